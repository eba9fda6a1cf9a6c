import type { ModuleStatusValue } from '../../data/enums';
import { postClientLog, type ClientLogRecord } from '../../data/http';
import { getAppSubmit, quoteFinish, submitCacheModuleLine, submitCarBrandInfo } from '../../data/services';
import { CitysHelper, DictionaryHelper, TaskHelper } from '../../data/stores';
import { toast } from '../../data/util';
import { closeHostPage, referReport } from '../../data/host/hostBridge';
import { moduleLineRequests, type RequestLine } from './requestLine';

/** The task store as the frame uses it. */
export type FrameStore = Pick<
  TaskHelper,
  'insertOrUpdate' | 'insertOrUpdateAfterRead' | 'reserveWrite' | 'getDetailByTaskId' | 'getRow' | 'getDetailByTaskIdAndModuleLine'
>;

/**
 * What the frame's steps reach outside themselves: the stores, the services, the host, the toast and
 * the client log. The app uses `frameDeps`; a test gives its own at the same contracts.
 */
export interface FrameDeps {
  store(): FrameStore;
  dictionary(): Pick<DictionaryHelper, 'getConfigDataWidthUpdate'>;
  cities(): Pick<CitysHelper, 'initCities'>;
  services: {
    getAppSubmit: typeof getAppSubmit;
    quoteFinish: typeof quoteFinish;
    submitCacheModuleLine: typeof submitCacheModuleLine;
    submitCarBrandInfo: typeof submitCarBrandInfo;
  };
  /** The line that draft saves and submissions go out through, one at a time in call order. */
  requests: RequestLine;
  host: {
    closeHostPage(status?: ModuleStatusValue): void;
    referReport(args: { oldTaskId: string; carId: string | number; isDraft: boolean }): void;
  };
  toast(text: string): void;
  log(record: ClientLogRecord): void;
}

export const frameDeps: FrameDeps = {
  store: () => TaskHelper.getInstance(),
  dictionary: () => DictionaryHelper.getInstance('dict'),
  cities: () => CitysHelper.getInstance(),
  services: { getAppSubmit, quoteFinish, submitCacheModuleLine, submitCarBrandInfo },
  requests: moduleLineRequests,
  host: { closeHostPage, referReport },
  toast,
  log: postClientLog,
};
