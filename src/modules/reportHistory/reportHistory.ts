// The car's earlier reports: the history lookup behind the header banner and the report reference request.
import { quoteFinish, vinHistoryReports, vinHistoryReportsList, type HistoryReport, type HistoryReportsData } from '../../data/services';
import { eventBus, toast } from '../../data/util';
import type { ReportRef } from '../frame';

/** Bus event that shows (true) or hides (false) the history-report banner. */
export const HISTORY_REPORT_EVENT = '_carinfoHistoryReport';

/** Customer type whose reports are asked for with the business type "RURURID". */
const RURURID_CUSTOMER_TYPE = 68;

export const REFERENCE_TEXTS = {
  noVin: '请输入VIN码',
  refused: '引用报告失败！',
  none: '暂无报告可用',
} as const;

/** The business type the report services are asked with, by the page's customer type. */
export function businessTypeOf(customerType: unknown): 'RURURID' | 'B2B' {
  return Number(customerType) === RURURID_CUSTOMER_TYPE ? 'RURURID' : 'B2B';
}

/** The page properties the report requests are made from. */
export interface HistoryPage {
  fuelType?: string;
  customerType?: unknown;
}

/** What the lookup and the reference reach outside themselves; tests give their own toast and bus. */
export interface HistoryDeps {
  services: { vinHistoryReportsList: typeof vinHistoryReportsList; vinHistoryReports: typeof vinHistoryReports; quoteFinish: typeof quoteFinish };
  toast(text: string): void;
  post(event: string, payload: boolean): void;
}

export const historyDeps: HistoryDeps = {
  services: { vinHistoryReportsList, vinHistoryReports, quoteFinish },
  toast,
  post: (event, payload) => eventBus.emit(event, payload),
};

const vinText = (vin: unknown): string => (typeof vin === 'string' || typeof vin === 'number' ? String(vin).trim() : '');

/**
 * The history lookup: posts whether the car has earlier reports and gives their list. An empty VIN
 * hides the banner and gives nothing; so does a request without a reply, which posts nothing either
 * (the banner and the list stay as they were), and so does an answer that a later lookup overtook.
 */
export async function lookUpHistory(
  vin: unknown,
  page: HistoryPage,
  deps: HistoryDeps = historyDeps,
  /** False once a later lookup has started: this one's answer then shows and gives nothing. */
  isLatest: () => boolean = () => true,
): Promise<HistoryReport[] | undefined> {
  const text = vinText(vin);
  if (!text) {
    deps.post(HISTORY_REPORT_EVENT, false);
    return undefined;
  }
  let answer: Awaited<ReturnType<typeof vinHistoryReportsList>>;
  try {
    answer = await deps.services.vinHistoryReportsList({ check_fuel_type: page.fuelType, vin: text, business_type: businessTypeOf(page.customerType) });
  } catch (error) {
    console.log('vin_history_reports_list', error);
    return undefined;
  }
  if (!isLatest()) return undefined;
  const data = (answer as { res_data?: unknown } | null | undefined)?.res_data;
  const list = Array.isArray(data) ? (data as HistoryReport[]) : [];
  deps.post(HISTORY_REPORT_EVENT, list.length > 0);
  return list;
}

/** The reference data of a car: its latest finished report (`normal`) and its draft, as offered. */
export interface ReferenceData {
  normal?: HistoryReport;
  draft?: HistoryReport;
}

const isReport = (value: unknown): value is HistoryReport => typeof value === 'object' && value !== null;

/**
 * The report reference request: the reports the car's VIN offers for taking over, or nothing (with the
 * toast that says why; a request without a reply shows nothing).
 */
export async function loadReference(vin: unknown, page: HistoryPage, deps: HistoryDeps = historyDeps): Promise<ReferenceData | undefined> {
  const text = vinText(vin);
  if (!text) {
    deps.toast(REFERENCE_TEXTS.noVin);
    return undefined;
  }
  let answer: Awaited<ReturnType<typeof vinHistoryReports>>;
  try {
    answer = await deps.services.vinHistoryReports({ vin: text, check_fuel_type: page.fuelType, business_type: businessTypeOf(page.customerType) });
  } catch (error) {
    console.log('vin_history_reports', error);
    return undefined;
  }
  const envelope = answer as { code?: unknown; res_data?: HistoryReportsData | null } | null | undefined;
  if (envelope?.code !== 1) {
    deps.toast(REFERENCE_TEXTS.refused);
    return undefined;
  }
  const normal = isReport(envelope.res_data?.normal) ? envelope.res_data.normal : undefined;
  const draft = isReport(envelope.res_data?.draft) ? envelope.res_data.draft : undefined;
  if (!normal && !draft) {
    deps.toast(REFERENCE_TEXTS.none);
    return undefined;
  }
  return { ...(normal ? { normal } : {}), ...(draft ? { draft } : {}) };
}

/** The task's reference to the report it took over (`report_ref` of the task data), when it has one. */
export function takenOverRef(reportRef: unknown): ReportRef | undefined {
  if (typeof reportRef !== 'object' || reportRef === null) return undefined;
  const { oldTaskId, carId, isDraft } = reportRef as Partial<ReportRef>;
  if (oldTaskId === undefined || oldTaskId === null || String(oldTaskId) === '') return undefined;
  return { oldTaskId: String(oldTaskId), carId: carId ?? '', isDraft: isDraft === true };
}

/** Whether a report is the one the task took over: a second take-over of it is not offered. */
export function isTakenOver(report: HistoryReport | undefined, ref: ReportRef | undefined): boolean {
  return !!report && !!ref && report.task_id !== undefined && String(report.task_id) === ref.oldTaskId;
}

/**
 * A draft the task took over that the service still offers was never marked as taken over (its
 * quote_finish got no answer): the notice is sent again. Nothing waits for it.
 */
export function renoticeTakenDraft(data: ReferenceData, ref: ReportRef | undefined, deps: HistoryDeps = historyDeps): boolean {
  if (!ref?.isDraft || !isTakenOver(data.draft, ref)) return false;
  deps.services.quoteFinish({ task_id: ref.oldTaskId }).then(
    (answer) => console.log('quote_finish', answer),
    (error: unknown) => console.log('quote_finish', error),
  );
  return true;
}
