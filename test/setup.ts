import { guardConsole } from './console';
// Globals that React Native code expects and that Node or jsdom lack.
(globalThis as Record<string, unknown>).__DEV__ = true;
if (typeof window !== 'undefined' && !('ResizeObserver' in window)) {
  class ResizeObserverStub {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  (window as unknown as Record<string, unknown>).ResizeObserver = ResizeObserverStub;
}

// A warning or error that no test expects fails the test that caused it (test/console.ts).
guardConsole();
