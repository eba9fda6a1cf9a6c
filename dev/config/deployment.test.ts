/*
 * Checks which variable names addressesNotFull reports, first with no address set and then with
 * only the detector address varied among full ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressesNotFull, readDeployment } from './deployment';

/**
 * Same order as the settings table in deployment.ts: toEqual compares arrays position by position,
 * so a reordering there fails the first test.
 */
const ADDRESS_VARIABLES = [
  'VELTO_SERVICE_URL',
  'VELTO_DETECTOR_URL',
  'VELTO_BFF_URL',
  'VELTO_AUCTION_URL',
  'VELTO_CAR_BASE_URL',
  'VELTO_PIC_CDN',
  'VELTO_VIDEO_STORE_URL',
  'VELTO_UPDATE_URL',
  'VELTO_ERROR_REPORT_URL',
  'VELTO_REQUEST_BASE_URL',
];

describe('the address settings a device build cannot use', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('are every address by default, which the browser takes on its own origin', () => {
    // Stubbing with undefined unsets the variable, so the ?? defaults apply; an empty string would
    // be kept as the value.
    for (const name of ADDRESS_VARIABLES) vi.stubEnv(name, undefined);
    expect(addressesNotFull(readDeployment())).toEqual(ADDRESS_VARIABLES);
  });

  it.each([
    ['https://detector.example/detector', []],
    ['http://10.0.0.2:8080/detector', []],
    ['/detector', ['VELTO_DETECTOR_URL']],
    ['//detector.example/detector', ['VELTO_DETECTOR_URL']],
    ['detector.example/detector', ['VELTO_DETECTOR_URL']],
    ['https://', ['VELTO_DETECTOR_URL']],
  ])('a detector address %s', (detector, expected) => {
    // Each string setting but clientType becomes a full address, so only the detector can be
    // reported.
    const full = Object.fromEntries(Object.entries(readDeployment()).map(([key, value]) => [key, typeof value === 'string' && key !== 'clientType' ? `https://svc.example/${key}` : value]));
    expect(addressesNotFull({ ...(full as ReturnType<typeof readDeployment>), detector })).toEqual(expected);
  });
});
