// Error reporting as the program sets it up when loaded, and the inspector it reports for.
import { getConfigItem } from '../../data/settings';
import { LOGIN_USER_INFO } from '../../data/util/userInfo';
import type { HostUserInfo } from '../../data/host/hostBridge';
import { initErrorReport, setReportTag, setReportUser } from '../../platform/errorReport';
import type { ErrorReportOptions, ReportUser } from '../../platform/errorReport/types';

/** The report tag that names the inspector. */
export const INSPECTOR_TAG = 'name';

/** Every transaction is traced; the environment follows the build. */
export function errorReportOptions(isDev: boolean): ErrorReportOptions {
  return {
    endpoint: getConfigItem('errorReportUrl'),
    projectKey: getConfigItem('errorReportKey'),
    environment: isDev ? 'development' : 'production',
    release: getConfigItem('releaseLabel'),
    tracesSampleRate: 1,
    attachScreenshot: true,
    // The login session id arrives with the inspector, so it is asked for each time.
    sensitiveValues: () => [getConfigItem('reportSignKey'), getConfigItem('errorReportKey'), String(LOGIN_USER_INFO.PHPSESSID ?? '')],
  };
}

export function setUpErrorReporting(isDev: boolean = getConfigItem('isDev')): void {
  initErrorReport(errorReportOptions(isDev));
}

/** The inspector's record as reports carry it: without the login session id, plain values only. */
export function reportUserOf(user: Readonly<HostUserInfo>): ReportUser {
  const out: ReportUser = {};
  for (const [name, value] of Object.entries(user)) {
    if (name === 'PHPSESSID') continue;
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) out[name] = value as ReportUser[string];
  }
  return out;
}

/** Makes the inspector the current user of every later report, tagged with the inspector's full name. */
export function reportInspector(user: Readonly<HostUserInfo>): void {
  setReportUser(reportUserOf(user));
  const name = user.tester_fullname;
  if (typeof name === 'string' || typeof name === 'number') setReportTag(INSPECTOR_TAG, String(name));
}
