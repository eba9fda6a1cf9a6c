// Module lines (drafts and submissions) and the tasks they belong to.
import type { ServiceDb } from './db';
import { compressModule } from './compression';
import { text, type Form } from './envelope';

/** Module names the detector service accepts (service names: list modules of new cars take "XC"). */
export const MODULE_SERVICE_NAMES = ['CXXXB2B', 'CXXXB2BXC', 'ZJSXB2B', 'ZJSXB2BXC', 'CKSM', 'CSZTB2B', 'JDJC', 'GKSPPS', 'WBJL'];

/**
 * A write that readModuleWrite has checked: detectinfo is still the text as sent, but known to
 * parse as JSON. Optional fields stay undefined when not sent, and saveModuleLine then keeps the
 * stored values.
 */
export interface ModuleWrite {
  task_id: string;
  module_name: string;
  detectinfo: string;
  car_id?: string;
  is_new?: string;
  check_fuel_type?: string;
  tfid?: string;
}

/** Reads and checks a submission form; gives the failure text when it is not usable. */
export function readModuleWrite(form: Form): { write?: ModuleWrite; error?: string } {
  const task_id = text(form, 'task_id');
  const module_name = text(form, 'module_name');
  const detectinfo = text(form, 'detectinfo');
  if (!task_id) return { error: '缺少参数task_id' };
  if (!module_name || !MODULE_SERVICE_NAMES.includes(module_name)) return { error: '模块名称错误' };
  // Only an absent field is refused here; empty text would go on to JSON.parse and fail there as a
  // format error.
  if (detectinfo === undefined) return { error: '缺少参数detectinfo' };
  try {
    // Parsed only as a check; the result is dropped and the original text is passed on.
    JSON.parse(detectinfo);
  } catch {
    return { error: 'detectinfo格式错误' };
  }
  return {
    write: {
      task_id, module_name, detectinfo,
      car_id: text(form, 'car_id'),
      is_new: text(form, 'is_new'),
      check_fuel_type: text(form, 'check_fuel_type'),
      tfid: text(form, 'tfid'),
    },
  };
}

/**
 * Takes the first element of an array or the value itself: [{"vin":"x"},{"vin":"y"}] gives the
 * record with x. An empty array, null, a plain number or unreadable JSON gives undefined instead
 * of throwing.
 */
function firstRecord(json: string): Record<string, unknown> | undefined {
  try {
    const value = JSON.parse(json) as unknown;
    const record = Array.isArray(value) ? value[0] : value;
    return record && typeof record === 'object' ? (record as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** What a module tells about its car: the VIN and plate (certificates), the model name (car model). */
function carFacts(write: ModuleWrite): { vin?: string; license_car?: string; car_name?: string } {
  const record = firstRecord(write.detectinfo);
  if (!record) return {};
  // Empty or non-text values become undefined, so they cannot overwrite a fact stored earlier.
  const str = (v: unknown) => (typeof v === 'string' && v ? v : undefined);
  // The prefix test also covers the name ending in XC. Upper case here matches the upper-casing in
  // historyFilter; without it the history search would miss the car.
  if (write.module_name.startsWith('ZJSXB2B')) return { vin: str(record.vin)?.toUpperCase(), license_car: str(record.car_no) };
  if (write.module_name.startsWith('CXXXB2B')) return { car_name: str(record.producer_serie) };
  return {};
}

/** Stores a draft or a submission of a module, creating the task on its first line. */
export function saveModuleLine(
  db: ServiceDb,
  write: ModuleWrite,
  kind: 'draft' | 'submit',
  tester: { tester_id?: string; tester_fullname?: string },
): void {
  const now = Date.now();
  // Done before the transaction opens, so an error in compression leaves the database untouched.
  const compressed = compressModule(write.detectinfo);
  const facts = carFacts(write);
  // Task and line are written together or not at all: an error in any of the three statements
  // rolls back the others.
  db.transaction(() => {
    // A new task starts as open. On a conflict the status and created_at are not touched, so a
    // later write does not reopen a deleted or finished task. COALESCE takes the new value when
    // there is one and otherwise keeps the stored one.
    db.prepare(`INSERT INTO tasks (task_id, car_id, is_new, check_fuel_type, tester_id, tester_fullname, status, created_at, updated_at)
      VALUES (@task_id, @car_id, @is_new, @check_fuel_type, @tester_id, @tester_fullname, 'open', @now, @now)
      ON CONFLICT (task_id) DO UPDATE SET
        car_id = COALESCE(excluded.car_id, car_id), is_new = COALESCE(excluded.is_new, is_new),
        check_fuel_type = COALESCE(excluded.check_fuel_type, check_fuel_type),
        tester_id = COALESCE(excluded.tester_id, tester_id), tester_fullname = COALESCE(excluded.tester_fullname, tester_fullname),
        updated_at = excluded.updated_at`).run({
      task_id: write.task_id,
      car_id: write.car_id ?? null,
      is_new: write.is_new ?? null,
      check_fuel_type: write.check_fuel_type ?? null,
      tester_id: tester.tester_id ?? null,
      tester_fullname: tester.tester_fullname ?? null,
      now,
    });
    // The row exists by now, so a plain UPDATE is enough. A module without car facts passes three
    // nulls and changes nothing.
    db.prepare(`UPDATE tasks SET vin = COALESCE(?, vin), license_car = COALESCE(?, license_car), car_name = COALESCE(?, car_name)
      WHERE task_id = ?`).run(facts.vin ?? null, facts.license_car ?? null, facts.car_name ?? null, write.task_id);
    const submitted = kind === 'submit' ? compressed : null;
    // A submission fills both data columns; a draft replaces module_data alone, because its null
    // submitted value falls back to the stored one. One submission followed by two drafts leaves
    // draft_count 2, submit_count 1 and the submitted text as it was.
    db.prepare(`INSERT INTO module_lines (task_id, module_name, module_data, submitted_data, tfid, draft_count, submit_count, updated_at)
      VALUES (@task_id, @module_name, @data, @submitted, @tfid, @drafts, @submits, @now)
      ON CONFLICT (task_id, module_name) DO UPDATE SET
        module_data = excluded.module_data,
        submitted_data = COALESCE(excluded.submitted_data, submitted_data),
        tfid = COALESCE(excluded.tfid, tfid),
        draft_count = draft_count + excluded.draft_count,
        submit_count = submit_count + excluded.submit_count,
        updated_at = excluded.updated_at`).run({
      task_id: write.task_id,
      module_name: write.module_name,
      data: compressed,
      submitted,
      tfid: write.tfid ?? null,
      drafts: kind === 'draft' ? 1 : 0,
      submits: kind === 'submit' ? 1 : 0,
      now,
    });
  })();
}

/**
 * Both data columns hold the output of compressModule, not the raw detectinfo. submitted_data
 * stays null until the first submission.
 */
export interface LineRow {
  task_id: string;
  module_name: string;
  module_data: string;
  submitted_data: string | null;
  tfid: string | null;
  draft_count: number;
  submit_count: number;
  updated_at: number;
}

/**
 * An unknown task gives an empty array. Sorting by name keeps the order independent of when the
 * modules were saved.
 */
export function linesOf(db: ServiceDb, taskId: string): LineRow[] {
  return db.prepare('SELECT * FROM module_lines WHERE task_id = ? ORDER BY module_name').all(taskId) as LineRow[];
}

/**
 * Task and module name together are the conflict key of the upsert, so at most one row can match.
 */
export function lineOf(db: ServiceDb, taskId: string, moduleName: string): LineRow | undefined {
  return db.prepare('SELECT * FROM module_lines WHERE task_id = ? AND module_name = ?').get(taskId, moduleName) as LineRow | undefined;
}

/**
 * SELECT * also returns created_at and updated_at, which this type does not list. Values of status
 * used in this code are open, draft, quoted, finished and deleted.
 */
export interface TaskRow {
  task_id: string;
  car_id: string | null;
  vin: string | null;
  license_car: string | null;
  is_new: string | null;
  check_fuel_type: string | null;
  business_type: string;
  tester_id: string | null;
  tester_fullname: string | null;
  car_name: string | null;
  status: string;
  report_id: string | null;
  grade: string | null;
  special_marking: string | null;
  last_stop_time: string | null;
}

/**
 * Returns deleted tasks too, so the caller has to look at the status itself.
 */
export function taskOf(db: ServiceDb, taskId: string): TaskRow | undefined {
  return db.prepare('SELECT * FROM tasks WHERE task_id = ?').get(taskId) as TaskRow | undefined;
}
