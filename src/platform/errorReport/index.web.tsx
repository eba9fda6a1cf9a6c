import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { exposeToTools } from '../devtools';
import { dsnFor } from './dsn';
import { reportableUser, scrubReport, scrubText } from './scrub';
import { sendEnvelope } from './transport.web';
import type { ErrorReportFacility, FailureViewProps, InitErrorReport } from './types';

type Sdk = typeof import('@sentry/react');
type ViewShot = typeof import('../viewShot/drawView.web');
type ViewPlan = import('../viewShot/drawView.web').ViewPlan;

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
/**
 * Reads the screen for a report's screenshot, at the moment of the failure (painted later, as the report
 * goes out); loaded with the client, so a failure before that has no screenshot.
 */
let readScreen: ((burst?: boolean) => ViewPlan | undefined) | undefined;
let paintScreen: ((plan: ViewPlan) => Promise<Uint8Array>) | undefined;
/** The screen as it was when the screen tree failed (read while React draws the failure view instead). */
let failedScreen: ViewPlan | undefined;
const SCREENSHOT_QUALITY = 0.7;
/** Longest a report waits for its screenshot (its pictures loading): then it goes without. */
const SCREENSHOT_WAIT_MS = 3000;
/** Reading a screen takes a few milliseconds: uncaught errors, which can come in a burst, get one screenshot a second. */
const SCREENSHOT_EVERY_MS = 1000;

/** The hint of a report: how it was caught, and the screen it happened on. */
function hintOf(mechanism: { type: string; handled: boolean } | undefined, screen = readScreen?.(mechanism?.handled === false)): { mechanism?: typeof mechanism; data?: { screen: ViewPlan } } {
  return { ...(mechanism ? { mechanism } : {}), ...(screen ? { data: { screen } } : {}) };
}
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
  const onError = (event: ErrorEvent) => {
    const hint = hintOf({ type: 'onerror', handled: false });
    withSdk((client) => client.captureException(event.error ?? event.message, hint), true);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const hint = hintOf({ type: 'onunhandledrejection', handled: false });
    withSdk((client) => client.captureException(event.reason, hint), true);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  const stopWaiting = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };

  afterFirstDraw(() => {
    Promise.all([import('@sentry/react'), options.attachScreenshot ? import('../viewShot/drawView.web') : undefined]).then(
      ([client, viewShot]) => {
        stopWaiting();
        const scrub = <T,>(record: T): T => scrubReport(record, options.sensitiveValues());
        if (viewShot) screenshots(viewShot, (text) => scrubText(text, options.sensitiveValues()));
        client.init({
          dsn,
          environment: options.environment,
          release: options.release,
          tracesSampleRate: options.tracesSampleRate,
          integrations: [client.browserTracingIntegration()],
          tracePropagationTargets: [],
          sendDefaultPii: false,
          transport: (transportOptions) => client.makeFetchTransport(transportOptions, sendEnvelope),
          beforeSend: async (event, hint) => {
            await attachScreen(hint);
            return scrub(event);
          },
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

/**
 * Screenshots of the app's own page: its document (the screens and the layers above them; never the host
 * around it, nor what an embedded page shows), its texts scrubbed as the reports are, and only pictures of
 * its own origin (the others could not be read back anyway).
 */
function screenshots(viewShot: ViewShot, scrub: (text: string) => string): void {
  const ownOrigin = (url: string) => {
    try {
      return new URL(url, window.location.href).origin === window.location.origin || url.startsWith('data:') || url.startsWith('blob:');
    } catch {
      return false;
    }
  };
  let lastRead = -Infinity;
  readScreen = (burst = false) => {
    if (burst && performance.now() - lastRead < SCREENSHOT_EVERY_MS) return undefined;
    if (burst) lastRead = performance.now();
    if (!document.body.offsetWidth || !document.body.offsetHeight) return undefined; // nothing drawn to show
    try {
      return viewShot.planView(document.body, { text: scrub, picture: ownOrigin });
    } catch (error) {
      console.warn('error reporting: the screen could not be read for a screenshot', error);
      return undefined;
    }
  };
  paintScreen = async (plan) => {
    const canvas = await viewShot.paintView(plan, 1, true);
    return new Uint8Array(await (await viewShot.canvasJpeg(canvas, SCREENSHOT_QUALITY)).arrayBuffer());
  };
}

/** Paints the screen a report's hint carries and attaches it (a report goes without it when that fails). */
async function attachScreen(hint: { data?: unknown; attachments?: { filename: string; data: string | Uint8Array; contentType?: string }[] }): Promise<void> {
  const screen = (hint.data as { screen?: ViewPlan } | undefined)?.screen;
  if (!screen || !paintScreen) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const painted = paintScreen(screen);
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`not painted within ${SCREENSHOT_WAIT_MS} ms`)), SCREENSHOT_WAIT_MS);
    });
    const data = await Promise.race([painted, late]);
    hint.attachments = [...(hint.attachments ?? []), { filename: 'screenshot.jpg', data, contentType: 'image/jpeg' }];
  } catch (error) {
    console.warn('error reporting: the screenshot could not be painted', error);
  } finally {
    clearTimeout(timer);
  }
}

interface BoundaryProps {
  FailureView: ComponentType<FailureViewProps>;
  children: ReactNode;
}

/** Reports a failure inside its tree and draws the failure view instead, until reset. */
class ReportingBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    // Still the screens that failed: the failure view replaces them once this state is drawn.
    failedScreen = readScreen?.();
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const hint = hintOf({ type: 'auto.function.react.error_boundary', handled: true }, failedScreen);
    failedScreen = undefined;
    withSdk((client) => client.captureReactException(error, info, hint), true);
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
  const hint = hintOf(undefined);
  withSdk((client) => client.captureException(error, hint), true);
};
