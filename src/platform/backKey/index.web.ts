/*
 * Feeds the simulated host's back key into one shared handler stack.
 */
import { setHostBackHandler } from '../host/session.web';
import { createBackStack } from './stack';
import type { AddBackListener } from './types';

export type { AddBackListener, BackHandlerFn, BackListenerOptions, BackSubscription } from './types';

const stack = createBackStack();
// The host gets back whether a handler took the key.
setHostBackHandler(() => stack.press());

/** Handlers for the simulated host's back key. */
export const addBackListener: AddBackListener = (handler, options) => stack.add(handler, options);
