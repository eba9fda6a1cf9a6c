import type { SqlResult } from '../../platform/sqlite';
import { runExclusive, TableBase, DataTypeEnum, type ColumnDescription, type DbRecord, type TableRow } from '../db';
import { answerCode, postClientLog, ENUM_POST_LOG_TYPE } from '../http';
import { getCacheModuleLine, type ModuleLineData, type ServiceEnvelope } from '../services';
import { uncompress } from '../util/compress';
import { getModuleDefaultResult, getModuleNameWithSuffix } from '../util/moduleName';
import { failureJson, failureMessage } from './failure';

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
  res_data: {
    vin?: unknown;
    car_id?: unknown;
    license_car?: unknown;
    check_fuel_type?: unknown;
    report_ref?: unknown;
    [moduleName: string]: unknown;
  };
}

const MSG_LIMIT = 200;
const taskKey = (taskId: unknown) => `${TASK_TABLE}:${String(taskId)}`;

/** One row per inspection task: the car's identity and each module's latest data as JSON text. */
export class TaskHelper extends TableBase {
  private static instance: TaskHelper | undefined;

  static getInstance(): TaskHelper {
    TaskHelper.instance ??= new TaskHelper();
    return TaskHelper.instance;
  }

  private constructor() {
    super(TASK_TABLE, TASK_COLUMNS);
  }

  /**
   * Writes the record's column fields into the task's row (creating it when missing). The
   * existence check and the write of one task run as one unit, after any earlier write of that task.
   */
  insertOrUpdate(record: DbRecord): Promise<SqlResult | StoreFailure | undefined> {
    if (!record?.task_id) {
      console.log('task_id不能为空');
      return Promise.resolve(undefined);
    }
    const taskId = record.task_id;
    return runExclusive(taskKey(taskId), async () => {
      try {
        if (await this.isExist({ task_id: taskId })) {
          const { task_id: _key, ...values } = record; // the key stays as it is
          return await this.update(values, { task_id: taskId });
        }
        return await this.insert(record);
      } catch (error) {
        const msg = failureMessage(error).slice(0, MSG_LIMIT);
        postClientLog({
          type: ENUM_POST_LOG_TYPE.ERROR,
          message: 'insertOrUpdate: 插入本地数据库异常',
          error: failureJson(error),
          task_id: taskId as string,
          data: record,
        });
        return { code: -1, msg };
      }
    });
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
        error: failureJson(error),
        task_id: taskId,
        moduleName,
      });
    }
    try {
      const row: Record<string, unknown> = rows[0] ?? (await this.getDetailByTaskIdAndModuleLine(taskId, moduleName, isNew)) ?? {};
      result.res_data = {
        vin: row.vin,
        car_id: row.car_id,
        license_car: row.license_car,
        check_fuel_type: row.check_fuel_type,
        report_ref: row.report_ref,
        [moduleName]: row[moduleName] || getModuleDefaultResult(moduleName),
      };
    } catch (error) {
      postClientLog({
        type: ENUM_POST_LOG_TYPE.ERROR,
        message: 'getDetailByTaskId:获取本地缓存数据异常',
        error: failureJson(error),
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
        error: failureJson(error),
        task_id: taskId,
        moduleName,
      });
      throw error;
    }
    // Anything but an envelope with code 1 (a raw answer, a bare JSON value) is no copy.
    if (answerCode(answer) !== 1) return {};
    const moduleData = (answer as ServiceEnvelope<ModuleLineData>).res_data?.module_data;
    // The service keeps no copy of the module: the detail then gives the module's own empty data
    // ("[{}]" for a list module), not the empty object that decoding nothing yields.
    if (!moduleData) return {};
    const decoded = uncompress(moduleData);
    const first: unknown = Array.isArray(decoded) ? (decoded[0] ?? {}) : decoded;
    const identity = (first && typeof first === 'object' ? first : {}) as Record<string, unknown>;
    return { license_car: identity.car_no, vin: identity.vin, [moduleName]: JSON.stringify(decoded) };
  }
}
