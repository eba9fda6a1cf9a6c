import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { OnceLoader } from '../../data/util/loadOnce';

/**
 * The value of an on-demand load (a screen's or a layer's code) once it is there: in the first render when
 * it was loaded before, else loaded when `wanted` first holds, and loaded again when `attempt` changes
 * after a failure. A failed load is logged as `what`'s, and `failed` hears of it while the component lives.
 */
export function useLoaded<T>(code: OnceLoader<T>, what: string, wanted: boolean, failed: (error: unknown) => void, attempt = 0): T | undefined {
  // Read from the loader as the component renders, and drawn at once when the code comes (a store's update
  // is drawn before the browser paints again), with the effects of what it draws.
  const loaded = useSyncExternalStore(code.subscribe, code.current);
  const onFailed = useRef(failed);
  useEffect(() => {
    onFailed.current = failed;
  });
  useEffect(() => {
    if (loaded !== undefined || !wanted) return undefined;
    let live = true;
    code.load().then(
      () => undefined, // the store's subscription draws it
      (error: unknown) => {
        console.warn(`the code of ${what} could not be loaded`, error);
        if (live) onFailed.current(error);
      },
    );
    return () => {
      live = false;
    };
  }, [code, what, loaded, wanted, attempt]);
  return loaded;
}
