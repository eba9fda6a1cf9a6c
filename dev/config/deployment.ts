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
  /** Video store's download address: a stored video's path follows it (empty: the page's own origin). */
  videoStore: string;
  updateServer: string;
  reportSignKey: string;
  /** Error-reporting project: the service's address followed by the project id (a path on this origin, or absolute). */
  errorReportUrl: string;
  /** The error-reporting project's key; never in the source, like the signing key. */
  errorReportKey: string;
  /** Base address of the hot update's request helper for paths (empty: the page's own origin). */
  requestBaseUrl: string;
  /** Client-type tag the hot update's request helper sends as `token-type`. */
  clientType: string;
  /** The label of the code this build is: a release's label, or the program's version for the built code. */
  releaseLabel: string;
  isDev: boolean;
}

const root = resolve(import.meta.dirname, '../..');
export const DATA_DIR = resolve(process.env.VELTO_DATA_DIR ?? resolve(root, '.devdata'));

/**
 * Keys are never written into the source: a deployment sets them in the environment; on a development
 * machine a random key is made once and kept in the data folder, so that every build and the stand-in
 * services there agree on it.
 */
function keptKey(envName: string, fileName: string): string {
  const fromEnv = process.env[envName];
  if (fromEnv) return fromEnv;
  const file = resolve(DATA_DIR, fileName);
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dirname(file), { recursive: true });
  const key = randomBytes(16).toString('hex');
  writeFileSync(file, key + '\n', { mode: 0o600 });
  return key;
}

/** The program's version, as package.json gives it. */
function programVersion(): string {
  return (JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string }).version;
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
    videoStore: env.VELTO_VIDEO_STORE_URL ?? '',
    updateServer: env.VELTO_UPDATE_URL ?? '/update',
    reportSignKey: keptKey('VELTO_REPORT_SIGN_KEY', 'report-sign-key'),
    errorReportUrl: env.VELTO_ERROR_REPORT_URL ?? '/errors/1',
    errorReportKey: keptKey('VELTO_ERROR_REPORT_KEY', 'error-report-key'),
    requestBaseUrl: env.VELTO_REQUEST_BASE_URL ?? '',
    clientType: env.VELTO_CLIENT_TYPE ?? 'velto-app',
    releaseLabel: env.VELTO_RELEASE_LABEL || programVersion(),
    isDev: env.VELTO_IS_DEV === 'true',
  };
}

/** The address settings and the variable that sets each. */
const ADDRESS_SETTINGS = {
  veltoService: 'VELTO_SERVICE_URL',
  detector: 'VELTO_DETECTOR_URL',
  bff: 'VELTO_BFF_URL',
  auction: 'VELTO_AUCTION_URL',
  carBase: 'VELTO_CAR_BASE_URL',
  picCdn: 'VELTO_PIC_CDN',
  videoStore: 'VELTO_VIDEO_STORE_URL',
  updateServer: 'VELTO_UPDATE_URL',
  errorReportUrl: 'VELTO_ERROR_REPORT_URL',
  requestBaseUrl: 'VELTO_REQUEST_BASE_URL',
} as const satisfies Partial<Record<keyof Deployment, string>>;

/**
 * The variables whose address is not a full http(s) address. The browser build takes a path (or nothing)
 * on the page's own origin; a device has no page to take it on, so its build needs them all in full.
 */
export function addressesNotFull(deployment: Deployment): string[] {
  return Object.entries(ADDRESS_SETTINGS)
    .filter(([key]) => !/^https?:\/\/[^/]/i.test(deployment[key as keyof typeof ADDRESS_SETTINGS]))
    .map(([, name]) => name);
}
