import { DeviceEventEmitter } from 'react-native';

/** The process-wide event bus of named events with a payload. */
export const eventBus = DeviceEventEmitter;
