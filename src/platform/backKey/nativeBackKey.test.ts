import { describe, expect, it, vi } from 'vitest';

// React Native's BackHandler asks the listener added last first, until one returns true.
const hardware = vi.hoisted(() => {
  const listeners: (() => boolean)[] = [];
  return {
    listeners,
    press: () => [...listeners].reverse().some((listener) => listener()),
    addEventListener(_event: string, listener: () => boolean) {
      listeners.push(listener);
      return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
    },
  };
});
vi.mock('react-native', () => ({ BackHandler: { addEventListener: hardware.addEventListener } }));

const { addBackListener } = await import('./index.ts');

describe('device back key', () => {
  it('keeps the app ahead of a library listener added after it, and asks layers before screens', () => {
    const asked: string[] = [];
    const screen = addBackListener(() => (asked.push('screen'), true));
    hardware.addEventListener('hardwareBackPress', () => (asked.push('navigator'), true)); // a library, later
    const dialog = addBackListener(() => (asked.push('dialog'), true), { layer: true });
    const lateScreen = addBackListener(() => (asked.push('late screen'), false));

    expect(hardware.press()).toBe(true);
    expect(asked).toEqual(['dialog']);
    dialog.remove();
    hardware.press();
    expect(asked).toEqual(['dialog', 'late screen', 'screen']);
    screen.remove();
    lateScreen.remove();
    hardware.press();
    expect(asked.at(-1)).toBe('navigator'); // with no app handler taking it, the key goes on
    expect(hardware.listeners).toHaveLength(2); // one listener of the app's, however many handlers were added
  });
});
