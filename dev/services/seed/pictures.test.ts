/*
 * Fetches the pictures that the seeded data, the car base and the app's own modules point at, and
 * measures what comes back. Each test gathers addresses from a service's answer or from app code
 * and passes them through one helper, which reports status, type and real pixel size. The tests
 * share one set of running services but use no result of one another.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CAR_SELECTOR_PICTURES } from '../../../src/kit/carSelector/pictures';
import { freshList, transformWorkingData } from '../../../src/modules/workingCondition/workingData';
import { startServices, type RunningServices } from '../../../test/services';

let services: RunningServices;
beforeAll(async () => {
  services = await startServices();
});
afterAll(() => services.stop());

/**
 * The spread comes last, so a caller may replace the default session id. form({}) sends
 * PHPSESSID=dev-session-1 alone, which is accepted for its dev-session prefix without a row in the
 * sessions table.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams({ PHPSESSID: 'dev-session-1', ...fields }).toString(),
});

/** A picture the CDN answers for an address (as the app makes it: the CDN and a store path or a full CDN path). */
async function picture(address: string): Promise<{ status: number; type: string | null; width?: number; height?: number }> {
  const response = await fetch(`${services.baseUrl}${address}`);
  // A failed answer returns before decoding: sharp would throw on the plain text of a 404, and the
  // test could not compare the status.
  if (!response.ok) return { status: response.status, type: response.headers.get('content-type') };
  // The size is read from the image bytes, so a right content type on a broken or wrongly sized
  // picture still fails.
  const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
  return { status: response.status, type: response.headers.get('content-type'), width: meta.width, height: meta.height };
}

describe('the pictures the seeded data names', () => {
  it('every photographed page of the demo reports is in the store, as the CDN and its thumbnails give it', async () => {
    const paths: string[] = [];
    for (const taskId of ['H2001', 'H2002', 'H2003', 'H3001']) {
      const lines = await services.admin<{ module_name: string; data: { pic?: { originalfilepath: string; compositionfilepath: string }[] }[] }[]>('GET', `/tasks/${taskId}/lines`);
      const certificate = lines.find((l) => l.module_name === 'ZJSXB2B')!.data[0];
      for (const photo of certificate.pic ?? []) paths.push(photo.originalfilepath, photo.compositionfilepath);
    }
    // Twenty photographs with two paths each, original and composition. The fixed count matters
    // because a certificate without `pic` adds nothing, and the loop below would pass on an empty
    // list.
    expect(paths).toHaveLength(40);
    for (const path of paths) expect(await picture(`/cdn${path}`), path).toMatchObject({ status: 200, type: 'image/jpeg', width: 1200, height: 800 });
    // Scaling 1200 by 800 in proportion to a width of 220 would give a height of about 147, so
    // exactly 160 shows that both w and h are honoured.
    expect(await picture(`/cdn${paths[0]}?w=220&h=160&corp=1`)).toMatchObject({ status: 200, width: 220, height: 160 });
  });

  it('every brand has its logo and every series its picture, from the detector service and the car base alike', async () => {
    const brands = (await (await fetch(`${services.baseUrl}/detector/sys/get_all_brands`, form({}))).json()) as { res_data: { brand_id: number; logo: string }[] };
    expect(brands.res_data.length).toBeGreaterThanOrEqual(30);
    const groups = (await (await fetch(`${services.baseUrl}/carbase/nuboCarBase/GetCarBrand`)).json()) as { data: { letter: string; content: { modelid: number; modelname: string; brandImg: string }[] }[] };
    // The set merges addresses named by both services, so a shared logo is fetched once.
    const addresses = new Set([...brands.res_data.map((b) => b.logo), ...groups.data.flatMap((g) => g.content.map((b) => b.brandImg))]);
    for (const address of addresses) expect(await picture(address), address).toMatchObject({ status: 200, type: 'image/png', width: 120, height: 120 });

    const first = groups.data[0].content[0];
    const series = (await (await fetch(`${services.baseUrl}/carbase/nuboCarBase/GetCarSerials?req=${first.modelid}`)).json()) as { data: { content: { serialsImg: string }[] }[] };
    const seriesPictures = series.data.flatMap((g) => g.content.map((s) => s.serialsImg));
    expect(seriesPictures.length).toBeGreaterThan(0);
    for (const address of seriesPictures) expect(await picture(address), address).toMatchObject({ status: 200, type: 'image/png', width: 240, height: 160 });

    // The two addresses reach 404 differently: 99999 is a well-formed id that finds no brand,
    // while abc is not numeric and is turned down before the query.
    expect((await picture('/cdn/escstatic/brand/99999.png')).status).toBe(404);
    expect((await picture('/cdn/escstatic/serial/abc.png')).status).toBe(404);
  });

  it('众泰 is listed under Z, and no brand under "#"', async () => {
    const groups = (await (await fetch(`${services.baseUrl}/carbase/nuboCarBase/GetCarBrand`)).json()) as { data: { letter: string; content: { modelname: string }[] }[] };
    expect(groups.data.find((g) => g.letter === 'Z')?.content.map((b) => b.modelname)).toContain('众泰');
    expect(groups.data.map((g) => g.letter)).not.toContain('#');
  });

  it('the covers the working-condition module sends for a video without its first frame are there', async () => {
    // A remote video path with an empty cover path stands for a video that uploaded while its
    // first frame did not.
    const list = freshList(1).map((item) => ({ ...item, remotePath: `/bff/wos/videos/${item.bucket}/x.mp4`, remotePicPath: '' }));
    const covers = Object.entries(transformWorkingData(list))
      .filter(([name, value]) => name.endsWith('_video_cover_pic') && !name.startsWith('local_') && value)
      .map(([, value]) => String(value));
    // Without this count, a change in the field names would empty the filtered list and leave the
    // loop nothing to check.
    expect(covers).toHaveLength(2);
    for (const cover of covers) expect(await picture(`/cdn${cover}`), cover).toMatchObject({ status: 200, type: 'image/png', width: 448, height: 336 });
  });

  it("the car selector's arrow and close icons are there", async () => {
    for (const address of Object.values(CAR_SELECTOR_PICTURES)) expect(await picture(address), address).toMatchObject({ status: 200, type: 'image/png', width: 36 });
  });
});
