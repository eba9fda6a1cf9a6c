import { BackHandler } from 'react-native';
import type { AddBackListener } from './types';

export type { AddBackListener, BackHandlerFn, BackSubscription } from './types';

/** The hardware back key; React Native asks the last added handler first. */
export const addBackListener: AddBackListener = (handler) => BackHandler.addEventListener('hardwareBackPress', handler);
