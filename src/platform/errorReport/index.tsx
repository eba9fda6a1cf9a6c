import * as Sentry from '@sentry/react-native';
import { dsnFor } from './dsn';
import { reportableUser, scrubReport } from './scrub';
import type { ErrorReportFacility, InitErrorReport, WrapRootForReports } from './types';

/** Sentry's React Native SDK; the device has no page origin, so the endpoint must be a full address. */
export const initErrorReport: InitErrorReport = (options) => {
  const dsn = dsnFor(options.endpoint, options.projectKey);
  if (!dsn) {
    console.warn('error reporting is off: no full reporting address or no key');
    return;
  }
  const scrub = <T,>(record: T): T => scrubReport(record, options.sensitiveValues());
  Sentry.init({
    dsn,
    environment: options.environment,
    release: options.release,
    tracesSampleRate: options.tracesSampleRate,
    attachScreenshot: options.attachScreenshot,
    sendDefaultPii: false,
    beforeSend: scrub,
    beforeSendTransaction: scrub,
    beforeBreadcrumb: scrub,
  });
};

export const wrapRootForReports: WrapRootForReports = (Root, FailureView) =>
  Sentry.wrap(Sentry.withErrorBoundary(Root, { fallback: ({ resetError }) => <FailureView reset={resetError} /> }));

export const setReportUser: ErrorReportFacility['setReportUser'] = (user) => {
  Sentry.setUser(user ? reportableUser(user) : null);
};

export const setReportTag: ErrorReportFacility['setReportTag'] = (name, value) => {
  Sentry.setTag(name, value);
};

export const reportError: ErrorReportFacility['reportError'] = (error) => {
  Sentry.captureException(error);
};

/** The device's SDK starts with the program: nothing waits for the first screen. */
export const firstScreenDrawn: ErrorReportFacility['firstScreenDrawn'] = () => undefined;
