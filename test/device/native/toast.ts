// Android's toast module (`NativeModules.ToastAndroid`, behind React Native's `ToastAndroid`) for the
// device flows: its constants, and every toast the page showed, in order.
import { NativeModules } from 'react-native';

export const toasts: { message: string; duration: number; gravity?: number }[] = [];

const CONSTANTS = { SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 81, CENTER: 17 };

export function installToast(): void {
  (NativeModules as Record<string, unknown>).ToastAndroid = {
    getConstants: () => CONSTANTS,
    show: (message: string, duration: number) => void toasts.push({ message, duration }),
    showWithGravity: (message: string, duration: number, gravity: number) => void toasts.push({ message, duration, gravity }),
    showWithGravityAndOffset: (message: string, duration: number, gravity: number) => void toasts.push({ message, duration, gravity }),
  };
}
