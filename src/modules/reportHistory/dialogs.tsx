import type { HistoryReport } from '../../data/services';
import { ModalTools } from '../../data/util';
import { HistoryReportTable } from './HistoryReportTable';
import { ReportReferencePanel, type ReportReferencePanelProps } from './ReportReferencePanel';
import type { ReportNavigation } from './viewReport';

/** Both dialogs are the global confirm dialog without buttons; the close icon and the back key close them. */
const DIALOG = { width: 580, footer: null, onCancel: () => ModalTools.closeConfirm() };

/** The history dialog: the car's earlier reports in a table. */
export function openHistoryDialog(list: HistoryReport[], navigation: ReportNavigation): void {
  ModalTools.confirm({ ...DIALOG, title: '历史报告', content: <HistoryReportTable list={list} navigation={navigation} /> });
}

/** The report reference dialog: the finished report and the draft the task can take over. */
export function openReferenceDialog(props: ReportReferencePanelProps): void {
  ModalTools.confirm({ ...DIALOG, title: '引用报告', content: <ReportReferencePanel {...props} /> });
}
