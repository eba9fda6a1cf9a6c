declare global {
  /**
   * The tool handles the browser build puts on the app window as `__velto` (browser tests and demos
   * drive the app through them). Each layer that exposes a handle declares its entry here.
   */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface VeltoTools {}
}

/** Makes a value reachable by development tools (browser tests, demos); the device build keeps nothing. */
export type ExposeToTools = <K extends keyof VeltoTools>(name: K, value: VeltoTools[K]) => void;

export interface DevtoolsFacility {
  exposeToTools: ExposeToTools;
}
