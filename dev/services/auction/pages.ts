// The HTML of the stand-in maintenance pages. Every value from a request or a record is written
// escaped: as text in the markup, and as JSON (with "<" escaped) in the page's data block.
import type { MaintenanceRecord } from './records';

/**
 * The keys must cover each character of the class in escapeHtml's pattern: a character matched
 * there but missing here would be written as the text "undefined".
 */
const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Null and undefined become empty text, and numbers such as a mileage are turned into text first,
 * so callers can pass a field as it is. Quotes are replaced too, which lets the result stand
 * inside a quoted attribute as well as between tags.
 */
export function escapeHtml(value: unknown): string {
  // One pass over the source text, so the "&" of an entity just written is not escaped again: `a<b
  // & c` gives `a&lt;b &amp; c`.
  return String(value ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** JSON that can stand inside a script element of the page. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * The photo size of 220 by 160 pixels is the same as the w and h that showPhoto asks the picture
 * CDN for, so change the two together.
 */
const STYLE = `
body{margin:0;font:15px/1.5 "Noto Sans CJK SC",sans-serif;color:#333;background:#f5f6f8}
main{padding:16px 20px}h1{font-size:18px;margin:0 0 12px}h2{font-size:16px;margin:20px 0 8px}
.card{background:#fff;border-radius:6px;padding:12px 16px;margin-bottom:12px}
.row{display:flex;gap:8px;flex-wrap:wrap;margin:8px 0}
button{font:inherit;padding:6px 14px;border:1px solid #0167b8;border-radius:4px;background:#fff;color:#0167b8;cursor:pointer}
button.primary{background:#0167b8;color:#fff}button:focus-visible{outline:2px solid #f90}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #eee;padding:6px 8px;text-align:left}
#photos{list-style:none;padding:0;display:flex;gap:12px;flex-wrap:wrap}#photos li{background:#fff;padding:8px;border-radius:6px;max-width:240px}
#photos img{display:block;width:220px;height:160px;object-fit:cover;background:#ddd}.path{display:block;word-break:break-all;font-size:12px;white-space:pre-wrap}
.note{color:#c00}`;

/** The script every page runs first: its messages to the app and the list of photographs it received. */
const BRIDGE_SCRIPT = `
var pageData = JSON.parse(document.getElementById('page-data').textContent);
var received = [];
window.veltoReceived = received;
function post(type, data) {
  if (!window.ReactNativeWebView) { document.getElementById('no-bridge').hidden = false; return false; }
  window.ReactNativeWebView.postMessage(JSON.stringify({ type: type, data: data }));
  return true;
}
function showPhoto(src) {
  var list = document.getElementById('photos');
  if (!list) return;
  var item = document.createElement('li');
  item.setAttribute('data-testid', 'photo.' + (received.length - 1));
  if (typeof src === 'string' && src.indexOf('/lumapic/') === 0) {
    var img = document.createElement('img');
    img.alt = '行驶证照片';
    img.src = pageData.cdn + src + '?w=220&h=160&corp=1';
    item.appendChild(img);
  }
  var path = document.createElement('code');
  path.className = 'path';
  path.textContent = String(src);
  item.appendChild(path);
  list.appendChild(item);
}
window.addEventListener('receivePhoto', function (event) {
  var src = event.detail && event.detail.src;
  received.push(src);
  showPhoto(src);
});
document.addEventListener('click', function (event) {
  var el = event.target.closest('[data-post]');
  if (!el) return;
  post(el.getAttribute('data-post'), JSON.parse(el.getAttribute('data-message') || 'null'));
});
`;

/** A button that posts a message: its type and data stand in attributes, escaped. */
function postButton(label: string, type: string, data: unknown, id: string, primary = false): string {
  // The data passes through two layers, JSON first and HTML escaping second. The browser undoes
  // the escaping when the click handler reads the attribute, and JSON.parse undoes the rest.
  // Missing data is sent as null, which keeps the attribute valid JSON. The id is used for the
  // element and for the test id, so it has to be unique within its page.
  return `<button type="button" id="${escapeHtml(id)}" data-testid="${escapeHtml(id)}"${primary ? ' class="primary"' : ''} data-post="${escapeHtml(type)}" data-message="${escapeHtml(JSON.stringify(data ?? null))}">${escapeHtml(label)}</button>`;
}

/**
 * Only the title and the data are escaped here. The body and onLoad go in as they stand, so
 * callers must escape the values in the body and keep values out of onLoad, passing them through
 * data instead.
 */
function page(title: string, data: Record<string, unknown>, body: string, onLoad = ''): string {
  // The data block has to come before the bridge script, which looks it up and parses it as soon
  // as it runs. Both stand in the head, so the elements of the body do not exist yet at that
  // moment.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style>
<script type="application/json" id="page-data">${scriptJson(data)}</script>
<script>${BRIDGE_SCRIPT}${onLoad}</script></head>
<body><main>
<p id="no-bridge" class="note" hidden>请在 App 内打开本页面</p>
${body}
</main></body></html>`;
}

function recordTable(records: MaintenanceRecord[], detailOf: (record: MaintenanceRecord) => string): string {
  if (!records.length) return '<p data-testid="records.empty">暂无维保记录</p>';
  // Each button is named after its record's id, so record "2" gets `record.2.detail`; two records
  // with the same id would give the page duplicate element ids.
  const rows = records
    .map((r) => `<tr><td>${escapeHtml(r.date)}</td><td>${escapeHtml(r.mileage)} km</td><td>${escapeHtml(r.shop)}</td><td>${escapeHtml(r.items.join('、'))}</td>`
      + `<td>${postButton('查看详情', 'location', { url: detailOf(r), title: '' }, `record.${r.id}.detail`)}</td></tr>`)
    .join('');
  return `<table data-testid="records"><thead><tr><th>日期</th><th>里程</th><th>维修厂</th><th>项目</th><th></th></tr></thead><tbody>${rows}</tbody></table>`;
}

export interface ListPage {
  taskId: string;
  vin: string;
  plate: string;
  records: MaintenanceRecord[];
  /**
   * Put directly before a photo path that itself starts with "/", so it should not end in a slash.
   */
  cdn: string;
  historyUrl: string;
  /**
   * Called once for each record while the table is built; its result becomes the url of that row's
   * "location" message.
   */
  detailOf(record: MaintenanceRecord): string;
}

/** The maintenance query of the task's car: its records, and the driving licence photographs. */
export function weibaoListPage(p: ListPage): string {
  // The list with the id "photos" starts empty and is filled by showPhoto as receivePhoto events
  // arrive. A page without that list still records the event, but draws nothing.
  const body = `
<h1 data-testid="car.title">维保查询</h1>
<div class="card">
  <div>VIN：<span data-testid="car.vin">${escapeHtml(p.vin)}</span></div>
  <div>车牌：<span data-testid="car.plate">${escapeHtml(p.plate)}</span></div>
  <div>任务：<span data-testid="car.task">${escapeHtml(p.taskId)}</span></div>
</div>
<h2>行驶证</h2>
<div class="card">
  <div class="row">
    ${postButton('拍摄行驶证', 'takePhoto', null, 'takePhoto', true)}
    ${postButton('从相册选择', 'selectPhoto', null, 'selectPhoto')}
  </div>
  <ul id="photos" data-testid="photos" aria-label="已上传的行驶证照片"></ul>
</div>
<h2>维保记录</h2>
<div class="card">${recordTable(p.records, p.detailOf)}</div>
<div class="row">
  ${postButton('修改标题', 'setOptions', { title: '维保记录' }, 'setTitle')}
  ${postButton('隐藏导航栏', 'setOptions', { showNativeBar: false }, 'hideBar')}
  ${postButton('显示导航栏', 'setOptions', { showNativeBar: true }, 'showBar')}
  ${postButton('查询历史', 'setOptions', { url: p.historyUrl, title: '查询历史' }, 'toHistory')}
  ${postButton('返回', 'goback', null, 'goback')}
</div>`;
  // Waits for the load event because post may have to unhide the "no-bridge" note, which is parsed
  // after this script. The plate is read from pageData, not pasted into the script text, so a
  // quote in it cannot break the script.
  const onLoad = `window.addEventListener('load', function () { post('setOptions', { title: '维保查询 ' + pageData.plate }); });`;
  return page('维保查询', { cdn: p.cdn, plate: p.plate }, body, onLoad);
}

export interface HistoryPage {
  /**
   * The detail is the address that the entry's button posts as its url.
   */
  entries: { vin: string; detail: string }[];
  cdn: string;
}

/** The query history: earlier queries, each opening its records. */
export function historyListPage(p: HistoryPage): string {
  // Buttons are numbered by position, from `history.0.open`, so a VIN listed twice still gets
  // distinct ids. With no entries the table keeps its header and has no rows.
  const rows = p.entries
    .map((e, i) => `<tr><td>${escapeHtml(e.vin)}</td><td>${postButton('查看', 'location', { url: e.detail, title: '维保记录' }, `history.${i}.open`)}</td></tr>`)
    .join('');
  const body = `
<h1>查询历史</h1>
<div class="card"><table data-testid="history"><thead><tr><th>VIN</th><th></th></tr></thead><tbody>${rows}</tbody></table></div>
<div class="row">${postButton('返回', 'goback', null, 'goback')}</div>`;
  return page('查询历史', { cdn: p.cdn }, body);
}

export interface DetailPage {
  vin: string;
  /**
   * Undefined when the car has no such record: the page then shows a "not found" line and an empty
   * id, while the VIN, the link and the buttons stay.
   */
  record: MaintenanceRecord | undefined;
  cdn: string;
  /** Address of another record of the same car. */
  otherDetail: string;
  /**
   * Sent as the url of the "reset" message.
   */
  listUrl: string;
}

/** One record; its buttons post the navigation messages that every web page may post. */
export function detailPage(p: DetailPage): string {
  const r = p.record;
  const record = r
    ? `<div class="card" data-testid="detail.record">
  <div>日期：<span data-testid="detail.date">${escapeHtml(r.date)}</span></div>
  <div>里程：${escapeHtml(r.mileage)} km</div><div>维修厂：${escapeHtml(r.shop)}</div><div>项目：${escapeHtml(r.items.join('、'))}</div>
</div>`
    : '<p data-testid="detail.missing">记录不存在</p>';
  // The other record's address is used in three ways: as a plain link, which has no data-post and
  // so posts nothing, and in the "location" and "replace" messages. In "replace" it travels as
  // fullUrl, beside a different url.
  const body = `
<h1>维保详情 <span data-testid="detail.id">${escapeHtml(r?.id ?? '')}</span></h1>
<div>VIN：<span data-testid="detail.vin">${escapeHtml(p.vin)}</span></div>
${record}
<p><a data-testid="link.next" href="${escapeHtml(p.otherDetail)}">下一条记录</a></p>
<div class="row">
  ${postButton('打开下一条', 'location', { url: p.otherDetail }, 'location')}
  ${postButton('替换本页', 'replace', { url: '/ignored', fullUrl: p.otherDetail, title: '维保明细', showHeader: true }, 'replace')}
  ${postButton('设为首页', 'reset', { url: p.listUrl, showHeader: true, title: '维保记录' }, 'reset')}
  ${postButton('返回', 'goback', null, 'goback')}
</div>`;
  return page('维保详情', { cdn: p.cdn }, body);
}

/**
 * A complete document of its own, not built by page(): it has no bridge script or data block, so
 * it posts no messages, and its text is fixed.
 */
export function sessionExpiredPage(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>登录失效</title></head><body><p>登录状态已失效，请重新登录</p></body></html>`;
}
