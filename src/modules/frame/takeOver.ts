// The take-over of an earlier report into a task that may hold some of its modules already: what the task
// holds, and the report brought in around it. Loaded with the first take-over (the page opens without it).
import { TaskModuleNameEnum, type TaskModuleName } from '../../data/enums';
import { REPORT_MODULES } from '../../data/format';
import { savedModuleData } from './moduleData';
import type { TakenReport } from './reportTransform';
import type { TaskEntries } from './taskEntries';

export { taskEntries } from './taskEntries';

/** A report taken over into a task that may already hold some of its modules. */
export interface TakeOver extends Omit<TakenReport, 'held'> {
  /** The modules brought from the report, in the report's order. */
  taken: TaskModuleName[];
  /** The modules the task held already, which stay as they are. */
  kept: TaskModuleName[];
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The report taken over only where the task holds nothing yet: a module started on the device or on
 * the service (or the open page's own, when it opened with data) stays as it is, and so do the plate and
 * the VIN while the certificates stay. A module the device row lacks (only the service holds it, or the
 * page opened it from there) is written into the row as it is held, since a row that lacks a module opens
 * it empty. A module the report holds nothing for is left out: it gives the task no entry.
 */
export function takeOverInto(report: TakenReport, entries: TaskEntries): TakeOver {
  const localRow = { ...report.localRow };
  const taskData = { ...report.taskData };
  const taken: TaskModuleName[] = [];
  const kept: TaskModuleName[] = [];
  for (const name of REPORT_MODULES) {
    const entry = entries.started[name];
    delete localRow[name];
    if (!entry) {
      if (!report.held.includes(name)) continue;
      localRow[name] = report.localRow[name];
      taken.push(name);
      continue;
    }
    kept.push(name);
    // The row must hold what the task holds: a row that lacks a module opens it empty.
    if (entry.source !== 'device' && entry.text !== undefined) localRow[name] = entry.text;
    if (entry.source === 'page') continue;
    const value = parsed(entry.text);
    if (value === undefined) delete taskData[name];
    // As the page reads it: in the module's form.
    else Object.assign(taskData, { [name]: savedModuleData(name, value) });
  }
  const certificates = entries.started[TaskModuleNameEnum.ZJSXB2B];
  if (certificates) {
    delete localRow.vin;
    delete localRow.license_car;
    const { vin, license_car } = entries.identity;
    if (certificates.source !== 'device' && certificates.text !== undefined) {
      if (vin !== undefined && vin !== null) localRow.vin = vin;
      if (license_car !== undefined && license_car !== null) localRow.license_car = license_car;
    }
    taskData.vin = vin ?? '';
    taskData.license_car = license_car ?? '';
  }
  return { localRow, taskData, taken, kept };
}
