import { CheckFuelTypeEnum, ModuleStatus, RemportTypeEnum, TaskModuleNameEnum, type TaskModuleName } from '../../data/enums';
import { filterPicFileType, formatModuleBodyData, formatServerData } from '../../data/format';
import { getAppSubmit, quoteFinish, submitCacheModuleLine, submitCarBrandInfo } from '../../data/services';
import { TaskHelper } from '../../data/stores';
import { emptyModuleData, getModuleDefaultResult, isReva, isValid, toast } from '../../data/util';
import { closeHostPage, referReport } from '../../data/host/hostBridge';
import { errorJson, pageLog } from './frameLog';
import { settledOrLate, writeTaskRow } from './localWrite';
import type { DraftMode, NativeProps, ReportReference, ServiceAnswer, TaskData } from './types';

const isNewCar = (props: NativeProps) => props.isNew === '1';

/** A host flag such as `isRefresh`: set when true, 1, "1" or "true". */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

// The reference to a taken-over report only tells where the data came from: one that cannot be read
// counts as none rather than keeping the module page from opening.
function readReportRef(reportRef: unknown): unknown {
  if (typeof reportRef !== 'string' || !reportRef) return reportRef;
  try {
    return JSON.parse(reportRef);
  } catch (error) {
    console.log('parse error:', error);
    return undefined;
  }
}

/**
 * The task data of a module page from the task's local row (or the detector service's copy).
 * Gives undefined when the store has no answer for the task; a failure (store or module JSON) is passed on.
 */
export async function localLoad(props: NativeProps, moduleName: TaskModuleName): Promise<TaskData | undefined> {
  const detail = await TaskHelper.getInstance().getDetailByTaskId(props.task_id, moduleName, isNewCar(props));
  if (detail?.code !== 1) return undefined;
  const row = (detail.res_data ?? {}) as Record<string, unknown>;
  return {
    task_id: props.task_id,
    vin: isValid(row.vin) ? row.vin : (props.vin ?? ''),
    car_id: isValid(row.car_id) ? row.car_id : props.car_id,
    license_car: isValid(row.license_car) ? row.license_car : (props.license_car ?? ''),
    check_fuel_type: isValid(row.check_fuel_type) ? row.check_fuel_type : props.fuelType,
    report_ref: readReportRef(row.report_ref),
    [moduleName]: JSON.parse((row[moduleName] as string) || getModuleDefaultResult(moduleName)),
  };
}

/** Submits the module; on `code` 1 the page closes with 已完成, otherwise it stays open. */
export async function submitModule(
  props: NativeProps,
  moduleName: TaskModuleName,
  moduleData: unknown = emptyModuleData(moduleName),
  onSuccess?: () => void,
  onFailure?: () => void,
): Promise<void> {
  try {
    const { submitData, localData } = formatModuleBodyData(moduleData, props, moduleName);
    const written = writeTaskRow(localData);
    const answer = (await submitCarBrandInfo(submitData)) as ServiceAnswer;
    if (answer?.code !== 1) {
      toast(answer?.msg || `${moduleName}数据保存失败`);
      onFailure?.();
      return;
    }
    onSuccess?.();
    pageLog(props, { type: 'trace', message: '模块提交成功' });
    await settledOrLate(written);
    closeHostPage(ModuleStatus.已完成);
  } catch (error) {
    pageLog(props, { type: 'error', message: '提交模块数据异常', error: errorJson(error) });
  }
}

/**
 * Saves the module as a draft: local row first, then the draft request (a later draft save cancels a
 * pending one). In mode "back" the page then closes with 草稿. Failures of the request reach the caller.
 */
export async function saveDraft(
  props: NativeProps,
  moduleName: TaskModuleName,
  moduleData: unknown = emptyModuleData(moduleName),
  mode: DraftMode = 'back',
): Promise<ServiceAnswer> {
  if (mode === 'back') {
    // What the row held before this save, for the page log. A failing read must not stop the save.
    try {
      const before = await localLoad(props, moduleName);
      pageLog(props, { type: 'trace', message: 'localData_after', data: JSON.stringify(before) });
    } catch (error) {
      pageLog(props, { type: 'error', message: '本地数据库获取异常', error: errorJson(error) });
    }
    console.log('返回时上报页面模块本地数据变更事件！');
  }
  const { submitData, localData } = formatModuleBodyData(moduleData, props, moduleName);
  const written = writeTaskRow(localData);
  let answer: ServiceAnswer;
  try {
    answer = (await submitCacheModuleLine(submitData)) as ServiceAnswer;
  } finally {
    // Whatever the request's outcome, the caller hears of it once the draft is safe on the device.
    await settledOrLate(written);
  }
  if (mode === 'back') closeHostPage(ModuleStatus.草稿);
  return answer;
}

function clientLicense(clientInfo: unknown): string | undefined {
  if (!clientInfo) return undefined;
  try {
    const client = JSON.parse(String(clientInfo)) as { source_type?: unknown; license_car?: unknown };
    const sourceType = Number(client?.source_type);
    return sourceType === 14 || sourceType === 15 ? (client.license_car as string) : undefined;
  } catch (error) {
    console.log('parse error:', error);
    return undefined;
  }
}

/**
 * Loads a report into the task (its own on refresh, or an earlier one of the same car to take over),
 * writes it to the task's row and hands the new task data on; false when the report could not be had.
 */
export async function loadReport(
  props: NativeProps,
  reference: ReportReference,
  takeOver: boolean,
  onTaskData: (taskData: TaskData) => void,
): Promise<boolean> {
  try {
    const answer = (await getAppSubmit({
      task_id: reference.task_id,
      car_id: reference.car_id,
      type: RemportTypeEnum.plain,
    })) as ServiceAnswer;
    if (answer?.code !== 1) {
      toast(answer?.msg ?? '');
      return false;
    }
    const report = (answer.res_data ?? {}) as Record<string, unknown>;
    const { saveData, cacheData } = formatServerData(String(report.is_new ?? ''), report);
    const carObject = { ...((cacheData[TaskModuleNameEnum.CXXXB2B] ?? {}) as Record<string, unknown>) };
    const certObject = { ...((cacheData[TaskModuleNameEnum.ZJSXB2B] ?? {}) as Record<string, unknown>) };
    // A report whose pictures are not a list has none that apply.
    const pictures = Array.isArray(certObject.pic) ? (certObject.pic as { FileType?: unknown }[]) : [];
    certObject.pic = filterPicFileType(
      { isNew: isNewCar(props), fuelType: props.fuelType, isReva: isReva(props.customerType), moduleName: TaskModuleNameEnum.ZJSXB2B },
      pictures,
    );
    delete carObject.client_info;
    delete certObject.selectOptions;

    const plate = isNewCar(props) ? '' : ((report.license_car as string) ?? '');
    const carList = [{ ...carObject, check_fuel_type: props.fuelType }];
    const certificate: Record<string, unknown> = { vin: report.vin, car_no: plate, ...certObject };
    const fixedPlate = clientLicense(props.client_info);
    if (fixedPlate !== undefined) certificate.car_no = fixedPlate;
    const certList = [certificate];

    const localRow = {
      task_id: props.task_id,
      vin: report.vin,
      is_new: props.isNew,
      car_id: props.car_id,
      license_car: plate,
      check_fuel_type: props.fuelType,
      ...saveData,
      [TaskModuleNameEnum.CXXXB2B]: JSON.stringify(carList),
      [TaskModuleNameEnum.ZJSXB2B]: JSON.stringify(certList),
    };
    const dbRes = await TaskHelper.getInstance().insertOrUpdate(localRow);

    if (takeOver) {
      const ref = { oldTaskId: reference.task_id, carId: reference.car_id, isDraft: Boolean(reference.isDraft) };
      const refWrite = TaskHelper.getInstance().insertOrUpdate({ task_id: props.task_id, report_ref: JSON.stringify(ref) });
      referReport(ref);
      const refDbRes = await Promise.resolve(refWrite).catch((error: unknown) => ({ code: -1, msg: errorJson(error) }));
      pageLog(props, {
        type: 'trace',
        message: '页面模块报告引用成功',
        response_data: JSON.stringify(report),
        local_data: JSON.stringify(localRow),
        dbRes: JSON.stringify(dbRes ?? null),
        refDbRes: JSON.stringify(refDbRes ?? null),
      });
    }

    const taskData: TaskData = {
      // The car's identity as written to the row, so the screen reads the same fields as after a local load.
      task_id: props.task_id,
      vin: report.vin ?? '',
      car_id: props.car_id,
      license_car: plate,
      check_fuel_type: props.fuelType,
      ...cacheData,
      [TaskModuleNameEnum.CXXXB2B]: carList,
      [TaskModuleNameEnum.ZJSXB2B]: certList,
    };

    onTaskData(taskData);

    if (reference.isDraft && takeOver) {
      const finished = await quoteFinish({ task_id: reference.task_id });
      console.log('quote_finish', finished);
    }
    return true;
  } catch (error) {
    console.log('加载报告数据异常！', error);
    toast('加载报告数据异常！');
    pageLog(props, { type: 'error', message: '引用/加载报告数据异常', error: errorJson(error) });
    return false;
  }
}

/** The dictionary as a module page uses it: an electric car offers only 纯电动 as its fuel type. */
export function dictionaryForCar(configData: unknown, fuelType: string | undefined): Record<string, unknown> {
  const dictionary = JSON.parse(JSON.stringify(configData ?? {})) as Record<string, unknown>;
  if (fuelType === CheckFuelTypeEnum.EV) dictionary.FUEL_TYPE = [{ code: '3', desc: '纯电动' }];
  return dictionary;
}
