/** Makes a value reachable by development tools (browser tests, demos); the device build keeps nothing. */
export type ExposeToTools = (name: string, value: unknown) => void;
