import * as Sentry from '@sentry/react';
import { dsnFor } from './dsn';
import { reportableUser, scrubReport } from './scrub';
import type { ErrorReportFacility, InitErrorReport, WrapRootForReports } from './types';

/**
 * Sentry's browser SDK. The browser cannot take a screenshot of the page without the user's consent,
 * so reports go without one here. Traces are not passed on to the services (no trace headers on
 * their requests): they take part in no trace.
 */
export const initErrorReport: InitErrorReport = (options) => {
  const dsn = dsnFor(options.endpoint, options.projectKey, window.location.origin);
  if (!dsn) {
    console.warn('error reporting is off: no reporting address or key');
    return;
  }
  const scrub = <T,>(record: T): T => scrubReport(record, options.sensitiveValues());
  Sentry.init({
    dsn,
    environment: options.environment,
    tracesSampleRate: options.tracesSampleRate,
    integrations: [Sentry.browserTracingIntegration()],
    tracePropagationTargets: [],
    sendDefaultPii: false,
    beforeSend: scrub,
    beforeSendTransaction: scrub,
    beforeBreadcrumb: scrub,
  });
};

export const wrapRootForReports: WrapRootForReports = (Root, FailureView) =>
  Sentry.withErrorBoundary(Root, { fallback: ({ resetError }) => <FailureView reset={resetError} /> });

export const setReportUser: ErrorReportFacility['setReportUser'] = (user) => {
  Sentry.setUser(user ? reportableUser(user) : null);
};

export const setReportTag: ErrorReportFacility['setReportTag'] = (name, value) => {
  Sentry.setTag(name, value);
};

export const reportError: ErrorReportFacility['reportError'] = (error) => {
  Sentry.captureException(error);
};
