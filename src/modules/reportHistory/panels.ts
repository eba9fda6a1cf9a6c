// The dialogs' contents, loaded together when a dialog is first opened (see dialogs.tsx).
export { HistoryReportTable } from './HistoryReportTable';
export { ReportReferencePanel } from './ReportReferencePanel';
