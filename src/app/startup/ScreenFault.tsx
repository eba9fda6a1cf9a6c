import { useEffect, useState } from 'react';
import { exposeToTools } from '../../platform/devtools';

declare global {
  interface VeltoTools {
    /** Makes the screen on top fail while drawing, with this message (to see that such failures are reported). */
    failScreen(message: string): void;
  }
}

const listeners: ((message: string) => void)[] = [];

/** Fails the screen mounted last (the one on top of the stack); false when no screen is mounted. */
export function failScreen(message: string): boolean {
  const top = listeners.at(-1);
  top?.(message);
  return top !== undefined;
}

exposeToTools('failScreen', (message) => void failScreen(message));

/** Drawn inside every screen: nothing, until a tool asks the screen to fail. */
export function ScreenFault() {
  const [message, setMessage] = useState<string>();
  useEffect(() => {
    const listener = (text: string) => setMessage(text);
    listeners.push(listener);
    return () => {
      listeners.splice(listeners.indexOf(listener), 1);
    };
  }, []);
  if (message !== undefined) throw new Error(message);
  return null;
}
