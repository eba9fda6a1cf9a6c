import { TaskModuleNameEnum, type TaskModuleName } from '../../data/enums';
import { REPORT_MODULES } from '../../data/format';
import { isNewCar } from '../../data/util';
import { holdsData } from './reportTransform';
import { frameDeps, type FrameDeps } from './frameDeps';
import type { FramePage } from './types';

/** A stored module text that holds something; a text that is not JSON holds what it holds, and counts. */
export function textHoldsData(text: unknown): boolean {
  if (typeof text !== 'string' || text === '') return false;
  try {
    return holdsData(JSON.parse(text));
  } catch {
    return true;
  }
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The identity where the device row has none: the certificates' own. */
function fillIdentity(identity: TaskEntries['identity'], from: TaskEntries['identity']): void {
  if (!isSet(identity.vin)) identity.vin = from.vin;
  if (!isSet(identity.license_car)) identity.license_car = from.license_car;
}

/** The VIN and plate a certificate module holds (a list of one record). */
function certificateIdentity(data: unknown): TaskEntries['identity'] {
  const first = (Array.isArray(data) ? data[0] : data) as { vin?: unknown; car_no?: unknown } | null | undefined;
  return { vin: first?.vin, license_car: first?.car_no };
}

/**
 * Where a module the task already holds has its entry: on the device (its column of the task's row),
 * only in the detector service's copy (`text` is that copy), or in the page that is open (its screen).
 */
export type StartedModule =
  | { source: 'device'; text: string }
  | { source: 'service'; text: string }
  /** With `text` when the device row lacks it (the page opened from the service's copy and has not written it since). */
  | { source: 'page'; text?: string };

/** What a take-over finds in the task: the modules started there, and the car's identity as the task holds it. */
export interface TaskEntries {
  started: Partial<Record<TaskModuleName, StartedModule>>;
  /** The device row's `vin` and `license_car`, else those of the service's copy of the certificates. */
  identity: { vin?: unknown; license_car?: unknown };
}

/**
 * What the page's take-overs remember: the page's module as it opened (whatever the screen has done
 * with it since, it was not started when the page opened when this holds nothing), and the module texts
 * that its take-overs wrote into the row (a module still holding such a text came from a take-over of
 * this page, not from the inspector).
 */
export interface TakeOverMemory {
  openedWith: unknown;
  written: Map<TaskModuleName, string>;
}

/**
 * The modules of the task that hold an entry: the page's own when it opened with one, any other when
 * its column of the device row holds data (and is not what a take-over of this page wrote there), or
 * else when the detector service's copy of it does. A row or a copy that cannot be read is raised: what
 * the task holds is then unknown, and nothing may be written over it.
 */
export async function taskEntries(page: FramePage, memory: TakeOverMemory, deps: FrameDeps = frameDeps): Promise<TaskEntries> {
  const { props, moduleName } = page;
  const store = deps.store();
  const taskId = props.task_id ?? '';
  const row = await store.getRow(taskId);
  const started: TaskEntries['started'] = {};
  const identity: TaskEntries['identity'] = row ? { vin: row.vin, license_car: row.license_car } : {};
  const onService: TaskModuleName[] = [];
  for (const name of REPORT_MODULES) {
    if (name === moduleName) {
      if (!holdsData(memory.openedWith)) continue;
      const onDevice = textHoldsData(row?.[name]);
      started[name] = onDevice ? { source: 'page' } : { source: 'page', text: JSON.stringify(memory.openedWith) };
      if (!onDevice && name === TaskModuleNameEnum.ZJSXB2B) fillIdentity(identity, certificateIdentity(memory.openedWith));
      continue;
    }
    const column = row?.[name];
    if (textHoldsData(column)) {
      if (memory.written.get(name) !== column) started[name] = { source: 'device', text: String(column) };
      continue;
    }
    if (!memory.written.has(name)) onService.push(name);
  }
  const copies = await Promise.all(onService.map((name) => store.getDetailByTaskIdAndModuleLine(taskId, name, isNewCar(props.isNew))));
  onService.forEach((name, i) => {
    const copy = copies[i];
    const text = copy[name];
    if (!textHoldsData(text)) return;
    started[name] = { source: 'service', text: String(text) };
    if (name === TaskModuleNameEnum.ZJSXB2B) fillIdentity(identity, { vin: copy.vin, license_car: copy.license_car });
  });
  return { started, identity };
}
