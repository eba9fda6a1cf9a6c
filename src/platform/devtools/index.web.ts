import type { ExposeToTools } from './types';

/** In the browser build, values are put on the app window's `__velto` record (the dev host and its tests read it). */
export const exposeToTools: ExposeToTools = (name, value) => {
  const w = window as unknown as { __velto?: Record<string, unknown> };
  (w.__velto ??= {})[name] = value;
};
