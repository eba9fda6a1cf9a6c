// What the code under test writes to the console. A test of a failure that the code reports with a warning
// captures that warning (and so keeps it out of the test output); a warning or error no test expects fails
// the test that caused it (the guard below, installed for every test by test/setup.ts).
import { afterEach, beforeEach, onTestFinished, vi } from 'vitest';

export type ConsoleKind = 'log' | 'info' | 'warn' | 'error';

/** One console call as a line: texts as they are, errors as "Name: message", other values as JSON. */
export function consoleLine(args: readonly unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === 'string') return a;
      if (a instanceof Error) return `${a.name}: ${a.message}`;
      try {
        return JSON.stringify(a) ?? String(a);
      } catch {
        return String(a);
      }
    })
    .join(' ');
}

export interface CapturedConsole {
  /** Every call of the test so far, each as a line (`consoleLine`). */
  readonly lines: string[];
  /** Every call's arguments. */
  readonly calls: unknown[][];
}

/**
 * Captures `console[kind]` for the rest of the running test: nothing is printed, the calls are kept for the
 * test to check. Call it in the test (or its `beforeEach`) that expects the output.
 */
export function captureConsole(kind: ConsoleKind): CapturedConsole {
  const captured: CapturedConsole = { lines: [], calls: [] };
  const spy = vi.spyOn(console, kind).mockImplementation((...args: unknown[]) => {
    captured.calls.push(args);
    captured.lines.push(consoleLine(args));
  });
  onTestFinished(() => spy.mockRestore());
  return captured;
}

const GUARDED = ['warn', 'error'] as const;

/**
 * For every test of the file: a warning or error that the running test neither captured (`captureConsole`)
 * nor silenced with a mock of its own is printed as usual and then fails the test, naming it. The guard is
 * put in place once, under any mock a test puts over it; what is written while no test runs only prints.
 */
export function guardConsole(): void {
  const unexpected: string[] = [];
  let running = false;
  for (const kind of GUARDED) {
    const original = console[kind];
    console[kind] = (...args: unknown[]) => {
      if (running) unexpected.push(`console.${kind}: ${consoleLine(args)}`);
      original.apply(console, args);
    };
  }
  beforeEach(() => {
    unexpected.length = 0;
    running = true;
  });
  afterEach(() => {
    running = false;
    if (unexpected.length) {
      throw new Error(
        `The test wrote to the console without expecting it (a test of a failure captures what it expects with captureConsole, test/console.ts):\n${unexpected.join('\n')}`,
      );
    }
  });
}
