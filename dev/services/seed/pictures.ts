// The pictures the seeded data points at, drawn here rather than fetched from anywhere: the document pages
// of the demo reports (kept in the picture store at start, as if photographed), the brands' logos and the
// series' pictures, the car selector's two icons and the two fixed video covers (drawn on first request and
// kept in memory). Each is an SVG that sharp renders, with the Chinese texts in the machine's CJK font.
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import type { ServiceDb } from '../db';
import type { PictureStore } from '../pictures/store';
import type { RequestLog } from '../requestLog';
import { REPORT_PHOTOS, reportPhotoPaths } from './certificateReports';
import type { DemoTask } from './demo';

const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";
const CACHE_CONTROL = 'public, max-age=86400';

/** The two covers an uploaded video is sent with when its first frame did not upload (store paths the app names). */
export const FIXED_COVERS: Readonly<Record<string, string>> = {
  'n_v2bf7defcf13de41629908a31e1f2d3fcc.png': '发动机工况',
  'n_v2fa47a8fd42064036a4cb0097d9cfbd76.png': '尾气工况',
};

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A colour of its own for each id, the same every time. */
function hue(id: number): number {
  return (id * 137) % 360;
}

/** One photographed page of a demo report's document, with the car's plate and VIN on it. */
export function documentSvg(title: string, page: string, car: Pick<DemoTask, 'vin' | 'license_car' | 'task_id'>, edited: boolean): string {
  const line = (y: number, label: string, value: string) =>
    `<text x="150" y="${y}" font-size="38" font-family="${FONT}" fill="#3a3a3a">${escapeXml(label)}</text>`
    + `<text x="470" y="${y}" font-size="38" font-family="${FONT}" fill="#1a1a1a">${escapeXml(value)}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800">
<rect width="1200" height="800" fill="#6d7f8c"/>
<rect x="70" y="60" width="1060" height="680" rx="22" fill="#fbf8ef" stroke="#8a6d3b" stroke-width="4" transform="rotate(-1.2 600 400)"/>
<text x="600" y="175" font-size="56" text-anchor="middle" font-family="${FONT}" fill="#5b4a2a">${escapeXml(title)}</text>
<text x="600" y="240" font-size="32" text-anchor="middle" font-family="${FONT}" fill="#8a6d3b">${escapeXml(page)}</text>
${line(350, '号牌号码', car.license_car)}
${line(425, '车辆识别代号', car.vin)}
${line(500, '报告任务', car.task_id)}
<rect x="150" y="560" width="900" height="110" fill="none" stroke="#c9b98f" stroke-dasharray="10 8" stroke-width="3"/>
<text x="600" y="630" font-size="30" text-anchor="middle" font-family="${FONT}" fill="#a08c5a">演示资料 · 非真实证件</text>
${edited ? '<rect x="790" y="392" width="170" height="46" fill="#2b2b2b" opacity="0.85"/>' : ''}
</svg>`;
}

/** A brand's logo: its first character on a disc of its own colour. */
export function brandLogoSvg(id: number, name: string): string {
  const first = [...name][0] ?? '?';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120">
<circle cx="60" cy="60" r="56" fill="hsl(${hue(id)}, 55%, 38%)"/>
<circle cx="60" cy="60" r="48" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.7"/>
<text x="60" y="78" font-size="50" text-anchor="middle" font-family="${FONT}" font-weight="bold" fill="#ffffff">${escapeXml(first)}</text>
</svg>`;
}

/** A series picture: a side view of a car in the series' colour, its name below. */
export function seriesSvg(id: number, name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160">
<rect width="240" height="160" fill="#f2f4f7"/>
<path d="M28 98 L50 70 Q58 60 72 58 L150 56 Q166 56 178 68 L196 84 L212 88 Q220 90 220 100 L220 108 L28 108 Z" fill="hsl(${hue(id)}, 50%, 45%)"/>
<path d="M66 68 L148 66 Q158 66 166 74 L176 84 L58 84 Z" fill="#dfe9f3"/>
<circle cx="72" cy="110" r="15" fill="#2b2b2b"/><circle cx="72" cy="110" r="6" fill="#bfbfbf"/>
<circle cx="180" cy="110" r="15" fill="#2b2b2b"/><circle cx="180" cy="110" r="6" fill="#bfbfbf"/>
<text x="120" y="148" font-size="20" text-anchor="middle" font-family="${FONT}" fill="#333333">${escapeXml(name)}</text>
</svg>`;
}

/** The car selector's icons: the arrow of a chosen row and the close cross. */
const ICONS: Readonly<Record<string, string>> = {
  'arrow_right.png': '<path d="M14 8 L24 18 L14 28" fill="none" stroke="#999999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>',
  'close.png': '<path d="M10 10 L26 26 M26 10 L10 26" fill="none" stroke="#666666" stroke-width="3" stroke-linecap="round"/>',
};

function iconSvg(name: string): string | undefined {
  const body = ICONS[name];
  return body && `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36">${body}</svg>`;
}

/** A video cover: a dark frame with a play mark and what was filmed. */
export function coverSvg(title: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="448" height="336">
<rect width="448" height="336" fill="#3b4650"/>
<circle cx="224" cy="150" r="52" fill="#ffffff" opacity="0.9"/>
<path d="M206 122 L250 150 L206 178 Z" fill="#3b4650"/>
<text x="224" y="270" font-size="34" text-anchor="middle" font-family="${FONT}" fill="#ffffff">${escapeXml(title)}</text>
</svg>`;
}

function render(svg: string, format: 'png' | 'jpeg'): Promise<Buffer> {
  const image = sharp(Buffer.from(svg));
  return (format === 'png' ? image.png() : image.jpeg({ quality: 82 })).toBuffer();
}

/** The store's objects of the demo reports' photographed pages, by store path, with what to draw. */
export function reportPictures(tasks: readonly Pick<DemoTask, 'task_id' | 'vin' | 'license_car'>[]): { name: string; svg: () => string }[] {
  return tasks.flatMap((task) =>
    REPORT_PHOTOS.flatMap(({ fileType, title, page }) => {
      const paths = reportPhotoPaths(task.task_id, fileType);
      return [
        { name: paths.original.replace('/lumapic/', ''), svg: () => documentSvg(title, page, task, false) },
        { name: paths.composition.replace('/lumapic/', ''), svg: () => documentSvg(title, page, task, true) },
      ];
    }),
  );
}

/** Draws the demo reports' pages the store does not hold yet (a first start, or after its folder was emptied). */
export async function seedReportPictures(store: PictureStore, tasks: readonly Pick<DemoTask, 'task_id' | 'vin' | 'license_car'>[]): Promise<number> {
  const missing = reportPictures(tasks).filter(({ name }) => !store.get(name));
  await Promise.all(
    missing.map(async ({ name, svg }) => {
      const staged = await store.stage(name, Readable.from([await render(svg(), 'jpeg')]), {});
      staged.commit();
    }),
  );
  return missing.length;
}

interface Drawn {
  bytes: Buffer;
  etag: string;
}

/** Mounts the drawn pictures of the CDN that the store does not hold: /cdn/escstatic/… and the two fixed covers. */
export async function mountSeedPictures(app: FastifyInstance, db: ServiceDb, requests: RequestLog): Promise<void> {
  const drawn = new Map<string, Promise<Drawn>>();
  const brandName = db.prepare('SELECT brand_name AS name FROM brands WHERE brand_id = ?');
  const seriesName = db.prepare('SELECT series_name AS name FROM series WHERE series_id = ?');

  const send = async (request: FastifyRequest, reply: FastifyReply, key: string, svg: (() => string) | undefined) => {
    const at = request.url.indexOf('?');
    requests.add({ method: request.method, path: request.url.split('?')[0], query: at < 0 ? '' : request.url.slice(at + 1), body: '', form: {} });
    if (!svg) return reply.code(404).type('text/plain').send('Not Found');
    let job = drawn.get(key);
    if (!job) {
      job = render(svg(), 'png').then((bytes) => ({ bytes, etag: `"${key.replace(/\W/g, '')}-${bytes.length}"` }));
      job.catch(() => drawn.delete(key));
      drawn.set(key, job);
    }
    const { bytes, etag } = await job;
    reply.header('etag', etag).header('cache-control', CACHE_CONTROL).header('access-control-allow-origin', '*');
    if (request.headers['if-none-match']?.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) return reply.code(304).send();
    return reply.type('image/png').send(bytes);
  };
  const idOf = (file: string) => (/^\d{1,9}\.png$/.test(file) ? Number(file.slice(0, -4)) : undefined);

  await app.register(async (scope) => {
    scope.get('/escstatic/brand/:file', async (request, reply) => {
      const id = idOf((request.params as { file: string }).file);
      const row = id === undefined ? undefined : (brandName.get(id) as { name: string } | undefined);
      return send(request, reply, `brand-${id}`, row && (() => brandLogoSvg(id!, row.name)));
    });
    scope.get('/escstatic/serial/:file', async (request, reply) => {
      const id = idOf((request.params as { file: string }).file);
      const row = id === undefined ? undefined : (seriesName.get(id) as { name: string } | undefined);
      return send(request, reply, `serial-${id}`, row && (() => seriesSvg(id!, row.name)));
    });
    scope.get('/escstatic/velto/carSelector/:file', async (request, reply) => {
      const { file } = request.params as { file: string };
      const svg = iconSvg(file);
      return send(request, reply, `icon-${file}`, svg === undefined ? undefined : () => svg);
    });
    // Fixed addresses, matched before the store's own pictures (their names are not of the store's form).
    for (const [file, title] of Object.entries(FIXED_COVERS)) {
      scope.get(`/lumapic/${file}`, async (request, reply) => send(request, reply, `cover-${file}`, () => coverSvg(title)));
    }
  }, { prefix: '/cdn' });
}
