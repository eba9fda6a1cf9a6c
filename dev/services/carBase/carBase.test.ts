/*
 * Runs the car-base routes over HTTP against services started once for the whole file and stopped
 * at the end. Refusals also come with status 200, so the tests look at the code in the body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices, type RunningServices } from '../../../test/services';

let services: RunningServices;
beforeAll(async () => {
  services = await startServices();
});
afterAll(() => services.stop());

const get = async (path: string, init: RequestInit = {}) => {
  const response = await fetch(`${services.baseUrl}/carbase/nuboCarBase/${path}`, init);
  return { status: response.status, body: (await response.json()) as { code: number; msg: string; data: unknown[] } };
};

describe('stand-in car base', () => {
  it('answers without a session', async () => {
    const { status, body } = await get('GetCarBrand');
    expect(status).toBe(200);
    expect(body.code).toBe(1);
    expect(body.data.length).toBeGreaterThan(5);
  });

  // "1 OR 1" fails the digits-only check, and `req[a]=1` is parsed into a nested record, which
  // counts as absent.
  it.each([['GetCarSerials'], ['GetCarSerials?req='], ['GetCarModels?req=1%20OR%201'], ['GetCarModels?req[a]=1']])('refuses %s without a usable req', async (path) => {
    expect(await get(path)).toEqual({ status: 200, body: { code: 0, msg: '缺少参数req', data: [] } });
  });
});
