import type { HistoryReport } from '../../data/services';
import { ModalTools } from '../../data/util';
import { loadOnce } from '../../data/util/loadOnce';
import type { ReportReferencePanelProps } from './ReportReferencePanel';
import type { ReportNavigation } from './viewReport';

/** Both dialogs are the global confirm dialog without buttons; the close icon and the back key close them. */
const DIALOG = { width: 580, footer: null, onCancel: () => ModalTools.closeConfirm() };

type Panels = typeof import('./panels');

const panelCode = loadOnce<Panels>(() => import('./panels'));

/**
 * The dialogs' contents are a chunk of their own in the browser build: a page opens without them and
 * loads them on the first tap that opens a dialog (Metro resolves the import from its one bundle). Once
 * loaded, a dialog opens at once; a load that fails is logged, opens nothing, and the next tap tries again.
 */
export function loadDialogPanels(): Promise<Panels> {
  return panelCode.load();
}

/**
 * Opens a dialog once its contents are there (unless `still` says by then that it no longer should); false,
 * and logged, when their code could not be loaded.
 */
async function openWith(name: string, open: (panels: Panels) => void, still: () => boolean = () => true): Promise<boolean> {
  let panels: Panels;
  try {
    panels = panelCode.current() ?? (await loadDialogPanels());
  } catch (error) {
    console.warn(`the code of the ${name} dialog could not be loaded`, error);
    return false;
  }
  if (!still()) return false;
  open(panels);
  return true;
}

/** The history dialog: the car's earlier reports in a table. */
export function openHistoryDialog(list: HistoryReport[], navigation: ReportNavigation): Promise<boolean> {
  return openWith('history', ({ HistoryReportTable }) =>
    ModalTools.confirm({ ...DIALOG, title: '历史报告', content: <HistoryReportTable list={list} navigation={navigation} /> }),
  );
}

/** The report reference dialog: the finished report and the draft the task can take over. */
export function openReferenceDialog(props: ReportReferencePanelProps, still?: () => boolean): Promise<boolean> {
  return openWith(
    'report reference',
    ({ ReportReferencePanel }) => ModalTools.confirm({ ...DIALOG, title: '引用报告', content: <ReportReferencePanel {...props} /> }),
    still,
  );
}
