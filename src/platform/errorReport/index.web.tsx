import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { exposeToTools } from '../devtools';
import { dsnFor } from './dsn';
import { reportableUser, scrubReport } from './scrub';
import type { ErrorReportFacility, FailureViewProps, InitErrorReport } from './types';

type Sdk = typeof import('@sentry/react');

declare global {
  interface VeltoTools {
    /** Whether the error-reporting client has been loaded and set up (reports made before wait for it). */
    errorReport: { ready(): boolean };
  }
}

// Sentry's browser SDK is loaded a moment after the first screen has been drawn with its data, so that the
// page does not wait for it: evaluating it takes the page's thread for tens of milliseconds, and the
// browser's first idle moment comes while the screen still waits for its database. A failure to report
// has it loaded at once. Whatever happens before (failures in the screen tree, uncaught errors, the
// inspector) waits here and is handed to the client once it is there; nothing is lost but the
// breadcrumbs of that time.
let sdk: Sdk | undefined;
let waiting: ((client: Sdk) => void)[] = [];
let off = false;
const MAX_WAITING = 100;

/** Longest the client waits for the page to say that its first screen is drawn (a page that never does). */
const FIRST_SCREEN_WAIT_MS = 3000;
/**
 * How long after the first screen the client loads (in the next idle moment then): the page's own work
 * right after its first screen (the inspector's first taps, a page opened right after it in the same
 * browser thread) goes first.
 */
const AFTER_FIRST_SCREEN_MS = 1000;
let drawn: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => {
  drawn = resolve;
});
/** Loads the client in the next idle moment (once); set when the client is set up. */
let loadClient: () => void = () => undefined;

export const firstScreenDrawn: ErrorReportFacility['firstScreenDrawn'] = () => drawn();

/** Runs with the client once it is there; a failure to report (`urgent`) has it loaded now. */
function withSdk(run: (client: Sdk) => void, urgent = false): void {
  if (sdk) run(sdk);
  else if (!off && waiting.length < MAX_WAITING) {
    waiting.push(run);
    if (urgent) loadClient();
  }
}

function turnOff(): void {
  off = true;
  waiting = [];
}

function afterFirstDraw(task: () => void): void {
  let asked = false;
  const load = () => {
    if (asked) return;
    asked = true;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1500 });
    else setTimeout(task, 0);
  };
  loadClient = load;
  const timer = setTimeout(load, FIRST_SCREEN_WAIT_MS);
  void firstScreen.then(() => {
    clearTimeout(timer);
    setTimeout(load, AFTER_FIRST_SCREEN_MS);
  });
}

export const initErrorReport: InitErrorReport = (options) => {
  exposeToTools('errorReport', { ready: () => sdk !== undefined });
  const dsn = dsnFor(options.endpoint, options.projectKey, window.location.origin);
  if (!dsn) {
    console.warn('error reporting is off: no reporting address or key');
    turnOff();
    return;
  }
  const onError = (event: ErrorEvent) =>
    withSdk((client) => client.captureException(event.error ?? event.message, { mechanism: { type: 'onerror', handled: false } }), true);
  const onRejection = (event: PromiseRejectionEvent) =>
    withSdk((client) => client.captureException(event.reason, { mechanism: { type: 'onunhandledrejection', handled: false } }), true);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  const stopWaiting = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };

  afterFirstDraw(() => {
    import('@sentry/react').then(
      (client) => {
        stopWaiting();
        const scrub = <T,>(record: T): T => scrubReport(record, options.sensitiveValues());
        client.init({
          dsn,
          environment: options.environment,
          release: options.release,
          tracesSampleRate: options.tracesSampleRate,
          integrations: [client.browserTracingIntegration()],
          tracePropagationTargets: [],
          sendDefaultPii: false,
          beforeSend: scrub,
          beforeSendTransaction: scrub,
          beforeBreadcrumb: scrub,
        });
        sdk = client;
        const queued = waiting;
        waiting = [];
        queued.forEach((run) => run(client));
      },
      (error: unknown) => {
        stopWaiting();
        turnOff();
        console.warn('error reporting is off: its client could not be loaded', error);
      },
    );
  });
};

interface BoundaryProps {
  FailureView: ComponentType<FailureViewProps>;
  children: ReactNode;
}

/** Reports a failure inside its tree and draws the failure view instead, until reset. */
class ReportingBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    withSdk((client) => client.captureReactException(error, info, { mechanism: { type: 'auto.function.react.error_boundary', handled: true } }), true);
  }

  render() {
    const { FailureView, children } = this.props;
    return this.state.failed ? <FailureView reset={() => this.setState({ failed: false })} /> : children;
  }
}

export function wrapRootForReports<P extends Record<string, unknown>>(Root: ComponentType<P>, FailureView: ComponentType<FailureViewProps>): ComponentType<P> {
  function Reported(props: P) {
    return (
      <ReportingBoundary FailureView={FailureView}>
        <Root {...props} />
      </ReportingBoundary>
    );
  }
  return Reported;
}

export const setReportUser: ErrorReportFacility['setReportUser'] = (user) => {
  const reported = user ? reportableUser(user) : null;
  withSdk((client) => client.setUser(reported));
};

export const setReportTag: ErrorReportFacility['setReportTag'] = (name, value) => {
  withSdk((client) => client.setTag(name, value));
};

export const reportError: ErrorReportFacility['reportError'] = (error) => {
  withSdk((client) => client.captureException(error), true);
};
