import dayjs from 'dayjs';
import { md5 } from 'js-md5';
import { getConfigItem } from '../settings';
import { LOGIN_USER_INFO } from './userInfo';

type SignFields = Record<string, string | number | boolean | null | undefined>;

/**
 * The signature the inspection service checks on report addresses: the fields (or the text) as
 * name=value pieces sorted by character code, then the signing key and the local date, MD5 in hex.
 */
export function signRequest(input: SignFields | string, now: Date = new Date()): string {
  const text =
    typeof input === 'string'
      ? input
      : Object.entries(input)
          .filter(([, value]) => value !== '' && value !== null && value !== undefined)
          .map(([name, value]) => `${name}=${String(value)}`)
          .join('&');
  const sorted = text.split('&').sort(byCharCode).join('&');
  return md5(`${sorted}${getConfigItem('reportSignKey')}${dayjs(now).format('YYYY-MM-DD')}`);
}

function byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export interface ReportUrlInput {
  car_id: string | number;
  task_id: string | number;
  report_id: string | number;
  type?: string | number;
  source?: string | number;
  isconfirmreport?: string | number;
}

/**
 * Address of a report page on the inspection service, signed for the signed-in inspector. The login
 * session is not part of it: an address ends up in histories, server logs, error reports and the
 * Referer of everything the page loads. The page reads the session from the inspection service's
 * session cookie, which the service sets on the app's requests and the web view shares.
 */
export function getReportUrl(input: ReportUrlInput, now: Date = new Date()): string {
  const { car_id, task_id, report_id, type = 0, source = 1, isconfirmreport = 2 } = input;
  const sn = signRequest({ report_id, source, isconfirmreport }, now);
  const fields: [string, unknown][] = [
    ['task_id', task_id],
    ['report_id', report_id],
    ['type', type],
    ['master_id', LOGIN_USER_INFO.UserId],
    ['source', source],
    ['isconfirmreport', isconfirmreport],
    ['sn', sn],
  ];
  const rest = fields.map(([name, value]) => `&${name}=${value ?? ''}`).join('');
  return `${getConfigItem('veltoService')}/b2b/view?car_id=${car_id}${rest}`;
}
