/**
 * Makes the page ask for reduced motion, so react-native-web's dialogs open and close without
 * CSS animations (jsdom plays none). Call it from `vi.hoisted`, before react-native-web loads.
 */
export function preferReducedMotion(): void {
  const query = (media: string) => ({
    matches: media.includes('prefers-reduced-motion'),
    media,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  });
  Object.defineProperty(window, 'matchMedia', { configurable: true, value: query });
}
