// Operations of the inspection service.
import { getConfigItem } from '../settings';
import { serviceClient } from '../http';
import type {
  AppSubmitData,
  AuthImageUrl,
  CertDiscernData,
  CertDiscernRequest,
  CityListData,
  HistoryReport,
  HistoryReportsData,
  HistoryReportsRequest,
  Id,
  ServiceAnswer,
  ServiceEnvelope,
} from './types';

function post<T>(path: string, body: object = {}): Promise<ServiceAnswer<T>> {
  return serviceClient<ServiceEnvelope<T>>(`${getConfigItem('veltoService')}${path}`, { method: 'POST', body: { ...body } });
}

/** Report data of a task, with each module's compressed data. */
export function getAppSubmit(params: { task_id?: Id; car_id?: Id; type?: number } = {}) {
  return post<AppSubmitData>('/report/get_app_submit', params);
}

/** Tells the service that a draft report was taken over. */
export function quoteFinish(params: { task_id?: Id } = {}) {
  return post<unknown>('/task/quote_finish', params);
}

/** The latest draft and the latest finished report of a car. */
export function vinHistoryReports(params: HistoryReportsRequest = {}) {
  return post<HistoryReportsData>('/task/vin_history_reports', params);
}

/** Earlier reports of a car. */
export function vinHistoryReportsList(params: HistoryReportsRequest = {}) {
  return post<HistoryReport[]>('/task/vin_history_reports_list', params);
}

/** The city lists, when newer than `version`. */
export function getCityList(params: { version?: string } = {}) {
  return post<CityListData>('/sys/city_list', params);
}

/** Signed upload addresses of the picture store. */
export function getAuthImageUrls(params: { quantity?: number; file_suffix?: string } = {}) {
  return post<AuthImageUrl[]>('/sys/auth_image_urls', params);
}

/** Reads a photographed driving licence ("1") or registration certificate page ("2"). */
export function DiscernCert(params: CertDiscernRequest = {}) {
  return post<CertDiscernData>('/communal/cert_discern', params);
}

/** The inspection service's own dictionary (no screen calls it). */
export function getSysDict(params: Record<string, unknown> = {}) {
  return post<unknown>('/sys/dict', params);
}

/** Deletes a draft task (no screen calls it). */
export function cancelDraftTask(params: Record<string, unknown> = {}) {
  return post<unknown>('/task/del', params);
}
