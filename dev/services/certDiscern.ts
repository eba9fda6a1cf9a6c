// The inspection service's document recognition: reads a photographed driving licence (type "1") or
// registration certificate page (type "2") from the stored picture itself. Only the documents whose
// photograph carries their code (the simulated camera's samples) can be read; any other picture is
// "not recognised", as a real service answers for a picture it cannot read.
import { readFileSync } from 'node:fs';
import { readDocumentCode, type DocumentKind } from '../host/camera/documentCode';
import { fail, ok, text } from './envelope';
import { BUCKET, OBJECT_NAME, type PictureStore } from './pictures/store';
import type { Route } from './routes';

export const NOT_RECOGNISED = '证件识别失败';

const KINDS: Record<string, DocumentKind> = { 1: 'driving_licence', 2: 'registration_certificate' };

/** The fields each kind of document answers with. */
const ANSWERED: Record<DocumentKind, readonly string[]> = {
  driving_licence: ['car_no', 'vin', 'engine_num', 'register_date'],
  registration_certificate: ['car_original_color', 'factory_date'],
};

/** The object name of a picture-store path ("/lumapic/<name>"), or undefined for any other text. */
function objectName(resource: string): string | undefined {
  const prefix = `/${BUCKET}/`;
  if (!resource.startsWith(prefix)) return undefined;
  const name = resource.slice(prefix.length);
  return OBJECT_NAME.test(name) ? name : undefined;
}

export function certDiscernRoute(store: PictureStore): Route {
  return ['/communal/cert_discern', (form) => {
    const resource = text(form, 'resource') ?? '';
    const kind = KINDS[text(form, 'type') ?? ''];
    if (!kind) return fail('识别类型错误');
    const name = objectName(resource);
    if (!name) return fail('图片地址无效');
    if (!store.get(name)) return fail('图片不存在');
    const read = readDocumentCode(readFileSync(store.file(name)));
    if (!read || read.kind !== kind) return fail(NOT_RECOGNISED);
    return ok(Object.fromEntries(ANSWERED[kind].filter((field) => field in read.fields).map((field) => [field, read.fields[field]])));
  }];
}
