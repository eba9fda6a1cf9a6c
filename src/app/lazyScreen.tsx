import { createElement, useState, type ComponentType, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { loadOnce } from '../data/util/loadOnce';
import { useLoaded } from '../kit/lazy/useLoaded';

/** A screen whose code is a chunk of its own: loaded when it is first drawn, or earlier through `preload`. */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement | null;
  displayName: string;
  /** Starts loading the screen's code (once; again after a failed load) and resolves when it is there. */
  preload(): Promise<ComponentType<P>>;
}

export function isLazyScreen(screen: object): screen is LazyScreen<never> {
  return 'preload' in screen && typeof screen.preload === 'function';
}

function LoadFailed({ name, onRetry }: { name: string; onRetry(): void }) {
  const id = `lazyScreen.${name}`;
  return (
    <View testID={`${id}.failed`} style={styles.centre}>
      <Text style={styles.title}>页面加载失败</Text>
      <Pressable testID={`${id}.retry`} accessibilityRole="button" accessibilityLabel="重新加载页面" style={styles.button} onPress={onRetry}>
        <Text style={styles.buttonText}>重试</Text>
      </Pressable>
    </View>
  );
}

/**
 * Wraps a route's screen so that its code loads on demand: in the browser build every such screen is a
 * chunk of its own, so the code a page needs to open does not grow with the number of screens; Metro
 * resolves the import from its one bundle. The screen draws as soon as its code is there, in the same
 * render when it was preloaded (no suspense boundary, whose reveal React would hold back), and a load
 * that fails shows a retry instead of taking the app down.
 */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = loadOnce(load);
  const preload = code.load;

  function Screen(props: P) {
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const Loaded = useLoaded(code, `screen ${name}`, true, () => setFailed(true), attempt);
    if (failed) {
      return (
        <LoadFailed
          name={name}
          onRetry={() => {
            setFailed(false);
            setAttempt(attempt + 1);
          }}
        />
      );
    }
    // The loaded component is the module's own, the same on every render (the lint cannot tell from a hook).
    return Loaded ? createElement(Loaded, props) : null;
  }
  Screen.displayName = `Lazy(${name})`;
  Screen.preload = preload;
  return Screen;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', gap: 12 },
  title: { fontSize: 18, color: '#333', fontWeight: '500' },
  button: { marginTop: 8, width: 150, height: 40, borderRadius: 4, backgroundColor: '#0167B8', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 16 },
});
