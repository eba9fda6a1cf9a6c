// Operations of the detector service.
import { getConfigItem } from '../settings';
import { formClient, requestLimit, serviceClient, withCancelLast } from '../http';
import type {
  BrandRecord,
  DisplacementTypeData,
  DraftAnswer,
  Id,
  ListDictData,
  ModelRecord,
  ModuleLineData,
  ModuleSubmission,
  SeriesRecord,
  ServiceAnswer,
  ServiceEnvelope,
  VinIdentifyAnswer,
  VinIdentifyEnvelope,
} from './types';

function address(path: string): string {
  return `${getConfigItem('detector')}${path}`;
}

function post<T>(path: string, body: object = {}, timeoutMs?: number): Promise<ServiceAnswer<T>> {
  return serviceClient<ServiceEnvelope<T>>(address(path), { method: 'POST', body: { ...body }, timeoutMs });
}

const cancelLastFormClient = withCancelLast(formClient);

/** Submits a module. */
export function submitCarBrandInfo(params: ModuleSubmission = {}) {
  return post<unknown>('/report/submit_module_line', params, requestLimit('module'));
}

/**
 * Saves a module draft. A newer draft save cancels a pending older one, whatever its task:
 * the older caller then sees a failure with `isCancel`.
 */
export function submitCacheModuleLine(params: ModuleSubmission = {}): Promise<DraftAnswer> {
  return cancelLastFormClient({ url: address('/report/cache_module_line'), method: 'POST', data: { ...params }, timeoutMs: requestLimit('module') });
}

/** The service's copy of a module (draft or submission), compressed. */
export function getCacheModuleLine(params: { task_id?: Id; module_name?: string } = {}) {
  return post<ModuleLineData>('/report/get_module_line', params);
}

/** The dictionaries, when newer than `version`. */
export function listDict(params: { version?: string } = {}) {
  return post<ListDictData>('/sys/list_dict', params);
}

/** Car models matching a VIN; the list is in `data`. */
export function vinIdentifyCarModel(params: { vin?: string } = {}): Promise<VinIdentifyAnswer> {
  return serviceClient<VinIdentifyEnvelope>(address('/sys/vin_identify'), { method: 'POST', body: { ...params } });
}

/** All brands; the form holds only the session fields. */
export function getAllBrands(params: Record<string, never> = {}) {
  return post<BrandRecord[]>('/sys/get_all_brands', params);
}

export function getSeriesList(params: { brand_id?: Id } = {}) {
  return post<SeriesRecord[]>('/sys/get_series_list', params);
}

export function getModeList(params: { series_id?: Id } = {}) {
  return post<ModelRecord[]>('/sys/get_mode_list', params);
}

/** Emission standard of a model (`version` 0). */
export function getDisplacementType(params: { version?: number | string; mode_id?: Id } = {}) {
  return post<DisplacementTypeData>('/sys/get_displacement_type', params);
}
