export { HistoryReportTable, type HistoryReportTableProps } from './HistoryReportTable';
export { ReportReferencePanel, type ReportReferencePanelProps } from './ReportReferencePanel';
export { openHistoryDialog, openReferenceDialog } from './dialogs';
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
