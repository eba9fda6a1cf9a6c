import type { ExposeToTools } from './types';

/** On the device nothing is exposed. */
export const exposeToTools: ExposeToTools = () => {};
