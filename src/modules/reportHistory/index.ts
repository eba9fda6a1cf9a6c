// The dialogs' contents (HistoryReportTable, ReportReferencePanel) are not exported here: they load on demand
// through the dialogs.
export type { HistoryReportTableProps } from './HistoryReportTable';
export type { ReportReferencePanelProps } from './ReportReferencePanel';
export { loadDialogPanels, openHistoryDialog, openReferenceDialog } from './dialogs';
export {
  HISTORY_REPORT_EVENT,
  REFERENCE_TEXTS,
  businessTypeOf,
  isTakenOver,
  loadReference,
  lookUpHistory,
  takenOverRef,
  type HistoryPage,
  type ReferenceData,
} from './reportHistory';
export { useReportHistory, type ReportHistory, type ReportHistoryOptions } from './useReportHistory';
export { reportAddress, viewReport, type ReportNavigation } from './viewReport';
