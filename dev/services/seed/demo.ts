// Demo data: cars with earlier reports, and VINs for the identification, documented in the README.
import type { ServiceDb } from '../db';
import { compressModule } from '../compression';
import { makeVin, type Catalogue } from './catalogue';
import { certificateRecord } from './certificateReports';

/** VINs with a known identification outcome, and cars with earlier reports. */
export const DEMO_VINS = {
  /** 上汽大众 朗逸 2014: several models (also the dev host's default VIN). */
  several: 'LSVAB4BR1EN000001',
  /** 比亚迪 海豚 2023: exactly one model. */
  one: makeVin('LGX', 'CD', 2023, 1),
  /** A manufacturer code the catalogue does not know: no model. */
  none: makeVin('LZZ', 'ZZ', 2020, 1),
  /** 一汽-大众 迈腾 2019: two finished reports and a draft report. */
  withHistory: makeVin('LFW', 'BB', 2019, 1001),
  /** 特斯拉 Model 3 2021, electric: only a draft report. */
  draftOnly: makeVin('LRW', 'YE', 2021, 2002),
} as const;

/**
 * The keys equal the named parameters of the task insert, which takes this object by spreading it
 * into the row.
 */
export const DEMO_TESTER = { tester_id: '8001', tester_fullname: '王建国' };

/**
 * Apart from model, the fields are named like the columns of the tasks table and are bound by
 * those names.
 */
export interface DemoTask {
  task_id: string;
  car_id: string;
  vin: string;
  license_car: string;
  /**
   * '2' means electric; any other value is treated as a fuel car.
   */
  check_fuel_type: string;
  status: 'finished' | 'draft';
  report_id: string;
  grade: string;
  special_marking: string;
  /**
   * Wall-clock time at UTC+8, with a space between date and time.
   */
  last_stop_time: string;
  model: { modelId: number; odometer: number };
}

/**
 * Climbs from the model to its series and brand. An id that is not in the catalogue throws, since
 * the lookups assume a match. A name reads like '大众 迈腾 2019款 1.5T CVT精英型'.
 */
function modelInfo(catalogue: Catalogue, modeId: number) {
  const model = catalogue.models.find((m) => m.mode_id === modeId)!;
  const series = catalogue.series.find((s) => s.series_id === model.series_id)!;
  const brand = catalogue.brands.find((b) => b.brand_id === series.brand_id)!;
  return { model, series, brand, name: `${brand.brand_name} ${series.series_name} ${model.mode_name}` };
}

/**
 * Models are stored trim by trim within a year, so the first match is the year's first trim. The
 * year must be one the series was generated for: 2020 with the default years finds nothing and
 * throws.
 */
function firstModel(catalogue: Catalogue, wmi: string, vds: string, year: number): number {
  const series = catalogue.series.find((s) => s.wmi === wmi && s.vds === vds)!;
  return catalogue.models.find((m) => m.series_id === series.series_id && m.mode_year === year)!.mode_id;
}

/**
 * Each key of the result becomes one module_lines row of the task.
 */
function moduleLines(catalogue: Catalogue, task: DemoTask): Record<string, unknown> {
  const { model, series, brand, name } = modelInfo(catalogue, task.model.modelId);
  // The same test as in certificateRecord, so both modules agree on the kind of car.
  const electric = task.check_fuel_type === '2';
  const car: Record<string, unknown> = {
    brand_id: String(brand.brand_id),
    serie_id: String(series.series_id),
    producer_id: String(model.mode_id),
    producer_serie: name,
    check_fuel_type: task.check_fuel_type,
    appearance_conf: 4,
    interior_conf: 1,
    car_keys_num: 2,
    is_assurance_subsidies: 1,
  };
  // Electric models have no emission code to convert, so they get a power figure instead of the
  // engine fields. For a 2019 fuel car the code '6' becomes the number 6.
  if (electric) car.power = '202';
  else Object.assign(car, { exhaust: '2.0', exhaust_booster: 1, displacement_type: Number(model.displacement_type) });
  return {
    CXXXB2B: [car],
    ZJSXB2B: [certificateRecord(task)],
    CKSM: { car_condition_remark: '车辆外观整体良好，无明显事故痕迹。前保险杠有更换痕迹。', car_membrane: 1 },
    CSZTB2B: { mileage: String(task.model.odometer), pic: [] },
  };
}

/**
 * Names the car by WMI, descriptor letters and year instead of a model id, so the table below
 * survives a renumbering of the catalogue.
 */
type DemoReport = Omit<DemoTask, 'model'> & { series: [wmi: string, vds: string, year: number]; odometer: number };

/** The demo reports: two finished reports and a draft of one car, a draft of another. */
export const DEMO_REPORTS: readonly DemoReport[] = [
  { task_id: 'H2001', car_id: 'C9001', vin: DEMO_VINS.withHistory, license_car: '京N8K2L6', check_fuel_type: '1', status: 'finished',
    report_id: 'R7001', grade: 'B', special_marking: '无', last_stop_time: '2023-05-12 15:32:10', series: ['LFW', 'BB', 2019], odometer: 41230 },
  { task_id: 'H2002', car_id: 'C9001', vin: DEMO_VINS.withHistory, license_car: '京N8K2L6', check_fuel_type: '1', status: 'finished',
    report_id: 'R7002', grade: 'B+', special_marking: '调表车', last_stop_time: '2024-03-02 10:05:44', series: ['LFW', 'BB', 2019], odometer: 56870 },
  { task_id: 'H2003', car_id: 'C9001', vin: DEMO_VINS.withHistory, license_car: '京N8K2L6', check_fuel_type: '1', status: 'draft',
    report_id: 'R7003', grade: '', special_marking: '', last_stop_time: '2024-06-18 09:12:03', series: ['LFW', 'BB', 2019], odometer: 60125 },
  { task_id: 'H3001', car_id: 'C9002', vin: DEMO_VINS.draftOnly, license_car: '沪AD12345', check_fuel_type: '2', status: 'draft',
    report_id: 'R7101', grade: '', special_marking: '', last_stop_time: '2024-07-01 16:40:00', series: ['LRW', 'YE', 2021], odometer: 23500 },
];

/** The demo reports with their models picked from the catalogue. */
export function demoTasks(catalogue: Catalogue): DemoTask[] {
  // Taking series and odometer out of the rest keeps them off the task, where only the resolved
  // model replaces them.
  return DEMO_REPORTS.map(({ series, odometer, ...task }) => ({ ...task, model: { modelId: firstModel(catalogue, ...series), odometer } }));
}

export function seedDemoReports(db: ServiceDb, catalogue: Catalogue): void {
  const tasks = demoTasks(catalogue);
  const insertTask = db.prepare(`INSERT INTO tasks (task_id, car_id, vin, license_car, is_new, check_fuel_type, business_type,
    tester_id, tester_fullname, car_name, status, report_id, grade, special_marking, last_stop_time, created_at, updated_at)
    VALUES (@task_id, @car_id, @vin, @license_car, '2', @check_fuel_type, 'B2B', @tester_id, @tester_fullname, @car_name,
    @status, @report_id, @grade, @special_marking, @last_stop_time, @at, @at)`);
  // Bound by position, so the arguments of the run call below must keep this column order.
  const insertLine = db.prepare(`INSERT INTO module_lines (task_id, module_name, module_data, submitted_data, draft_count, submit_count, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  for (const task of tasks) {
    // The explicit offset makes the result independent of the host's time zone: '2023-05-12
    // 15:32:10' is 07:32:10 UTC.
    const at = Date.parse(task.last_stop_time.replace(' ', 'T') + '+08:00');
    // The nested model object has no parameter in the insert; it is only used to work out car_name
    // and the module data.
    const { model: _model, ...row } = task;
    insertTask.run({ ...row, ...DEMO_TESTER, car_name: modelInfo(catalogue, task.model.modelId).name, at });
    for (const [moduleName, data] of Object.entries(moduleLines(catalogue, task))) {
      const compressed = compressModule(JSON.stringify(data));
      const finished = task.status === 'finished';
      // A finished task stores the same data as both current and submitted, with counts 0 and 1; a
      // draft has null for the submitted data and counts 1 and 0.
      insertLine.run(task.task_id, moduleName, compressed, finished ? compressed : null, finished ? 0 : 1, finished ? 1 : 0, at);
    }
  }
}
