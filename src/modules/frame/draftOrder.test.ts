// Draft saves, submissions and report loads of one module page, mixed and made without waiting for
// one another, against a real SQLite file and the stand-in services over HTTP, some of them slow or
// failing: the task's row always ends as the newest call left it, and the service's copy of the
// module as the newest draft or submission that the service took.
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandInServices } from '../../../test/standIns';
import { useTempDatabase, type TempDatabase } from '../../../test/localDb';
import { TaskHelper } from '../../data/stores';
import type { ModuleSubmission } from '../../data/services';
import { compress } from '../../data/util';
import { frameDeps, type FrameDeps } from './frameDeps';
import { ModulePageSave } from './modulePageSave';
import { loadReport } from './reportLoad';
import { RequestLine } from './requestLine';
import type { FramePage } from './types';

vi.mock('../../data/host/hostBridge', () => ({ userLogout: vi.fn(), closeHostPage: vi.fn(), referReport: vi.fn() }));

const stand = withStandInServices();
let db: TempDatabase;
let closes: unknown[];
let deps: FrameDeps;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  db = await useTempDatabase();
  closes = [];
  deps = {
    ...frameDeps,
    requests: new RequestLine(),
    host: { closeHostPage: (status) => closes.push(status), referReport: () => undefined },
    toast: () => undefined,
  };
});
afterEach(async () => {
  vi.restoreAllMocks();
  await db.remove();
});

/** A call of the page, made at once or `after` that many milliseconds. */
type Op =
  | { call: 'back' | 'stay' | 'submit'; v: number; after?: number }
  | { call: 'report'; after?: number };
/** A draft's, a submission's or a leave's outcome (`kind`), or whether a report load had its report. */
type Outcome = 'answered' | 'cancelled' | 'failed' | 'accepted' | 'refused' | 'busy' | 'leaving' | 'closed' | 'stayed' | boolean;
type Fault = { path: string; delayMs?: number; drop?: boolean; status?: number; times?: number };

const REPORT_PATH = '/velto/report/get_app_submit';
const DRAFT_PATH = '/detector/report/cache_module_line';
const SUBMIT_PATH = '/detector/report/submit_module_line';
const reportFault = (delayMs: number): Fault & { answer: unknown } => ({
  path: REPORT_PATH,
  delayMs,
  answer: { code: 1, msg: '', res_data: { vin: 'LSVREPORT000000001', license_car: '京A1', is_new: 2, JDJC: compress('{"v":"report"}'), CKSM: compress('{"remark":"report"}') } },
});

interface Scenario {
  name: string;
  faults: (Fault & { answer?: unknown })[];
  ops: Op[];
  /** The row's JDJC and CKSM afterwards. */
  row: { JDJC: unknown; CKSM?: unknown };
  /** The service's copy of JDJC afterwards, and how many drafts and submissions it carried out. */
  service: unknown;
  handled: number;
  outcomes: Outcome[];
  closes: unknown[];
}

const scenarios: Scenario[] = [
  {
    // The page closes with the newer draft, not at its own draft's cancellation; the older, superseded while
    // its row was being written, is never sent.
    name: 'back then stay at once, while reading the service copy is slow',
    faults: [{ path: '/detector/report/get_module_line', delayMs: 1000 }],
    ops: [{ call: 'back', v: 1 }, { call: 'stay', v: 2 }],
    row: { JDJC: { v: 2 } }, service: { v: 2 }, handled: 1, outcomes: ['closed', 'answered'], closes: [4],
  },
  {
    // Sent once its row is written, the leave's draft is on its way when the newer one comes.
    name: 'back, then stay once the leave\'s draft has gone',
    faults: [{ path: DRAFT_PATH, delayMs: 300, times: 1 }],
    ops: [{ call: 'back', v: 1 }, { call: 'stay', v: 2, after: 100 }],
    row: { JDJC: { v: 2 } }, service: { v: 2 }, handled: 2, outcomes: ['closed', 'answered'], closes: [4],
  },
  {
    // Leaving waits for the submission under way; taken, the page closes with 已完成.
    name: 'stay, submit and back at once',
    faults: [],
    ops: [{ call: 'stay', v: 1 }, { call: 'submit', v: 2 }, { call: 'back', v: 3 }],
    row: { JDJC: { v: 2 } }, service: { v: 2 }, handled: 2, outcomes: ['answered', 'accepted', 'closed'], closes: [2],
  },
  {
    // Not taken, the page leaves with its draft after it.
    name: 'submit, refused slowly, and back at once',
    faults: [{ path: SUBMIT_PATH, delayMs: 300, answer: { code: 0, msg: '系统繁忙' }, times: 1 }],
    ops: [{ call: 'submit', v: 1 }, { call: 'back', v: 2 }],
    row: { JDJC: { v: 2 } }, service: { v: 2 }, handled: 1, outcomes: ['refused', 'closed'], closes: [4],
  },
  {
    name: 'a draft the service is slow to take, then a newer one',
    faults: [{ path: DRAFT_PATH, delayMs: 500, times: 1 }],
    ops: [{ call: 'stay', v: 1 }, { call: 'stay', v: 2, after: 100 }],
    row: { JDJC: { v: 2 } }, service: { v: 2 }, handled: 2, outcomes: ['cancelled', 'answered'], closes: [],
  },
  {
    name: 'a slow report load, then a draft while the report is on its way',
    faults: [reportFault(500)],
    ops: [{ call: 'report' }, { call: 'stay', v: 2 }],
    row: { JDJC: { v: 2 }, CKSM: { remark: 'report' } }, service: { v: 2 }, handled: 1, outcomes: [true, 'answered'], closes: [],
  },
  {
    name: 'a draft, then a slow report load',
    faults: [reportFault(300)],
    ops: [{ call: 'stay', v: 1 }, { call: 'report' }],
    row: { JDJC: { v: 'report' }, CKSM: { remark: 'report' } }, service: { v: 1 }, handled: 1, outcomes: ['answered', true], closes: [],
  },
  {
    name: 'a draft, then a submission the service drops',
    faults: [{ path: SUBMIT_PATH, drop: true, times: 1 }],
    ops: [{ call: 'stay', v: 1 }, { call: 'submit', v: 2 }],
    row: { JDJC: { v: 2 } }, service: { v: 1 }, handled: 1, outcomes: ['answered', 'failed'], closes: [],
  },
  {
    name: 'back refused slowly with an error status, then stay',
    faults: [{ path: DRAFT_PATH, delayMs: 300, status: 500, times: 1 }],
    ops: [{ call: 'back', v: 1 }, { call: 'stay', v: 2, after: 100 }],
    row: { JDJC: { v: 2 } }, service: { v: 2 }, handled: 1, outcomes: ['closed', 'answered'], closes: [4],
  },
  {
    // While the page leaves no submission starts; the draft made meanwhile is the one the page closes with
    // (the leave's own, superseded while its row was being written, is never sent).
    name: 'a slow report load, back, submit and stay, all at once',
    faults: [reportFault(300)],
    ops: [{ call: 'report' }, { call: 'back', v: 1 }, { call: 'submit', v: 2 }, { call: 'stay', v: 3 }],
    row: { JDJC: { v: 3 }, CKSM: { remark: 'report' } }, service: { v: 3 }, handled: 1, outcomes: [true, 'closed', 'leaving', 'answered'], closes: [4],
  },
];

async function run(page: FramePage, save: ModulePageSave<'JDJC'>, op: Op): Promise<Outcome> {
  if (op.after) await new Promise((resolve) => setTimeout(resolve, op.after));
  switch (op.call) {
    case 'back':
      return save.leave(() => ({ v: op.v })).then((outcome) => outcome.kind);
    case 'stay':
      return save.draft({ v: op.v }).then((outcome) => outcome.kind);
    case 'submit':
      return save.submit({ v: op.v }).then((outcome) => outcome.kind);
    case 'report':
      return loadReport(page, { task_id: 'H1', car_id: 5001 }, false, () => undefined, deps);
  }
}

async function serviceLine(taskId: string): Promise<{ data: unknown; draft_count: number; submit_count: number } | undefined> {
  const lines = await stand().admin<{ module_name: string; data: unknown; draft_count: number; submit_count: number }[]>('GET', `/tasks/${taskId}/lines`);
  return lines.find((line) => line.module_name === 'JDJC');
}

describe('the writes of a module page, in call order', () => {
  it.each(scenarios)('$name', async (scenario) => {
    const taskId = `ORD${Math.random().toString(36).slice(2, 10)}`;
    const page: FramePage<'JDJC'> = { props: { task_id: taskId, car_id: 5001, isNew: '2', fuelType: '1', module_name: 'JDJC', PageType: 'JDJC' }, moduleName: 'JDJC' };
    const save = new ModulePageSave(page, deps);
    for (const fault of scenario.faults) await stand().admin('PUT', '/faults', fault);

    const outcomes = await Promise.all(scenario.ops.map((op) => run(page, save, op)));

    expect(outcomes).toEqual(scenario.outcomes);
    expect(closes).toEqual(scenario.closes);
    const [row] = await TaskHelper.getInstance().getData({ task_id: taskId });
    expect(JSON.parse(String(row.JDJC))).toEqual(scenario.row.JDJC);
    if (scenario.row.CKSM) expect(JSON.parse(String(row.CKSM))).toEqual(scenario.row.CKSM);
    // What decides the service's copy: every draft and submission it was to carry out has been.
    await expect
      .poll(async () => {
        const line = await serviceLine(taskId);
        return (line?.draft_count ?? 0) + (line?.submit_count ?? 0);
      }, { timeout: 5000 })
      .toBe(scenario.handled);
    expect((await serviceLine(taskId))?.data).toEqual(scenario.service);
  });
});

describe('a save and the service', () => {
  /** The row's JDJC as another connection sees it: what the device has committed (nothing while the table is missing). */
  function committed(file: string, taskId: string): () => unknown {
    const reader = new Database(file, { readonly: true, fileMustExist: false });
    return () => {
      try {
        return (reader.prepare('SELECT JDJC FROM taskInfo WHERE task_id = ?').get(taskId) as { JDJC?: unknown } | undefined)?.JDJC;
      } catch {
        return undefined; // no table yet
      }
    };
  }

  it.each<[string, (save: ModulePageSave<'JDJC'>, v: number) => Promise<unknown>]>([
    ['drafts in a row', (save, v) => save.draft({ v })],
    ['a leave', (save, v) => save.leave(() => ({ v }))],
    ['a submission', (save, v) => save.submit({ v })],
  ])('%s: every request goes out once the device has committed its module text', async (_name, call) => {
    const taskId = `ORD${Math.random().toString(36).slice(2, 10)}`;
    const page: FramePage<'JDJC'> = { props: { task_id: taskId, car_id: 5001, isNew: '2', fuelType: '1', module_name: 'JDJC', PageType: 'JDJC' }, moduleName: 'JDJC' };
    await TaskHelper.getInstance().insertOrUpdate({ task_id: taskId, car_id: 5001, JDJC: '{"v":0}' });
    const onDevice = committed(db.file, taskId);
    const seen: { sent: string; onDevice: unknown }[] = [];
    const watched = <R>(send: (params?: ModuleSubmission) => Promise<R>) => (params?: ModuleSubmission) => {
      seen.push({ sent: String(params?.detectinfo), onDevice: onDevice() });
      return send(params);
    };
    const services = {
      ...deps.services,
      submitCacheModuleLine: watched(deps.services.submitCacheModuleLine),
      submitCarBrandInfo: watched(deps.services.submitCarBrandInfo),
    };
    const save = new ModulePageSave(page, { ...deps, services });
    const calls = [1, 2, 3, 4, 5].map((v) => call(save, v));
    await Promise.all(calls);
    expect(seen.length).toBeGreaterThan(0);
    for (const request of seen) expect(request.onDevice).toBe(request.sent);
  });
});
