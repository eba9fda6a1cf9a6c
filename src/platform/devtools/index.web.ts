import type { ExposeToTools } from './types';

declare global {
  interface Window {
    /** The handles exposed so far; each appears once the app has made it. */
    __velto?: Partial<VeltoTools>;
  }
}

/** In the browser build, values are put on the app window's `__velto` record (the dev host and its tests read it). */
export const exposeToTools: ExposeToTools = (name, value) => {
  (window.__velto ??= {})[name] = value;
};
