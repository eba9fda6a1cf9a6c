import { PageType } from '../../data/enums';
import type { HistoryReport } from '../../data/services';
import { getReportUrl, ModalTools } from '../../data/util';
import type { StackNavigation } from '../frame';

/** What showing a report needs of the navigation stack. */
export type ReportNavigation = Pick<StackNavigation, 'push'>;

/** The signed address of a report's page. */
export function reportAddress(report: HistoryReport): string {
  return getReportUrl({ car_id: report.car_id ?? '', task_id: report.task_id ?? '', report_id: report.report_id ?? '' });
}

/** Shows a report in the web page screen and closes the dialog it was chosen in. */
export function viewReport(report: HistoryReport, navigation: ReportNavigation): void {
  navigation.push(PageType.WebView, { url: reportAddress(report) });
  ModalTools.closeConfirm();
}
