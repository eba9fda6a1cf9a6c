// The module page frame's surroundings faked at their contracts (task store, services, host, toast,
// client log), for unit tests of the frame's steps. Every call is recorded, in order, in `events`.
import { vi } from 'vitest';
import type { ClientLogRecord } from '../src/data/http';
import type { RowBefore, TaskDetail, TaskWriteResult, TaskWriteSlot } from '../src/data/stores';
import type { FrameDeps, FrameStore } from '../src/modules/frame/frameDeps';
import type { ModuleName } from '../src/modules/frame/moduleData';
import { ModulePageSave } from '../src/modules/frame/modulePageSave';
import { RequestLine } from '../src/modules/frame/requestLine';
import type { ModuleScreenProps } from '../src/modules/frame/types';

export type FrameEvent =
  | { kind: 'write'; record: Record<string, unknown>; slot?: number }
  | { kind: 'reserve'; taskId: unknown; slot: number }
  | { kind: 'release'; slot: number }
  | { kind: 'request'; service: string; params: unknown }
  | { kind: 'close'; status: unknown }
  | { kind: 'refer'; args: unknown }
  | { kind: 'toast'; text: string }
  | { kind: 'log'; record: ClientLogRecord };

/** A promise with its settling functions, for holding a fake's answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface FakeFrame {
  deps: FrameDeps;
  events: FrameEvent[];
  /** What the fake store answers; change it before the step runs. */
  store: {
    detail: TaskDetail | Promise<TaskDetail>;
    before: RowBefore;
    /** Result of each write; a promise holds the write back. */
    writeResult: () => TaskWriteResult | Promise<TaskWriteResult>;
    /** The task's row as the device holds it (`getRow`); an error is raised. */
    row: Record<string, unknown> | undefined | Error;
    /** The detector service's copy of each module (`getDetailByTaskIdAndModuleLine`'s partial row); an error is raised. */
    copies: Record<string, Record<string, unknown> | Error>;
  };
  /** The answer of each service operation; a function is called with the request's params. */
  answers: Record<keyof FrameDeps['services'], (params: unknown) => unknown>;
  dictionary: () => unknown;
  cities: ReturnType<typeof vi.fn>;
  of<K extends FrameEvent['kind']>(kind: K): Extract<FrameEvent, { kind: K }>[];
  logs(message?: string): ClientLogRecord[];
}

export function fakeFrame(): FakeFrame {
  const events: FrameEvent[] = [];
  const store: FakeFrame['store'] = {
    detail: { code: 1, msg: '', res_data: {} },
    before: { row: undefined },
    writeResult: () => ({ rows: [], rowsAffected: 1 }),
    row: undefined,
    copies: {},
  };
  const answers: FakeFrame['answers'] = {
    getAppSubmit: () => ({ code: 1, msg: '', res_data: {} }),
    quoteFinish: () => ({ code: 1, msg: '', res_data: null }),
    submitCacheModuleLine: () => ({ code: 1, msg: '保存成功', res_data: null }),
    submitCarBrandInfo: () => ({ code: 1, msg: '提交成功', res_data: null }),
  };
  let slots = 0;
  const fakeStore: FrameStore = {
    insertOrUpdate: async (record) => {
      events.push({ kind: 'write', record });
      return store.writeResult();
    },
    insertOrUpdateAfterRead: async (record) => {
      events.push({ kind: 'write', record });
      return { before: store.before, result: await store.writeResult() };
    },
    reserveWrite: (taskId): TaskWriteSlot => {
      slots += 1;
      const slot = slots;
      events.push({ kind: 'reserve', taskId, slot });
      return {
        write: async (record) => {
          events.push({ kind: 'write', record, slot });
          return store.writeResult();
        },
        release: () => events.push({ kind: 'release', slot }),
      };
    },
    getDetailByTaskId: async () => store.detail,
    getRow: async () => {
      if (store.row instanceof Error) throw store.row;
      return store.row as never;
    },
    getDetailByTaskIdAndModuleLine: async (taskId, moduleName, isNew) => {
      events.push({ kind: 'request', service: 'getCacheModuleLine', params: { taskId, moduleName, isNew } });
      const copy = store.copies[moduleName] ?? {};
      if (copy instanceof Error) throw copy;
      return copy;
    },
  };
  const service =
    (name: keyof FrameDeps['services']) =>
    async (params: unknown): Promise<never> => {
      events.push({ kind: 'request', service: name, params });
      return (await answers[name](params)) as never;
    };
  const cities = vi.fn(async () => undefined);
  const fake: FakeFrame = {
    events,
    store,
    answers,
    dictionary: () => ({ code: 1, res_data: { config_data: {} } }),
    cities,
    deps: {
      store: () => fakeStore,
      dictionary: () => ({ getConfigDataWidthUpdate: async () => fake.dictionary() as never }),
      cities: () => ({ initCities: cities }),
      services: {
        getAppSubmit: service('getAppSubmit'),
        quoteFinish: service('quoteFinish'),
        submitCacheModuleLine: service('submitCacheModuleLine'),
        submitCarBrandInfo: service('submitCarBrandInfo'),
      },
      requests: new RequestLine(),
      host: {
        closeHostPage: (status) => events.push({ kind: 'close', status }),
        referReport: (args) => events.push({ kind: 'refer', args }),
      },
      toast: (text) => events.push({ kind: 'toast', text }),
      log: (record) => events.push({ kind: 'log', record }),
    },
    of: (kind) => events.filter((event) => event.kind === kind) as never,
    logs: (message) => fake.of('log').map((e) => e.record).filter((r) => message === undefined || r.message === message),
  };
  return fake;
}

/** The host page properties of a page in the fakes' tests. */
export const FAKE_PAGE_PROPS = { PageType: 'JDJC', task_id: 'T1', car_id: 5, license_car: '京A1', isNew: '2', fuelType: '1', module_name: 'JDJC', tfid: 'F1' };

/**
 * What the frame hands a module screen, with the page's real save path on the fakes: a screen's draft,
 * submission and leaving show in `fake.events` (the row's write, the request, the close).
 */
export function fakeScreenProps<M extends ModuleName>(
  fake: FakeFrame,
  moduleName: M,
  cacheData: Record<string, unknown>,
  extra: Partial<ModuleScreenProps<M>> & { nativeProps?: Record<string, unknown> } = {},
): ModuleScreenProps<M> & { save: ModulePageSave<M> } {
  const { nativeProps, ...rest } = extra;
  const props = { ...FAKE_PAGE_PROPS, PageType: moduleName, module_name: moduleName, ...nativeProps };
  const save = new ModulePageSave({ props, moduleName }, fake.deps);
  return {
    moduleName,
    initPageData: { ...props, carFuelType: 'CXXXB2B-SecondHandleOil', carTypeModal: moduleName },
    cacheData: { task_id: 'T1', customerType: 'Common', ...cacheData },
    dictOptionsData: {},
    save,
    handleRePullReport: vi.fn(async () => true),
    handleModuleSubmit: vi.fn(),
    handleModuleCache: vi.fn(),
    navigation: { navigate: vi.fn(), push: vi.fn(), isFocused: () => true },
    route: { key: moduleName, name: moduleName },
    ...rest,
  } as unknown as ModuleScreenProps<M> & { save: ModulePageSave<M> };
}
