import type { ComponentType, ReactElement } from 'react';
import { loadOnce } from '../../data/util/loadOnce';
import { useLoaded } from './useLoaded';

/** A layer (sheet, dialog) whose code is a chunk of its own, loaded the first time it is to be shown. */
export interface LazyLayer<P extends object> {
  (props: P): ReactElement | null;
  displayName: string;
  /** Starts loading the layer's code (once; again after a failed load) and resolves when it is there. */
  preload(): Promise<ComponentType<P>>;
}

export interface LazyLayerOptions<P> {
  /** Whether these props show the layer: its code loads once they first do. */
  shown(props: P): boolean;
  /** Called when the code could not be loaded while the layer was to be shown (the layer counts as closed). */
  failed(props: P): void;
}

/**
 * Wraps a layer so that its code loads on demand: a screen that draws the control opening it does not
 * carry the layer's code until it is first opened (Metro resolves the import from its one bundle). Until
 * then, and while the code loads, the layer draws nothing, as it does closed; once loaded it draws in the
 * same render. A failed load is logged and closes the layer through `failed`, so that the next opening
 * loads again.
 */
export function lazyLayer<P extends object>(name: string, load: () => Promise<ComponentType<P>>, options: LazyLayerOptions<P>): LazyLayer<P> {
  const code = loadOnce(load);
  const preload = code.load;

  function Layer(props: P) {
    const Loaded = useLoaded(code, `layer ${name}`, options.shown(props), () => options.failed(props));
    return Loaded ? <Loaded {...props} /> : null;
  }
  Layer.displayName = `Lazy(${name})`;
  Layer.preload = preload;
  return Layer;
}
