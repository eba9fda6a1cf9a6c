import type { SqlResult } from '../../platform/sqlite';
import { runExclusive, TableBase, DataTypeEnum, type ColumnDescription, type DbRecord, type TableRow } from '../db';
import { answerCode, postClientLog, ENUM_POST_LOG_TYPE } from '../http';
import { getCacheModuleLine, type ModuleLineData, type ServiceEnvelope } from '../services';
import { uncompress } from '../util/compress';
import { getModuleDefaultResult, getModuleNameWithSuffix } from '../util/moduleName';
import { errorJson } from '../util/errorJson';
import { isRecord } from '../util/helpers';
import { failureMessage } from './failure';
import { WriteOrder } from './writeOrder';

const { INTEGER, TEXT } = DataTypeEnum;

export const TASK_TABLE = 'taskInfo';

export const TASK_COLUMNS: readonly ColumnDescription[] = [
  { name: 'task_id', type: TEXT, primaryKey: true, notNull: true },
  { name: 'vin', type: TEXT },
  { name: 'is_new', type: TEXT },
  { name: 'car_id', type: INTEGER, notNull: true },
  { name: 'license_car', type: TEXT },
  { name: 'check_fuel_type', type: INTEGER },
  { name: 'producer_serie', type: TEXT },
  { name: 'report_ref', type: TEXT },
  { name: 'CXXXB2B', type: TEXT },
  { name: 'ZJSXB2B', type: TEXT },
  { name: 'CSZTB2B', type: TEXT },
  { name: 'CKSM', type: TEXT },
  { name: 'JDJC', type: TEXT },
  { name: 'GKSPPS', type: TEXT },
  // Per module, how far the service's copy may be from the device's (written beside the module by its page).
  { name: 'CXXXB2B_sync', type: TEXT },
  { name: 'ZJSXB2B_sync', type: TEXT },
  { name: 'CSZTB2B_sync', type: TEXT },
  { name: 'CKSM_sync', type: TEXT },
  { name: 'JDJC_sync', type: TEXT },
  { name: 'GKSPPS_sync', type: TEXT },
];

/** A write that failed: the first 200 characters of the failure's message. */
export interface StoreFailure {
  code: -1;
  msg: string;
}

/** The task's identity and one module's JSON text, as the module page frame reads it. */
export interface TaskDetail {
  code: 1 | 0;
  msg: string;
  /** The device's row the detail was made from (every column); absent when it came from the service's copy. */
  row?: TableRow;
  res_data: {
    vin?: unknown;
    car_id?: unknown;
    license_car?: unknown;
    check_fuel_type?: unknown;
    report_ref?: unknown;
    [moduleName: string]: unknown;
  };
}

/** What a write gives: the statement result, a failure record, or nothing for a record without `task_id`. */
export type TaskWriteResult = SqlResult | StoreFailure | undefined;

/** The task's row as it was just before a write, read in the same step; or why it could not be read. */
export type RowBefore = { row: TableRow | undefined } | { error: unknown };

/**
 * A place in the order of the task's writes, taken when it was asked for; its record can come later.
 * Columns that a write asked for after this place has already set are left alone.
 */
export interface TaskWriteSlot {
  write(record: DbRecord): Promise<TaskWriteResult>;
  /** Gives the place up once its writes are done; the slot writes nothing after it. */
  release(): void;
}

const MSG_LIMIT = 200;
const taskKey = (taskId: unknown) => `${TASK_TABLE}:${String(taskId)}`;

/** The detail fields of a row (an empty one when missing) for one module; its empty data when it has none. */
export function taskDetailOf(row: Record<string, unknown> | undefined, moduleName: string): TaskDetail['res_data'] {
  const source = row ?? {};
  return {
    vin: source.vin,
    car_id: source.car_id,
    license_car: source.license_car,
    check_fuel_type: source.check_fuel_type,
    report_ref: source.report_ref,
    [moduleName]: source[moduleName] || getModuleDefaultResult(moduleName),
  };
}

/** One row per inspection task: the car's identity and each module's latest data as JSON text. */
/** Why a task cannot be read while another page of the app holds the database file. */
export const DB_BUSY_TEXT = '本地数据正被另一个页面使用';

/** The database driver's failure when another page of the app keeps the file. */
export function isDatabaseBusy(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'DatabaseBusyError';
}

export class TaskHelper extends TableBase {
  private static instance: TaskHelper | undefined;

  static getInstance(): TaskHelper {
    TaskHelper.instance ??= new TaskHelper();
    return TaskHelper.instance;
  }

  // Writes of a task run one at a time (runExclusive), in the order they were asked for.
  private readonly order = new WriteOrder();

  private constructor() {
    super(TASK_TABLE, TASK_COLUMNS);
  }

  /**
   * Writes the record's column fields into the task's row (creating it when missing). The
   * existence check and the write of one task run as one unit, after any earlier write of that task.
   */
  insertOrUpdate(record: DbRecord): Promise<TaskWriteResult> {
    return this.writeNow(record, false).then(({ result }) => result);
  }

  /**
   * `insertOrUpdate` that also gives the row as it was just before this write, read in the same
   * step, so no other write of the task comes between the read and the write.
   */
  insertOrUpdateAfterRead(record: DbRecord): Promise<{ before: RowBefore; result: TaskWriteResult }> {
    return this.writeNow(record, true).then(({ before, result }) => ({ before: before ?? { row: undefined }, result }));
  }

  /**
   * Takes the task's next place in the order of its writes now, for a record that comes later (a
   * report load holds its place while it waits for the report). Writes asked for after it are not
   * held up: when the slot writes, it leaves alone the columns they have set.
   */
  reserveWrite(taskId: unknown): TaskWriteSlot {
    if (!taskId) {
      return {
        write: (record) => this.insertOrUpdate({ ...record, task_id: taskId }),
        release: () => undefined,
      };
    }
    const key = taskKey(taskId);
    const place = this.order.take(key);
    let open = true;
    let last: Promise<unknown> = Promise.resolve();
    return {
      write: (record) => {
        if (!open) return Promise.resolve(undefined);
        const written = this.writeAt({ ...record, task_id: taskId }, key, place, false).then(({ result }) => result);
        last = written;
        return written;
      },
      release: () => {
        if (!open) return;
        open = false;
        const done = () => this.order.done(key);
        void last.then(done, done);
      },
    };
  }

  private writeNow(record: DbRecord, readBefore: boolean): Promise<{ before?: RowBefore; result: TaskWriteResult }> {
    if (!record?.task_id) {
      console.log('task_id不能为空');
      return Promise.resolve({ result: undefined });
    }
    const key = taskKey(record.task_id);
    const place = this.order.take(key);
    const written = this.writeAt(record, key, place, readBefore);
    const done = () => this.order.done(key);
    void written.then(done, done);
    return written;
  }

  /** The write at a place in the task's order; queued at once behind the task's earlier writes. */
  private writeAt(record: DbRecord, key: string, place: number, readBefore: boolean): Promise<{ before?: RowBefore; result: TaskWriteResult }> {
    const taskId = record.task_id;
    return runExclusive(key, async () => {
      let before: RowBefore | undefined;
      if (readBefore) {
        try {
          before = { row: (await this.getData({ task_id: taskId }))[0] };
        } catch (error) {
          before = { error };
        }
      }
      const columns = Object.keys(record).filter((name) => name !== 'task_id' && this.columnTypes.has(name));
      const allowed = this.order.allowed(key, place, columns);
      if (columns.length && !allowed.length) return { before, result: { rows: [], rowsAffected: 0 } };
      const values = Object.fromEntries(allowed.map((name) => [name, record[name]]));
      try {
        const exists = before && 'row' in before ? before.row !== undefined : await this.isExist({ task_id: taskId });
        const result = exists ? await this.update(values, { task_id: taskId }) : await this.insert({ task_id: taskId, ...values });
        this.order.set(key, place, allowed);
        return { before, result };
      } catch (error) {
        const msg = failureMessage(error).slice(0, MSG_LIMIT);
        postClientLog({
          type: ENUM_POST_LOG_TYPE.ERROR,
          message: 'insertOrUpdate: 插入本地数据库异常',
          error: errorJson(error),
          task_id: taskId as string,
          data: record,
        });
        return { before, result: { code: -1, msg } };
      }
    });
  }

  /**
   * The task's row as the device holds it (every column), read behind the task's pending writes;
   * undefined when the device has none. A read that fails is raised: the caller cannot tell what the task holds.
   */
  async getRow(taskId: string | number): Promise<TableRow | undefined> {
    const rows = await runExclusive(taskKey(taskId), () => this.getData({ task_id: taskId }));
    return rows[0];
  }

  /** The task's identity and the module's JSON text: the local row, else the detector service's copy. */
  async getDetailByTaskId(taskId: string | number | undefined, moduleName: string, isNew: boolean): Promise<TaskDetail> {
    const result: TaskDetail = { code: 1, res_data: {}, msg: '' };
    if (!taskId) {
      result.code = 0;
      result.msg = 'task_id不能为空';
      return result;
    }
    let rows: TableRow[] = [];
    try {
      // Queued behind pending writes of the task, so a read sees the writes issued before it.
      rows = await runExclusive(taskKey(taskId), () => this.getData({ task_id: taskId }));
    } catch (error) {
      postClientLog({
        type: ENUM_POST_LOG_TYPE.ERROR,
        message: 'getDetailByTaskId-->getData:获取本地缓存数据异常',
        error: errorJson(error),
        task_id: taskId,
        moduleName,
      });
      // Another page of the app holds the file: its rows may be newer than the service's copy, and a page
      // opened from that copy would write it over them once the file is free again.
      if (isDatabaseBusy(error)) return { code: 0, msg: DB_BUSY_TEXT, res_data: {} };
    }
    try {
      const row: Record<string, unknown> | undefined = rows[0] ?? (await this.getDetailByTaskIdAndModuleLine(taskId, moduleName, isNew));
      result.res_data = taskDetailOf(row, moduleName);
      if (rows[0]) result.row = rows[0];
    } catch (error) {
      postClientLog({
        type: ENUM_POST_LOG_TYPE.ERROR,
        message: 'getDetailByTaskId:获取本地缓存数据异常',
        error: errorJson(error),
        task_id: taskId,
        moduleName,
      });
      result.code = 0;
      result.msg = '查询错误';
    }
    return result;
  }

  /** A partial row from the detector service's copy of the module; not written to the table. */
  async getDetailByTaskIdAndModuleLine(taskId: string | number, moduleName: string, isNew: boolean): Promise<Record<string, unknown>> {
    const serviceName = getModuleNameWithSuffix(moduleName, isNew);
    let answer: unknown;
    try {
      answer = await getCacheModuleLine({ task_id: taskId, module_name: serviceName });
    } catch (error) {
      postClientLog({
        type: ENUM_POST_LOG_TYPE.ERROR,
        message: 'ggetDetailByTaskIdAndModuleLine-->getCacheModuleLine:获取服务器数据异常',
        error: errorJson(error),
        task_id: taskId,
        moduleName,
      });
      throw error;
    }
    // Anything but an envelope with code 1 (an error status, a refusal, a bare JSON value) says nothing of the
    // service's copy. Taking it for an empty copy would open the module empty, and its next draft would then
    // replace what the service holds; the read fails instead, as when the service cannot be reached.
    if (answerCode(answer) !== 1) throw new Error(`The service's copy of ${serviceName} could not be read (code ${String(answerCode(answer))})`);
    const moduleData = (answer as ServiceEnvelope<ModuleLineData>).res_data?.module_data;
    // The service keeps no copy of the module: the detail then gives the module's own empty data
    // ("[{}]" for a list module), not the empty object that decoding nothing yields.
    if (!moduleData) return {};
    const decoded = uncompress(moduleData);
    const first: unknown = Array.isArray(decoded) ? (decoded[0] ?? {}) : decoded;
    const identity = isRecord(first) ? first : {};
    return { license_car: identity.car_no, vin: identity.vin, [moduleName]: JSON.stringify(decoded) };
  }
}
