// The host's call log grows with every call and event while a page starts, and the host page shares its
// thread with the app in the frame. Its panel is therefore redrawn once the host has been quiet for a
// moment, and at least every so often while calls keep coming, rather than with each new line.

export interface QuietRedrawTiming {
  /** The host has had no change for this long: the panel is redrawn. */
  quietMs: number;
  /** The longest the panel is left behind the host while changes keep coming. */
  mostMs: number;
}

export const LOG_REDRAW: QuietRedrawTiming = { quietMs: 250, mostMs: 1000 };

/**
 * Calls `redraw` once changes have stopped for `quietMs`, or `mostMs` after the first change not yet
 * redrawn. `changed` is called on every change; `stop` drops a redraw still to come.
 */
export function quietRedraw(redraw: () => void, timing: QuietRedrawTiming = LOG_REDRAW): { changed(): void; stop(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstPending: number | undefined;
  const fire = () => {
    timer = undefined;
    firstPending = undefined;
    redraw();
  };
  return {
    changed() {
      const now = Date.now();
      firstPending ??= now;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(fire, Math.max(0, Math.min(timing.quietMs, firstPending + timing.mostMs - now)));
    },
    stop() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      firstPending = undefined;
    },
  };
}
