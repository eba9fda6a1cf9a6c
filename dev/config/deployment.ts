import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/** Settings a deployment gives through the environment; the defaults point at the stand-in services. */
export interface Deployment {
  veltoService: string;
  detector: string;
  bff: string;
  auction: string;
  /** Car-base service: the car selector's brand, series and model catalogue. */
  carBase: string;
  picCdn: string;
  updateServer: string;
  reportSignKey: string;
  isDev: boolean;
}

const root = resolve(import.meta.dirname, '../..');
export const DATA_DIR = resolve(process.env.VELTO_DATA_DIR ?? resolve(root, '.devdata'));

/**
 * The report signing key is never written into the source: a deployment sets VELTO_REPORT_SIGN_KEY;
 * on a development machine a random key is made once and kept in the data folder, so that every
 * build there signs with the same key.
 */
function signKey(): string {
  const fromEnv = process.env.VELTO_REPORT_SIGN_KEY;
  if (fromEnv) return fromEnv;
  const file = resolve(DATA_DIR, 'report-sign-key');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dirname(file), { recursive: true });
  const key = randomBytes(16).toString('hex');
  writeFileSync(file, key + '\n', { mode: 0o600 });
  return key;
}

export function readDeployment(): Deployment {
  const env = process.env;
  return {
    veltoService: env.VELTO_SERVICE_URL ?? '/velto',
    detector: env.VELTO_DETECTOR_URL ?? '/detector',
    bff: env.VELTO_BFF_URL ?? '/bff',
    auction: env.VELTO_AUCTION_URL ?? '/auction',
    carBase: env.VELTO_CAR_BASE_URL ?? '/carbase',
    picCdn: env.VELTO_PIC_CDN ?? '/cdn',
    updateServer: env.VELTO_UPDATE_URL ?? '/update',
    reportSignKey: signKey(),
    isDev: env.VELTO_IS_DEV === 'true',
  };
}
