import { BackHandler, type NativeEventSubscription } from 'react-native';
import { createBackStack } from './stack';
import type { AddBackListener } from './types';

export type { AddBackListener, BackHandlerFn, BackListenerOptions, BackSubscription } from './types';

const stack = createBackStack();
let hardware: NativeEventSubscription | undefined;

/**
 * The hardware back key. The app's handlers live in one stack (layers before screens) behind a single
 * hardware listener, which is added again on every new handler so that it stays the first React Native
 * asks, ahead of listeners added by libraries (the navigator's) after it.
 */
export const addBackListener: AddBackListener = (handler, options) => {
  const subscription = stack.add(handler, options);
  hardware?.remove();
  hardware = BackHandler.addEventListener('hardwareBackPress', () => stack.press());
  return subscription;
};
