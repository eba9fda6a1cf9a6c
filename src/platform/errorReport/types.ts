import type { ComponentType } from 'react';

export type ReportEnvironment = 'development' | 'production';

/** How the error-reporting client is set up, once, when the program is loaded. */
export interface ErrorReportOptions {
  /**
   * The reporting project's address: the service's address followed by the project id, e.g.
   * "https://errors.example.com/42". In the browser a path is taken on the page's own origin.
   */
  endpoint: string;
  /** The project's key. */
  projectKey: string;
  environment: ReportEnvironment;
  /** The label of the code that runs (an installed release's, or the program's version): every report's release. */
  release: string;
  /** Share of transactions traced, 0 to 1. */
  tracesSampleRate: number;
  /** A screenshot goes with each report where the platform can take one. */
  attachScreenshot: boolean;
  /**
   * Values that must never leave the device in a report (the login session id, keys), asked each
   * time a report or breadcrumb is made, since some of them arrive later.
   */
  sensitiveValues: () => readonly string[];
}

/** Props of the view drawn in place of the screen tree after a failure in it; `reset` draws the tree again. */
export interface FailureViewProps {
  reset(): void;
}

/** The inspector that reports are made for, without any session id. */
export type ReportUser = Record<string, string | number | boolean | null | undefined>;

/** Sets up the client; reports made before are dropped. Without an endpoint or key nothing is sent. */
export type InitErrorReport = (options: ErrorReportOptions) => void;

/** Wraps the root screen so that failures inside the screen tree are reported; the failure view is drawn instead. */
export type WrapRootForReports = <P extends Record<string, unknown>>(
  Root: ComponentType<P>,
  FailureView: ComponentType<FailureViewProps>,
) => ComponentType<P>;

/** What the error-reporting facility offers. */
export interface ErrorReportFacility {
  initErrorReport: InitErrorReport;
  wrapRootForReports: WrapRootForReports;
  /** The current user of every later report; null forgets it. */
  setReportUser(user: ReportUser | null): void;
  /** A tag of every later report. */
  setReportTag(name: string, value: string): void;
  /** Reports a failure that was caught (and handled) by the caller. */
  reportError(error: unknown): void;
  /**
   * The page's first screen is drawn with its data (or with why it cannot be). The browser build loads
   * its reporting client only then, so that loading it does not hold up the screen; a page that never
   * says so has it loaded after a few seconds. Nothing to do on the device.
   */
  firstScreenDrawn(): void;
}
