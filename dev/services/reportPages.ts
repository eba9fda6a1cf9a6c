// The inspection service's report pages (`/velto/b2b/view`): a report shown to an inspector whose
// address carries a valid signature of the day (give or take one), and who was given the report.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceDb } from './db';
import { decodeModule } from './compression';
import { formOf, text, type Form } from './envelope';
import type { FaultTable } from './faults';
import { linesOf, taskOf } from './moduleLines';
import type { ReportGrants } from './reportGrants';
import type { RequestLog } from './requestLog';
import { isKnownSession, SESSION_EXPIRED_MSG, sessionIdOf } from './session';

/** The fields a report address signs, in this order. */
export const SIGNED_FIELDS = ['report_id', 'source', 'isconfirmreport'] as const;

/**
 * Days around today whose signature counts: the device signs with its own local date, which around
 * midnight, or in another time zone, is the service's day before or after.
 */
const VALID_DAYS = 1;
/** How many days back a signature counts as expired rather than wrong. */
const EXPIRED_DAYS = 30;

/** A date as the signature writes it: YYYY-MM-DD in local time. */
export function signDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The signature of a report address: the non-empty signed fields as name=value, split at "&" and
 * sorted by character code, then the key and the date, MD5 in lowercase hex.
 */
export function reportSignature(fields: Record<string, string | undefined>, key: string, day: string): string {
  const pieces = SIGNED_FIELDS.filter((name) => fields[name] !== undefined && fields[name] !== '')
    .map((name) => `${name}=${fields[name]}`)
    .join('&')
    .split('&')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('md5').update(`${pieces.join('&')}${key}${day}`, 'utf8').digest('hex');
}

export type SignatureCheck = 'valid' | 'expired' | 'wrong';

/** The refusal of a report the session was not given. */
export const NOT_GIVEN = '无权查看该报告';

function sameHex(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Whether `sn` signs the fields with the date of today, the day before or the day after (valid), of one of
 * the days before those (expired), or neither (wrong).
 */
export function checkSignature(form: Form, key: string, now: Date = new Date()): SignatureCheck {
  const sn = (text(form, 'sn') ?? '').toLowerCase();
  if (!/^[0-9a-f]{32}$/.test(sn)) return 'wrong';
  const fields = Object.fromEntries(SIGNED_FIELDS.map((name) => [name, text(form, name)]));
  for (let back = -VALID_DAYS; back <= EXPIRED_DAYS; back += 1) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    if (sameHex(reportSignature(fields, key, signDate(day)), sn)) return back <= VALID_DAYS ? 'valid' : 'expired';
  }
  return 'wrong';
}

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const esc = (value: unknown): string => String(value ?? '').replace(/[&<>"']/g, (c) => escapes[c]);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 24px; color: #333; background: #f5f6f8; }
h1 { font-size: 22px; margin: 0 0 16px; }
table { border-collapse: collapse; background: #fff; width: 100%; max-width: 900px; }
th, td { border: 1px solid #e5e5e5; padding: 8px 12px; text-align: left; font-size: 15px; vertical-align: top; }
th { width: 160px; background: #eaf3fc; color: #0167b8; font-weight: normal; }
.refused { color: #d55464; }
</style></head>
<body>${body}</body></html>`;
}

function refusal(reply: FastifyReply, status: number, reason: string) {
  return reply.code(status).type('text/html; charset=utf-8').send(page(reason, `<h1 class="refused" data-testid="report.refused">${esc(reason)}</h1>`));
}

type Rows = [label: string, value: unknown][];

/** What the report shows of each module's data. */
function moduleRows(db: ServiceDb, taskId: string): Rows {
  const data: Record<string, unknown> = {};
  for (const line of linesOf(db, taskId)) {
    const decoded = decodeModule(line.submitted_data ?? line.module_data);
    data[line.module_name.replace(/XC$/, '')] = Array.isArray(decoded) ? decoded[0] : decoded;
  }
  const car = (data.CXXXB2B ?? {}) as Record<string, unknown>;
  const cert = (data.ZJSXB2B ?? {}) as Record<string, unknown>;
  const remark = (data.CKSM ?? {}) as Record<string, unknown>;
  const body = (data.CSZTB2B ?? {}) as Record<string, unknown>;
  const photos = Array.isArray(cert.pic) ? cert.pic.length : 0;
  return [
    ['车型', car.producer_serie],
    ['排量', car.exhaust],
    ['车牌号', cert.car_no],
    ['证件照片', photos ? `${photos} 张` : ''],
    ['表显里程', body.mileage],
    ['车况说明', remark.car_condition_remark],
  ];
}

function reportPage(db: ServiceDb, form: Form): { status: number; html: string } | undefined {
  const taskId = text(form, 'task_id');
  const task = taskId ? taskOf(db, taskId) : undefined;
  if (!task || task.status === 'deleted') return undefined;
  if (String(task.report_id ?? '') !== (text(form, 'report_id') ?? '')) return undefined;
  if (task.car_id && text(form, 'car_id') !== task.car_id) return undefined;
  const rows: Rows = [
    ['报告编号', task.report_id],
    ['车辆', task.car_name],
    ['VIN', task.vin],
    ['检测师', task.tester_fullname],
    ['检测完成时间', task.last_stop_time],
    ['报告评估', task.grade],
    ['特殊标识', task.special_marking],
    ...moduleRows(db, task.task_id),
  ];
  const cells = rows.map(([label, value]) => `<tr><th>${esc(label)}</th><td>${esc(value)}</td></tr>`).join('\n');
  const html = page('检测报告', `<h1 data-testid="report.title">检测报告</h1>\n<table data-testid="report.table">\n${cells}\n</table>`);
  return { status: 200, html };
}

export interface ReportPagesOptions {
  db: ServiceDb;
  faults: FaultTable;
  requests: RequestLog;
  /** The reports each session was given, of which alone it may see a page. */
  grants: ReportGrants;
  /** The key the app's report addresses are signed with (never logged). */
  signKey: string;
}

/** Mounts the report page of the inspection service under `prefix` (the service's own). */
export async function registerReportPages(app: FastifyInstance, prefix: string, options: ReportPagesOptions): Promise<void> {
  const { db, faults, requests, grants, signKey } = options;
  await app.register(async (scope) => {
    scope.addHook('preHandler', async (request) => {
      const at = request.url.indexOf('?');
      requests.add(
        { method: request.method, path: request.url.split('?')[0], query: at < 0 ? '' : request.url.slice(at + 1), body: '', form: formOf(request) },
        sessionIdOf(request, formOf(request)),
      );
    });
    scope.addHook('preHandler', faults.hook((request) => sessionIdOf(request, formOf(request))));
    scope.get('/b2b/view', async (request, reply) => {
      const form = formOf(request);
      const signature = checkSignature(form, signKey);
      if (signature === 'expired') return refusal(reply, 403, '报告链接已过期');
      if (signature !== 'valid') return refusal(reply, 403, '签名错误');
      const session = sessionIdOf(request, form);
      if (!isKnownSession(db, session)) return refusal(reply, 401, SESSION_EXPIRED_MSG);
      // Asked before the report is looked up, so that the answer tells nothing of reports not given.
      if (!grants.maySee(session, text(form, 'task_id'))) return refusal(reply, 403, NOT_GIVEN);
      const shown = reportPage(db, form);
      if (!shown) return refusal(reply, 404, '报告不存在');
      return reply.code(shown.status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(shown.html);
    });
  }, { prefix });
}
