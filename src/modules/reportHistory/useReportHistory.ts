import { useEffect, useMemo, useRef, useState } from 'react';
import type { HistoryReport } from '../../data/services';
import { ModalTools } from '../../data/util';
import type { ModuleScreenProps, TaskData } from '../frame';
import { loadDialogPanels, openHistoryDialog, openReferenceDialog } from './dialogs';
import { historyDeps, loadReference, lookUpHistory, renoticeTakenDraft, takenOverRef, type HistoryDeps, type HistoryPage } from './reportHistory';
import type { ReportNavigation } from './viewReport';

export interface ReportHistoryOptions {
  /** The page properties the report requests are made from (`fuelType`, `customerType`). */
  initPageData: HistoryPage;
  /** The frame's task data; a take-over replaces it, and its `report_ref` names the report taken over. */
  cacheData: TaskData;
  navigation: ReportNavigation;
  handleRePullReport: ModuleScreenProps['handleRePullReport'];
  deps?: HistoryDeps;
}

export interface ReportHistory {
  /** The history lookup for a VIN: shows or hides the banner and keeps the list for the history dialog. */
  lookUp(vin: unknown): Promise<void>;
  /** Opens the history dialog with the list of the last lookup (once the dialog's code is there). */
  openHistory(): void;
  /**
   * The report reference for a VIN: asks for the reports to take over and opens the reference dialog.
   * An answer that comes after a newer request, or after the VIN was changed (`currentVin`, where the
   * screen's VIN can change), opens nothing: it would offer another car's reports.
   */
  openReference(vin: unknown, currentVin?: () => unknown): Promise<void>;
  /**
   * Counts the take-overs whose data has reached the screen: a screen reloads from its cached data
   * whenever this changes (a take-over marks the screen; the next cached data clears the mark).
   */
  generation: number;
}

/**
 * The car's earlier reports for a module screen: the history lookup and dialog, and the report
 * reference with its take-over through the frame and the reload after it.
 */
export function useReportHistory(options: ReportHistoryOptions): ReportHistory {
  const latest = useRef(options);
  latest.current = options;
  const list = useRef<HistoryReport[]>([]);
  // Set before the frame is asked to take a report over, since the frame hands the screen the new data
  // before it answers; cleared by that data, or by a take-over that failed.
  const reloadMark = useRef<{ from: TaskData } | null>(null);
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    const mark = reloadMark.current;
    if (mark && mark.from !== options.cacheData) {
      reloadMark.current = null;
      setGeneration((n) => n + 1);
    }
  }, [options.cacheData]);

  const operations = useMemo(() => {
    const deps = () => latest.current.deps ?? historyDeps;
    // Only the answer to the latest lookup counts (the VIN may change again while one is on its way).
    let lookups = 0;
    let references = 0;

    const takeOver = async (report: HistoryReport, isDraft: boolean): Promise<boolean> => {
      const { cacheData, handleRePullReport } = latest.current;
      const mark = { from: cacheData };
      reloadMark.current = mark;
      let taken = false;
      try {
        taken = await handleRePullReport({ ...report, task_id: String(report.task_id ?? ''), car_id: report.car_id ?? '', isDraft }, true);
      } catch (error) {
        console.log('handleRePullReport', error);
      }
      if (!taken && reloadMark.current === mark) reloadMark.current = null;
      if (taken) ModalTools.closeConfirm();
      return taken;
    };

    return {
      async lookUp(vin: unknown) {
        const ticket = ++lookups;
        const found = await lookUpHistory(vin, latest.current.initPageData, deps(), () => ticket === lookups);
        if (found) list.current = found;
      },
      openHistory() {
        void openHistoryDialog(list.current, latest.current.navigation);
      },
      async openReference(vin: unknown, currentVin?: () => unknown) {
        const ticket = ++references;
        // The dialog's code loads meanwhile (a failure is logged when the dialog would open).
        loadDialogPanels().catch(() => undefined);
        const data = await loadReference(vin, latest.current.initPageData, deps());
        const stillCurrent = () => ticket === references && (!currentVin || String(currentVin() ?? '') === String(vin ?? ''));
        if (!data || !stillCurrent()) return;
        const takenOver = takenOverRef(latest.current.cacheData.report_ref);
        renoticeTakenDraft(data, takenOver, deps());
        await openReferenceDialog({ data, navigation: latest.current.navigation, onTakeOver: takeOver, takenOver }, stillCurrent);
      },
    };
  }, []);

  return useMemo(() => ({ ...operations, generation }), [operations, generation]);
}
