// The series and model lists every car selector of the process shares; nothing ever clears them.
import type { CarModel, CarSeries, Id } from '../../data/services';

export type CachedKind = 'series' | 'models';

export interface ListCache<T> {
  get(id: Id): T[] | undefined;
  /** Keeps a list under the id it was asked for. */
  store(id: Id, list: T[]): void;
  /** Ids held, in the order they were first stored. */
  ids(): string[];
  readonly size: number;
}

type StoreListener = (kind: CachedKind, id: string) => void;
const listeners = new Set<StoreListener>();

function createListCache<T>(kind: CachedKind): ListCache<T> {
  const lists = new Map<string, T[]>();
  return {
    get: (id) => lists.get(String(id)),
    store(id, list) {
      lists.set(String(id), list);
      for (const listener of [...listeners]) listener(kind, String(id));
    },
    ids: () => [...lists.keys()],
    get size() {
      return lists.size;
    },
  };
}

/** Series lists by brand id. */
export const seriesCache = createListCache<CarSeries>('series');
/** Model lists by series id. */
export const modelCache = createListCache<CarModel>('models');

/** Tells a listener of every list stored (tools and demos show what the process holds). */
export function onCarListStored(listener: StoreListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
