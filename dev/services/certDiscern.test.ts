/*
 * Checks document recognition in two stages: first the code embedded in a picture, on plain
 * buffers, then the cert_discern route on running services. For the route, a generated picture is
 * given a sample document's code, uploaded through a signed address and then named by its store
 * path in the request. The expected answers come from the same sample cars that supplied the
 * codes, so no field values are repeated here.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices, type RunningServices } from '../../test/services';
import { embedDocumentCode, readDocumentCode } from '../host/camera/documentCode';
import { documentOf, SAMPLE_CARS } from '../host/camera/sampleDocuments';
import { DEMO_VINS } from './seed/demo';

const SESSION = 'PHPSESSID=dev-session-1';

/**
 * A plain one-colour JPEG with nothing to read in it, so any field that comes back must come from
 * the embedded code.
 */
async function photo(): Promise<Buffer> {
  return sharp({ create: { width: 320, height: 240, channels: 3, background: '#e9f1e4' } }).jpeg().toBuffer();
}

describe('the sample documents’ code', () => {
  it('is read back from the picture it was put in, and the picture still decodes', async () => {
    const licence = documentOf('行驶证正面（必拍）', 0)!;
    const coded = Buffer.from(embedDocumentCode(await photo(), licence));
    expect(readDocumentCode(coded)).toEqual(licence);
    expect((await sharp(coded).metadata()).width).toBe(320);
  });

  // The re-encoded copy shows that the code does not survive a new JPEG encoding, so a picture
  // must be stored byte for byte to stay readable. Foreign or cut-off bytes must give undefined
  // and not throw.
  it('is not in a picture without it, nor in a re-encoded copy, nor in bytes that are no picture', async () => {
    const coded = Buffer.from(embedDocumentCode(await photo(), documentOf('登记证第二页\n（必拍）', 1)!));
    expect(readDocumentCode(await photo())).toBeUndefined();
    expect(readDocumentCode(await sharp(coded).jpeg().toBuffer())).toBeUndefined();
    expect(readDocumentCode(Buffer.from('not a picture'))).toBeUndefined();
    expect(readDocumentCode(coded.subarray(0, 10))).toBeUndefined();
  });

  // The third sample has no engine number, and its key is absent, not empty; the route then leaves
  // that field out of its answer. A label with no sample document gives undefined.
  it('names cars the stand-in has reports for, and leaves out what a document does not carry', () => {
    expect(SAMPLE_CARS.slice(0, 2).map((car) => car.vin)).toEqual([DEMO_VINS.withHistory, DEMO_VINS.draftOnly]);
    expect(documentOf('行驶证正面（必拍）', 2)!.fields).not.toHaveProperty('engine_num');
    expect(documentOf('行驶证副证（必拍）', 0)).toBeUndefined();
  });
});

describe('cert_discern', () => {
  let stand: RunningServices;
  beforeAll(async () => {
    stand = await startServices();
  });
  afterAll(() => stand.stop());

  // Puts the session in front of each form as an ordinary field, so callers pass only their own
  // fields, already URL-encoded.
  const post = async (path: string, form: string) => (await fetch(`${stand.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `${SESSION}&${form}`,
  })).json() as Promise<{ code: number; msg: string; res_data: unknown }>;

  /** Stores a picture as the app does: a signed address, then one PUT. Gives its picture-store path. */
  async function store(bytes: Uint8Array): Promise<string> {
    // Asks for one address, so the answer is a list of one. The url is relative to the service's
    // base address.
    const signed = await post('/velto/sys/auth_image_urls', 'quantity=1&file_suffix=jpg');
    const [{ url, fileName }] = signed.res_data as { url: string; fileName: string }[];
    const put = await fetch(`${stand.baseUrl}${url}`, { method: 'PUT', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: bytes as BodyInit });
    expect(put.status).toBe(200);
    return `/lumapic/${fileName}`;
  }

  it('reads a driving licence and a registration certificate from their stored photographs', async () => {
    const car = SAMPLE_CARS[0];
    const licence = await store(embedDocumentCode(await photo(), documentOf('行驶证正面（必拍）', 0)!));
    const registration = await store(embedDocumentCode(await photo(), documentOf('登记证第二页\n（必拍）', 0)!));
    expect(await post('/velto/communal/cert_discern', `type=1&resource=${encodeURIComponent(licence)}`)).toMatchObject({
      code: 1,
      res_data: { car_no: car.car_no, vin: car.vin, engine_num: car.engine_num, register_date: car.register_date },
    });
    // toEqual also proves that nothing beyond these two fields is answered.
    expect((await post('/velto/communal/cert_discern', `type=2&resource=${encodeURIComponent(registration)}`)).res_data).toEqual({
      car_original_color: car.car_original_color,
      factory_date: car.factory_date,
    });
  });

  // The cases are functions because the table is built before beforeAll has run, when there is no
  // service yet to store a picture in.
  it.each([
    ['a picture that is no document', async () => ['1', await store(await photo())]],
    ['a licence read as a registration certificate', async () => ['2', await store(embedDocumentCode(await photo(), documentOf('行驶证正面（必拍）', 0)!))]],
    ['a path the store does not hold', async () => ['1', '/lumapic/abcdef123456.jpg']],
    ['a path outside the store', async () => ['1', '/lumapic/../services.db']],
    ['an unknown type', async () => ['3', await store(await photo())]],
  ] as [string, () => Promise<[string, string]>][])('answers %s as not recognised', async (_case, make) => {
    const [type, resource] = await make();
    // The message is not compared, since the cases are refused at different steps: type 3 at the
    // lookup of the kind, a licence sent as type 2 only once its code has been read.
    const answer = await post('/velto/communal/cert_discern', `type=${type}&resource=${encodeURIComponent(resource)}`);
    expect(answer.code).toBe(0);
    expect(answer.res_data).toBeFalsy();
  });
});
