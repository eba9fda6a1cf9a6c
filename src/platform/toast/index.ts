import { ToastAndroid } from 'react-native';
import type { ShowToast } from './types';

/** The system toast, short and centred. */
export const showToast: ShowToast = (message) => {
  ToastAndroid.showWithGravity(message, ToastAndroid.SHORT, ToastAndroid.CENTER);
};
