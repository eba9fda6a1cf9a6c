// The fault matrix: each request that each module makes, played through the simulated host against each
// fault the stand-ins inject. One table below says what the inspector must see; every row then checks the
// same four things: the page did not crash, the inspector's entries are in the device database, the
// services hold nothing older than what they had taken, and the module's own message was shown.
//
// A module that lands later adds a driver to MODULES (how to open it, make an entry, and send each of its
// requests) and one row per request and fault to MATRIX.
import { readFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { expect, test, type Page, type Request } from '@playwright/test';
import { SAMPLE_CARS } from '../dev/host/camera/sampleDocuments';
import { DEMO_VINS } from '../dev/services/seed/demo';
import { HostPage } from './hostPage';
import { admin, injectFault, newSession, newTaskId, postForm, storedLines } from './services';
import { baseUrl } from './support';

// Brings the type of window.dbcheck.
export type {} from '../dev/dbcheck/main';

const SUBMIT = '/detector/report/submit_module_line';
const DRAFT = '/detector/report/cache_module_line';
const LINE = '/detector/report/get_module_line';
const VIN = '/detector/sys/vin_identify';
const UPLOAD_ADDRESS = '/velto/sys/auth_image_urls';
const CHUNKS = '/bff/wos/uploadToVelto';
const STORE_PUT = '/store/lumapic';
/** A slow answer: long enough that the page's next step (a back press, a newer draft) comes while it is held, on a loaded machine too. */
const SLOW_MS = 3000;
const EXPIRED = '登录状态已失效，请重新登录';

type FaultKind = 'dropped' | 'http500' | 'refused' | 'expired' | 'newerDraft' | 'slow';

/** The fault each kind injects; `refused` answers the request's own refusal (a code other than its success). */
function faultFor(kind: FaultKind, refusal: Record<string, unknown>): Record<string, unknown> {
  switch (kind) {
    case 'dropped':
      return { drop: true, times: 1 };
    case 'http500':
      return { status: 500, times: 1 };
    case 'refused':
      return { answer: refusal, times: 1 };
    case 'expired':
      return { answer: { code: 402, msg: EXPIRED }, times: 1 };
    case 'newerDraft':
    case 'slow':
      return { delayMs: SLOW_MS, times: 1 };
  }
}

/** What the inspector is shown: a toast, the global alert, the frame's failure view, a notice of the module's own (its test id and text), or nothing. */
type Message = { toast: string } | { toastStarts: string } | { alert: string } | { failureView: string } | { shown: string; text: string } | 'none';

/** What the service holds for the module afterwards: what it held before the fault, or the newest entry. */
type Stored = 'kept' | 'newest' | 'keptOrNewest';

interface Row {
  module: ModuleKey;
  request: string;
  fault: FaultKind;
  /** Several where the module shows more than one thing at once. */
  message: Message | Message[];
  /** How the page ends up: still open (null) or closed with that status. */
  closed: null | 2 | 4;
  stored: Stored;
}

interface Ctx {
  page: Page;
  host: HostPage;
  session: string;
  taskId: string;
  /** Per-module state of the scenario (the recorded videos, say). */
  state: Record<string, unknown>;
}

interface RequestDriver {
  path: string;
  /** The service's copy of the task before the page opens, where this request needs another than the module's. */
  seed?(ctx: Ctx): Promise<unknown>;
  /** Makes the entry this request needs, instead of the module's. */
  enter?(ctx: Ctx, n: number): Promise<unknown>;
  /** What else the module must show or have sent after the fault (the page is still open unless the row closes it). */
  check?(ctx: Ctx, fault: FaultKind): Promise<void>;
  /** The answer that refuses this request (default: code 0 with a message). */
  refusal?: Record<string, unknown>;
  /** Sent while the page opens: the fault goes in before the page is opened. */
  atOpening?: boolean;
  /** What the request needs on the page before the fault goes in (beyond the first entry). */
  prepare?(ctx: Ctx): Promise<void>;
  /** The inspector's action that sends the request; gives the entry it made, if it made one. */
  send(ctx: Ctx): Promise<unknown>;
  /** The inspector's next action while the answer is held back; gives the entry it made, if any. */
  next?(ctx: Ctx, kind: 'newerDraft' | 'slow'): Promise<unknown>;
  /** The entry as module data holds it, where this request's entry is more than the module's. */
  entryOf?(data: unknown): unknown;
  /** This request's entry before it is sent, from the module's entry (with `entryOf`). */
  withEntry?(entry: unknown): unknown;
}

interface ModuleDriver {
  /** The module's column in the local row and its name on the service. */
  column: string;
  screen: string;
  /** The service's copy of the task before the page opens, holding the baseline entry. */
  seed(ctx: Ctx): Promise<unknown>;
  open(ctx: Ctx): Promise<void>;
  /** Makes an entry as the inspector would; gives it as `entryOf` reads it back. */
  enter?(ctx: Ctx, n: number): Promise<unknown>;
  /** The entry as module data holds it (local row or service line). */
  entryOf(data: unknown): unknown;
  /** An entry is saved as a draft as it is made: the service has it once its row is written and its request answered. */
  draftsEntries?: boolean;
  requests: Record<string, RequestDriver>;
}

const unique = () => randomUUID().slice(0, 6);
const record = (data: unknown) => (data && typeof data === 'object' ? (data as Record<string, unknown>) : {});

async function seedDraft(ctx: Ctx, module: string, data: unknown, extra: Record<string, unknown> = {}): Promise<void> {
  const answer = await postForm(DRAFT, { PHPSESSID: ctx.session, task_id: ctx.taskId, car_id: 7001, is_new: '2', check_fuel_type: '1', module_name: module, detectinfo: JSON.stringify(data), ...extra });
  expect(answer.code).toBe(1);
}

async function openPage(ctx: Ctx, props: Record<string, unknown>, screen: string): Promise<void> {
  await ctx.page.context().addCookies([{ name: 'PHPSESSID', value: ctx.session, url: baseUrl() }]); // the video store reads the cookie
  ctx.host = await HostPage.open(ctx.page, { task_id: ctx.taskId, car_id: 7001, isNew: '2', fuelType: '1', ...props }, { PHPSESSID: ctx.session });
  await expect(ctx.host.byTestId(screen).or(ctx.host.byTestId('frame.failure'))).toBeVisible();
}

// ---- car condition remark
const cksm: ModuleDriver = {
  column: 'CKSM',
  screen: 'cksm.screen',
  async seed(ctx) {
    const remark = `旧说明${unique()}`;
    await seedDraft(ctx, 'CKSM', { car_condition_remark: remark, whole_car_membrane: 2 });
    return remark;
  },
  open: (ctx) => openPage(ctx, { PageType: 'CKSM', module_name: 'CKSM' }, 'cksm.screen'),
  async enter({ host }, n) {
    const remark = `车况${n}${unique()}`;
    await host.byTestId('cksm.remark').fill(remark);
    await host.byTestId('cksm.film.1').click(); // 无贴膜: no sentence is added
    await expect(host.byTestId('cksm.remark')).toHaveValue(remark);
    return remark;
  },
  entryOf: (data) => record(data).car_condition_remark,
  requests: {
    open: { path: LINE, atOpening: true, send: async () => undefined },
    submit: {
      path: SUBMIT,
      send: ({ host }) => host.byTestId('cksm.submit').click(),
      next: async ({ host }) => void (await host.back()),
    },
    draft: {
      path: DRAFT,
      send: async ({ host }) => void (await host.back()),
      next: async ({ host }) => void (await host.back()),
    },
  },
};

// ---- electromechanical check: no entries of its own; its only requests are the frame's on opening
const jdjc: ModuleDriver = {
  column: 'JDJC',
  screen: 'jdjc.screen',
  async seed(ctx) {
    const item = `检测${unique()}`;
    await seedDraft(ctx, 'JDJC', { item });
    return item;
  },
  open: (ctx) => openPage(ctx, { PageType: 'JDJC', module_name: 'JDJC' }, 'jdjc.screen'),
  entryOf: (data) => record(data).item,
  requests: { open: { path: LINE, atOpening: true, send: async () => undefined } },
};

// ---- car body photographs: the odometer reading is the entry (a draft follows each change)
let uploadedPicture: string | undefined;

/** One picture in the store, as an earlier upload left it; the seeded slots all name it. */
async function storedPicture(session: string): Promise<string> {
  if (uploadedPicture) return uploadedPicture;
  const answer = await postForm<{ code: number; res_data: { url: string; fileName: string }[] }>(UPLOAD_ADDRESS, { PHPSESSID: session, quantity: 1, file_suffix: 'jpg' });
  const [{ url, fileName }] = answer.res_data;
  const put = await fetch(`${baseUrl()}${url}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: readFileSync(new URL('../src/modules/carBody/samples/zq45.jpg', import.meta.url)),
  });
  expect(put.status).toBe(200);
  uploadedPicture = `/lumapic/${fileName}`;
  return uploadedPicture;
}

/** The optional view 车辆后底盘(选拍): its slot key and the FileType its record carries. */
const OPEN_SLOT = 'p8';
const OPEN_FILE_TYPE = 142;

/** Slot records of the fourteen views, all but one uploaded: what a draft of the screen holds. */
let slotRecords: Record<string, unknown>[] | undefined;
async function uploadedSlots(page: Page, session: string): Promise<Record<string, unknown>[]> {
  if (!slotRecords) {
    // The screen's own draft of a fresh task holds its slot records.
    const taskId = newTaskId('FMS');
    const host = await HostPage.open(page, { PageType: 'CSZTB2B', module_name: 'CSZTB2B', task_id: taskId, car_id: 7001, isNew: '2', fuelType: '1' }, { PHPSESSID: session });
    await expect(host.byTestId('carBody.screen')).toBeVisible();
    await host.back();
    await host.waitForClose();
    await expect.poll(async () => (await storedLines(taskId)).length).toBe(1);
    slotRecords = record((await storedLines(taskId))[0].data).pic as Record<string, unknown>[];
  }
  const picture = await storedPicture(session);
  // An optional view stays empty, for a photograph to be taken in the page.
  return slotRecords.map((slot) => (slot.FileType === OPEN_FILE_TYPE ? slot : { ...slot, originalfilepath: picture, compositionfilepath: picture, localfilepath: '', localoriginpath: '' }));
}

/** A slot's state as the screen reader hears it ("车辆后底盘(选拍)，待上传"). */
function slotState(host: HostPage, key: string): Promise<string | null> {
  return host.byTestId(`photoSlot.${key}.picture`).getAttribute('aria-label');
}

async function setReading({ host }: Ctx, reading: string): Promise<void> {
  await host.byTestId('carBody.odometer').click();
  await expect(host.byTestId('globalAlert')).toBeVisible();
  await host.byTestId('carBody.odometer.input').fill(reading);
  await host.byTestId('globalAlert.ok').click();
  // The alert of an expired login may follow the dialog at once.
  await expect(host.byTestId('carBody.odometer.input')).toBeHidden();
}

const readingOf = (n: number) => String(10000 + n * 1111 + Math.floor(Math.random() * 1000));

const carBody: ModuleDriver = {
  column: 'CSZTB2B',
  screen: 'carBody.screen',
  async seed(ctx) {
    const mileage = readingOf(0);
    await seedDraft(ctx, 'CSZTB2B', { pic: await uploadedSlots(ctx.page, ctx.session), mileage, mileage_no_readable: 0 });
    return mileage;
  },
  open: (ctx) => openPage(ctx, { PageType: 'CSZTB2B', module_name: 'CSZTB2B', vin: DEMO_VINS.several }, 'carBody.screen'),
  async enter(ctx, n) {
    const reading = readingOf(n);
    await setReading(ctx, reading);
    ctx.state.reading = reading;
    return reading;
  },
  entryOf: (data) => record(data).mileage,
  draftsEntries: true,
  requests: {
    draft: {
      path: DRAFT,
      send: (ctx) => carBody.enter!(ctx, 2),
      next: async (ctx, kind) => (kind === 'newerDraft' ? carBody.enter!(ctx, 3) : void (await ctx.host.back())),
    },
    submit: {
      path: SUBMIT,
      send: ({ host }) => host.byTestId('carBody.submit').click(),
      next: async ({ host }) => void (await host.back()),
    },
    upload: {
      path: UPLOAD_ADDRESS,
      // The reading and whether the open view holds a photograph (on the device or in the store).
      entryOf: (data) => {
        const slot = ((record(data).pic ?? []) as Record<string, unknown>[]).find((r) => r.FileType === OPEN_FILE_TYPE);
        return [record(data).mileage, Boolean(slot?.localfilepath || slot?.originalfilepath)];
      },
      withEntry: (reading) => [reading, false],
      async send(ctx) {
        await ctx.host.setCamera({ mode: 'auto', shots: 1 });
        await ctx.host.byTestId(`photoSlot.${OPEN_SLOT}.picture`).click();
        await expect.poll(() => slotState(ctx.host, OPEN_SLOT)).toMatch(/，(待上传|已上传)/);
        return [ctx.state.reading, true];
      },
      next: async (ctx) => [await carBody.enter!(ctx, 3), true],
    },
  },
};
// The photograph's bytes go to the picture store with one PUT, after its signed address.
carBody.requests.store = { ...carBody.requests.upload, path: STORE_PUT };

// ---- car model information (a second-hand electric car): the exterior colour is the entry
const EV_USED = { PageType: 'CXXX', module_name: 'CXXXB2B', vin: DEMO_VINS.one, isNew: '2', fuelType: '2', tfid: 31, client_info: '{"source_type":3}' };
const COLOURS = [4, 11, 1, 2];

async function choose(host: HostPage, name: string, value: number): Promise<void> {
  await host.byTestId(`carInfo.${name}`).click();
  await host.byTestId(`carInfo.${name}.modal.option.${value}`).click();
  await expect(host.byTestId(`carInfo.${name}.modal`)).toBeHidden();
}

const carInfo: ModuleDriver = {
  column: 'CXXXB2B',
  screen: 'carInfo.screen',
  async seed(ctx) {
    await seedDraft(ctx, 'CXXXB2B', [{ appearance_conf: COLOURS[0], check_fuel_type: '2' }], { check_fuel_type: '2' });
    return COLOURS[0];
  },
  open: (ctx) => openPage(ctx, EV_USED, 'carInfo.screen'),
  async enter({ host }, n) {
    await choose(host, 'appearance_conf', COLOURS[n]);
    return COLOURS[n];
  },
  entryOf: (data) => (Array.isArray(data) ? record(data[0]).appearance_conf : undefined),
  requests: {
    submit: {
      path: SUBMIT,
      async prepare({ host }) {
        await host.byTestId('carInfo.brand.identify').click();
        await host.byTestId('carInfo.identified.0').click();
        await host.byTestId('carInfo.power').fill('120');
        await choose(host, 'interior_conf', 1);
        await choose(host, 'car_keys_num', 1);
        await host.byTestId('carInfo.is_assurance_subsidies.2').click();
      },
      send: ({ host }) => host.byTestId('carInfo.submit').click(),
      next: async ({ host }) => void (await host.back()),
    },
    draft: { path: DRAFT, send: async ({ host }) => void (await host.back()) },
    vin: {
      path: VIN,
      send: ({ host }) => host.byTestId('carInfo.brand.identify').click(),
      next: (ctx) => carInfo.enter!(ctx, 2),
    },
  },
};

// ---- working-condition videos (a fuel car): the recorded videos are the entry
const VIDEO_KEYS = ['qcwg', 'fdj', 'wq'] as const;

async function recordVideo(ctx: Ctx, key: (typeof VIDEO_KEYS)[number]): Promise<unknown> {
  const { host } = ctx;
  const before = await recorded(host);
  await host.byTestId(`workingCondition.card.${key}.action`).click();
  await expect.poll(async () => (await recorded(host)).length, { timeout: 20_000 }).toBe(before.length + 1);
  await expect(host.byTestId(`workingCondition.card.${key}.title`)).toContainText('（未上传）');
  const videos = { ...(ctx.state.videos as Record<string, string> | undefined), [key]: String((await recorded(host)).at(-1)) };
  ctx.state.videos = videos;
  return VIDEO_KEYS.map((k) => videos[k] ?? '').join('|');
}

async function recorded(host: HostPage): Promise<string[]> {
  return host.page.evaluate(() =>
    window.devHost.log.flatMap((e) => (e.kind === 'event' && e.name === 'videoOperationCallBack' ? [JSON.parse((e.payload as { data: string }).data).locationPath as string] : [])),
  );
}

const working: ModuleDriver = {
  column: 'GKSPPS',
  screen: 'workingCondition.screen',
  async seed(ctx) {
    await seedDraft(ctx, 'GKSPPS', {});
    return '||';
  },
  async open(ctx) {
    await openPage(ctx, { PageType: 'GKSPPS', module_name: 'GKSPPS' }, 'workingCondition.screen');
    await ctx.host.setRecorder({ mode: 'auto' });
  },
  enter: (ctx) => recordVideo(ctx, 'qcwg'),
  entryOf: (data) => VIDEO_KEYS.map((k) => String(record(data)[`local_${k}_video_url`] ?? '')).join('|'),
  draftsEntries: true,
  requests: {
    upload: {
      path: CHUNKS,
      refusal: { code: -1, msg: '存储已满' },
      send: ({ host }) => host.byTestId('workingCondition.card.qcwg.action').click(),
      // The back key waits while the upload runs (pressed once the upload shows that it runs).
      next: async ({ host }) => {
        await expect(host.byTestId('workingCondition.wait')).toBeVisible();
        expect(await host.back()).toBe(true);
      },
    },
    cover: {
      path: UPLOAD_ADDRESS,
      send: ({ host }) => host.byTestId('workingCondition.card.qcwg.action').click(),
      next: async ({ host }) => {
        await expect(host.byTestId('workingCondition.wait')).toBeVisible();
        expect(await host.back()).toBe(true);
      },
    },
    draft: {
      path: DRAFT,
      send: (ctx) => recordVideo(ctx, 'fdj'),
      next: async (ctx, kind) => (kind === 'newerDraft' ? recordVideo(ctx, 'wq') : void (await ctx.host.back())),
    },
    submit: {
      path: SUBMIT,
      send: ({ host }) => host.byTestId('workingCondition.submit').click(),
      next: async ({ host }) => expect(await host.back()).toBe(true),
    },
  },
};

// ---- certificate and procedure (a used electric car): the engine number is the entry (a draft follows each change)
const CERT_SECTIONS = [['行驶证', 0], ['登记证', 1], ['交强险', 2], ['商业险', 3], ['其他证件', 5]] as const;
const CERT_DISCERN = '/velto/communal/cert_discern';
const HISTORY_LIST = '/velto/task/vin_history_reports_list';
const REFERENCE = '/velto/task/vin_history_reports';
const QUOTE = '/velto/task/quote_finish';
const LICENCE_FRONT = 4;
const SYNC_FAILED: Message = { shown: 'cert.syncNotice', text: '信息同步失败' };

/**
 * A complete record of every section, the first one shown: any section may be chosen and the last submitted.
 * Without `front` the driving licence's front is still to be photographed.
 */
function certRecord(taskId: string, vin: string, engine: string, { front = true } = {}): Record<string, unknown> {
  const photo = (FileType: number) => ({ FileType, pic_id: FileType, originalfilepath: `/lumapic/${taskId.toLowerCase()}${FileType}o.jpg`, compositionfilepath: `/lumapic/${taskId.toLowerCase()}${FileType}.jpg`, picmark: 1 });
  return {
    vin, car_no: '京A12345', owner: 2, car_use_type: 1, engine_no: engine, first_register_date: '2020-05-01', seat_num: '5', detection_year: '2026-05',
    licens_city_id: '110100', licens_city: '北京', car_body_color: 1, fuel_type: 3, registration_date: '2020-01-01', is_ysc: 1, buying_receipt: 2, reg_id_type: 1,
    is_have_fo_assurance: 2, is_business_risks: 2, pic: [...(front ? [LICENCE_FRONT] : []), 131, 132, 133].map(photo),
    selectOptions: CERT_SECTIONS.map(([label, value], i) => ({ label, value, status: i === 0 ? 'process' : 'finish', isFinish: true })),
  };
}

const engineOf = (n: number) => `E${n}${unique().toUpperCase()}`;
const certEntry = (data: unknown) => (Array.isArray(data) ? record(data[0]).engine_no : undefined);
const vinOf = () => `LFM${randomUUID().replace(/-/g, '').toUpperCase()}`.slice(0, 17);

async function setEngine({ host }: Ctx, engine: string): Promise<string> {
  await host.byTestId('cert.engine_no.cell').click();
  await host.byTestId('cert.engine_no').fill(engine);
  // The alert of an expired login may take the focus from the field at once: only a field still shown is left.
  await host.app.locator('[data-testid="cert.engine_no"]').evaluateAll((fields) => fields.forEach((field) => (field as HTMLElement).blur()));
  await expect(host.byTestId('cert.engine_no.text')).toHaveText(engine);
  return engine;
}

async function setVin({ host }: Ctx, vin: string): Promise<void> {
  await host.byTestId('cert.vin').fill(vin);
  await host.byTestId('cert.vin').blur();
}

/** The certificate seed of the task with this VIN (and the licence's front photographed or not). */
async function seedCert(ctx: Ctx, vin: string, options?: { front?: boolean }): Promise<string> {
  const engine = engineOf(0);
  await seedDraft(ctx, 'ZJSXB2B', [certRecord(ctx.taskId, vin, engine, options)], { check_fuel_type: '2' });
  return engine;
}

/** An earlier report of the car `vin` on the service: a finished one, or one in the draft box (engine number `engine`). */
async function reportOfCar(ctx: Ctx, vin: string, status: 'draft' | 'finished', engine = engineOf(5)): Promise<string> {
  const task = newTaskId('FMH');
  const answer = await postForm(DRAFT, { PHPSESSID: ctx.session, task_id: task, car_id: 7101, is_new: '2', check_fuel_type: '2', module_name: 'ZJSXB2B', detectinfo: JSON.stringify([certRecord(task, vin, engine)]) });
  expect(answer.code).toBe(1);
  await admin('PUT', `/tasks/${task}`, { status, vin, car_id: 'C7702', report_id: `R${task}`, check_fuel_type: '2', business_type: 'B2B', car_name: '测试品牌 测试车系', tester_fullname: '李检测', last_stop_time: '2025-01-02 09:30:00' });
  return task;
}

/** A VIN of this test alone whose car has a draft report (engine number `engine`) in the service's draft box. */
async function draftOfCar(ctx: Ctx, engine: string): Promise<string> {
  const vin = vinOf();
  ctx.state.draftTask = await reportOfCar(ctx, vin, 'draft', engine);
  return vin;
}

/** Whether the draft report was taken over into the task: the service's status of the earlier task. */
const draftStatus = async (ctx: Ctx) => (await admin<{ status: string }>('GET', `/tasks/${String(ctx.state.draftTask)}`)).status;

/** The marks of the section list, as the selector shows them. */
async function sectionMarks(host: HostPage): Promise<string[]> {
  await host.byTestId('cert.select').click();
  const marks = await host.app.locator('[data-testid^="cert.select.option."][data-testid$="finish"], [data-testid^="cert.select.option."][data-testid$="process"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  await host.byTestId('cert.select.outside').click();
  return marks;
}

const certificate: ModuleDriver = {
  column: 'ZJSXB2B',
  screen: 'cert.screen',
  seed: (ctx) => seedCert(ctx, DEMO_VINS.one),
  open: (ctx) => openPage(ctx, { PageType: 'ZJSX', module_name: 'ZJSXB2B', vin: '', license_car: '', fuelType: '2', tfid: 41, customerType: 1, client_info: '{"source_type":3}' }, 'cert.screen'),
  async enter(ctx, n) {
    ctx.state.engine = await setEngine(ctx, engineOf(n));
    return ctx.state.engine;
  },
  entryOf: certEntry,
  draftsEntries: true,
  requests: {
    draft: {
      path: DRAFT,
      send: (ctx) => certificate.enter!(ctx, 2),
      // The device's back key leaves: the page closes once the draft held back has its answer.
      next: async (ctx, kind) => (kind === 'newerDraft' ? certificate.enter!(ctx, 3) : void (await ctx.host.back())),
      // A draft cancelled by a newer one shows nothing of its own.
      async check({ host }, fault) {
        if (fault === 'newerDraft') await expect(host.byTestId('cert.syncNotice')).toHaveCount(0);
      },
    },
    submit: {
      path: SUBMIT,
      async prepare({ host }) {
        await host.byTestId('cert.select').click();
        await host.byTestId('cert.select.option.5').click();
        await expect(host.byTestId('cert.select.title')).toHaveText('其他证件');
      },
      send: ({ host }) => host.byTestId('cert.next').click(),
      next: async ({ host }) => void (await host.back()),
      // Without an answer the last section is marked finished, so that "下一项" can be tapped again; a refusal
      // leaves the marks as they were.
      async check({ host }, fault) {
        if (fault === 'slow' || fault === 'expired') return; // closed, or under the alert
        const last = fault === 'dropped' ? 'cert.select.option.5.finish' : 'cert.select.option.5.process';
        expect(await sectionMarks(host)).toEqual(['cert.select.option.0.finish', 'cert.select.option.1.finish', 'cert.select.option.2.finish', 'cert.select.option.3.finish', last]);
      },
    },
    discern: {
      path: CERT_DISCERN,
      seed: (ctx) => seedCert(ctx, DEMO_VINS.one, { front: false }),
      // The engine number and whether the licence's front is photographed.
      entryOf: (data) => {
        const front = ((Array.isArray(data) ? record(data[0]).pic : undefined) as Record<string, unknown>[] | undefined)?.find((p) => p.FileType === LICENCE_FRONT);
        return [certEntry(data), Boolean(front?.originalfilepath)];
      },
      withEntry: (engine) => [engine, false],
      async send(ctx) {
        await ctx.host.setCamera({ mode: 'auto', shots: 1, sample: 0 });
        await ctx.host.byTestId('photoSlot.XSZ_1.picture').click();
        await expect.poll(() => ctx.host.byTestId('photoSlot.XSZ_1.picture').getAttribute('aria-label'), { timeout: 30_000 }).toMatch(/已上传/);
        return [ctx.state.engine, true];
      },
      next: async (ctx) => [await certificate.enter!(ctx, 3), true],
      // A failed reading leaves the fields as they were; one that comes in late (another car's licence: the
      // inspector is asked, and takes it) fills the plate, not the engine number typed meanwhile.
      async check({ host }, fault) {
        if (fault === 'slow') await host.app.getByRole('button', { name: '采用识别结果' }).click({ timeout: 30_000 });
        await expect(host.byTestId('cert.car_no.field')).toContainText(fault === 'slow' ? SAMPLE_CARS[0].car_no : '京A12345');
      },
    },
    history: {
      path: HISTORY_LIST,
      // The car of the seed has an earlier report: the banner shows from the opening. The VIN is the entry.
      async seed(ctx) {
        const vin = vinOf();
        await reportOfCar(ctx, vin, 'finished');
        await seedCert(ctx, vin);
        ctx.state.seedVin = vin;
        return vin;
      },
      entryOf: (data) => (Array.isArray(data) ? record(data[0]).vin : undefined),
      async enter(ctx) {
        await certificate.enter!(ctx, 1);
        return ctx.state.seedVin;
      },
      prepare: ({ host }) => expect(host.byTestId('historyReport.banner')).toBeVisible(),
      // A car without earlier reports.
      async send(ctx) {
        const vin = vinOf();
        await setVin(ctx, vin);
        return vin;
      },
      next: async (ctx) => void (await certificate.enter!(ctx, 3)),
      // A lookup without an answer leaves the banner as it was (shown); any answer without reports hides it.
      async check({ host }, fault) {
        await expect(host.byTestId('historyReport.banner')).toHaveCount(fault === 'dropped' ? 1 : 0);
      },
    },
    reference: {
      path: REFERENCE,
      async enter(ctx) {
        const vin = await draftOfCar(ctx, engineOf(5));
        await setVin(ctx, vin);
        return (await ctx.host.byTestId('cert.engine_no.text').textContent()) ?? undefined;
      },
      send: ({ host }) => host.byTestId('cert.vin.report').click(),
      next: (ctx) => certificate.enter!(ctx, 3),
      // The dialog opens only on an answer; a late one still opens it over the newer entry.
      async check({ host }, fault) {
        if (fault === 'slow') await expect(host.byTestId('globalConfirm.title')).toHaveText('引用报告');
        else await expect(host.byTestId('globalConfirm')).toHaveCount(0);
      },
    },
    quote: {
      path: QUOTE,
      // A take-over brings the certificates only into a task that has not started them: nothing is seeded.
      seed: async () => undefined,
      async enter(ctx) {
        const engine = engineOf(5);
        ctx.state.taken = engine;
        await setVin(ctx, await draftOfCar(ctx, engine));
        return (await ctx.host.byTestId('cert.engine_no.text').textContent()) ?? undefined;
      },
      async prepare({ host }) {
        await host.byTestId('cert.vin.report').click();
        await expect(host.byTestId('globalConfirm.title')).toHaveText('引用报告');
      },
      // The take-over holds whatever the notice to the service meets: the screen shows the draft's data.
      async send(ctx) {
        await ctx.host.byTestId('reportReference.draft.take').click();
        await expect(ctx.host.byTestId('globalConfirm')).toHaveCount(0);
        await expect(ctx.host.byTestId('cert.engine_no.text')).toHaveText(String(ctx.state.taken));
        return ctx.state.taken;
      },
      next: async (ctx) => certificate.enter!(ctx, 3),
      async check(ctx, fault) {
        await expect.poll(() => draftStatus(ctx)).toBe(fault === 'slow' ? 'quoted' : 'draft');
      },
    },
  },
};

const MODULES = { CXXX: carInfo, JDJC: jdjc, CKSM: cksm, CSZTB2B: carBody, GKSPPS: working, ZJSX: certificate } satisfies Record<string, ModuleDriver>;
type ModuleKey = keyof typeof MODULES;

const toast = (text: string): Message => ({ toast: text });
const alert = (text: string): Message => ({ alert: text });
const failureView = (text: string): Message => ({ failureView: text });

/** Module, request, fault and what must come of it. */
const MATRIX: Row[] = [
  // Opening: the service's copy of the task (the device holds no row yet).
  ...(['JDJC', 'CKSM'] as const).flatMap((module): Row[] => [
    { module, request: 'open', fault: 'dropped', message: failureView('任务数据查询失败'), closed: null, stored: 'kept' },
    { module, request: 'open', fault: 'http500', message: failureView('任务数据查询失败'), closed: null, stored: 'kept' },
    { module, request: 'open', fault: 'refused', message: failureView('任务数据查询失败'), closed: null, stored: 'kept' },
    { module, request: 'open', fault: 'expired', message: alert(EXPIRED), closed: null, stored: 'kept' },
    { module, request: 'open', fault: 'slow', message: 'none', closed: null, stored: 'kept' },
  ]),

  { module: 'CKSM', request: 'submit', fault: 'dropped', message: toast('提交失败，网络连接失败，请检查网络后重试'), closed: null, stored: 'kept' },
  { module: 'CKSM', request: 'submit', fault: 'http500', message: toast('CKSM数据保存失败'), closed: null, stored: 'kept' },
  { module: 'CKSM', request: 'submit', fault: 'refused', message: toast('系统繁忙'), closed: null, stored: 'kept' },
  { module: 'CKSM', request: 'submit', fault: 'expired', message: alert(EXPIRED), closed: null, stored: 'kept' },
  { module: 'CKSM', request: 'submit', fault: 'slow', message: 'none', closed: 2, stored: 'newest' },
  // Leaving closes the page as a draft once the draft is on the device, whatever the service made of it.
  { module: 'CKSM', request: 'draft', fault: 'dropped', message: 'none', closed: 4, stored: 'kept' },
  { module: 'CKSM', request: 'draft', fault: 'http500', message: 'none', closed: 4, stored: 'kept' },
  { module: 'CKSM', request: 'draft', fault: 'refused', message: 'none', closed: 4, stored: 'kept' },
  { module: 'CKSM', request: 'draft', fault: 'expired', message: 'none', closed: 4, stored: 'kept' },
  { module: 'CKSM', request: 'draft', fault: 'slow', message: 'none', closed: 4, stored: 'newest' },

  { module: 'CXXX', request: 'submit', fault: 'dropped', message: toast('提交失败，网络连接失败，请检查网络后重试'), closed: null, stored: 'kept' },
  { module: 'CXXX', request: 'submit', fault: 'http500', message: toast('CXXXB2B数据保存失败'), closed: null, stored: 'kept' },
  { module: 'CXXX', request: 'submit', fault: 'refused', message: toast('系统繁忙'), closed: null, stored: 'kept' },
  { module: 'CXXX', request: 'submit', fault: 'expired', message: alert(EXPIRED), closed: null, stored: 'kept' },
  // The back key while the submission is under way: it finishes first, and the page closes with its outcome.
  { module: 'CXXX', request: 'submit', fault: 'slow', message: 'none', closed: 2, stored: 'newest' },
  { module: 'CXXX', request: 'draft', fault: 'dropped', message: 'none', closed: 4, stored: 'kept' },
  { module: 'CXXX', request: 'draft', fault: 'http500', message: 'none', closed: 4, stored: 'kept' },
  { module: 'CXXX', request: 'draft', fault: 'refused', message: 'none', closed: 4, stored: 'kept' },
  { module: 'CXXX', request: 'draft', fault: 'expired', message: 'none', closed: 4, stored: 'kept' },
  { module: 'CXXX', request: 'draft', fault: 'slow', message: 'none', closed: 4, stored: 'newest' },
  { module: 'CXXX', request: 'vin', fault: 'dropped', message: 'none', closed: null, stored: 'kept' },
  { module: 'CXXX', request: 'vin', fault: 'http500', message: toast('识别失败，请手动选择'), closed: null, stored: 'kept' },
  { module: 'CXXX', request: 'vin', fault: 'refused', message: toast('识别失败，请手动选择'), closed: null, stored: 'kept' },
  { module: 'CXXX', request: 'vin', fault: 'expired', message: alert(EXPIRED), closed: null, stored: 'kept' },
  { module: 'CXXX', request: 'vin', fault: 'slow', message: 'none', closed: null, stored: 'kept' },

  { module: 'CSZTB2B', request: 'draft', fault: 'dropped', message: 'none', closed: null, stored: 'kept' },
  { module: 'CSZTB2B', request: 'draft', fault: 'http500', message: 'none', closed: null, stored: 'kept' },
  { module: 'CSZTB2B', request: 'draft', fault: 'refused', message: 'none', closed: null, stored: 'kept' },
  { module: 'CSZTB2B', request: 'draft', fault: 'expired', message: alert(EXPIRED), closed: null, stored: 'kept' },
  { module: 'CSZTB2B', request: 'draft', fault: 'newerDraft', message: 'none', closed: null, stored: 'newest' },
  { module: 'CSZTB2B', request: 'draft', fault: 'slow', message: 'none', closed: 4, stored: 'newest' },
  { module: 'CSZTB2B', request: 'submit', fault: 'dropped', message: toast('提交失败，网络连接失败，请检查网络后重试'), closed: null, stored: 'kept' },
  { module: 'CSZTB2B', request: 'submit', fault: 'http500', message: toast('CSZTB2B数据保存失败'), closed: null, stored: 'kept' },
  { module: 'CSZTB2B', request: 'submit', fault: 'refused', message: toast('系统繁忙'), closed: null, stored: 'kept' },
  { module: 'CSZTB2B', request: 'submit', fault: 'expired', message: alert(EXPIRED), closed: null, stored: 'kept' },
  { module: 'CSZTB2B', request: 'submit', fault: 'slow', message: 'none', closed: 2, stored: 'newest' },
  { module: 'CSZTB2B', request: 'upload', fault: 'dropped', message: 'none', closed: null, stored: 'newest' },
  { module: 'CSZTB2B', request: 'upload', fault: 'http500', message: 'none', closed: null, stored: 'newest' },
  { module: 'CSZTB2B', request: 'upload', fault: 'refused', message: 'none', closed: null, stored: 'newest' },
  { module: 'CSZTB2B', request: 'upload', fault: 'expired', message: alert(EXPIRED), closed: null, stored: 'newest' },
  { module: 'CSZTB2B', request: 'upload', fault: 'slow', message: 'none', closed: null, stored: 'newest' },

  // The picture store answers a PUT with a status alone: a refusal is its error status.
  { module: 'CSZTB2B', request: 'store', fault: 'dropped', message: 'none', closed: null, stored: 'newest' },
  { module: 'CSZTB2B', request: 'store', fault: 'http500', message: 'none', closed: null, stored: 'newest' },
  { module: 'CSZTB2B', request: 'store', fault: 'slow', message: 'none', closed: null, stored: 'newest' },

  { module: 'GKSPPS', request: 'upload', fault: 'dropped', message: { toastStarts: '上传失败, 原因: ' }, closed: null, stored: 'kept' },
  { module: 'GKSPPS', request: 'upload', fault: 'http500', message: { toastStarts: '上传失败, 原因: ' }, closed: null, stored: 'kept' },
  { module: 'GKSPPS', request: 'upload', fault: 'refused', message: toast('上传失败, 原因: 存储已满'), closed: null, stored: 'kept' },
  { module: 'GKSPPS', request: 'upload', fault: 'expired', message: toast(`上传失败, 原因: ${EXPIRED}`), closed: null, stored: 'kept' },
  { module: 'GKSPPS', request: 'upload', fault: 'slow', message: 'none', closed: null, stored: 'newest' },
  { module: 'GKSPPS', request: 'cover', fault: 'dropped', message: { toastStarts: '上传失败, 原因: ' }, closed: null, stored: 'kept' },
  { module: 'GKSPPS', request: 'cover', fault: 'http500', message: 'none', closed: null, stored: 'newest' },
  { module: 'GKSPPS', request: 'cover', fault: 'refused', message: 'none', closed: null, stored: 'newest' },
  { module: 'GKSPPS', request: 'cover', fault: 'expired', message: alert(EXPIRED), closed: null, stored: 'newest' },
  { module: 'GKSPPS', request: 'cover', fault: 'slow', message: 'none', closed: null, stored: 'newest' },
  { module: 'GKSPPS', request: 'draft', fault: 'dropped', message: 'none', closed: null, stored: 'kept' },
  { module: 'GKSPPS', request: 'draft', fault: 'http500', message: 'none', closed: null, stored: 'kept' },
  { module: 'GKSPPS', request: 'draft', fault: 'refused', message: 'none', closed: null, stored: 'kept' },
  { module: 'GKSPPS', request: 'draft', fault: 'expired', message: alert(EXPIRED), closed: null, stored: 'kept' },
  { module: 'GKSPPS', request: 'draft', fault: 'newerDraft', message: 'none', closed: null, stored: 'newest' },
  { module: 'GKSPPS', request: 'draft', fault: 'slow', message: 'none', closed: 4, stored: 'newest' },
  { module: 'GKSPPS', request: 'submit', fault: 'dropped', message: toast('提交失败, 请重试'), closed: null, stored: 'kept' },
  { module: 'GKSPPS', request: 'submit', fault: 'http500', message: toast('提交失败, 请重试'), closed: null, stored: 'kept' },
  { module: 'GKSPPS', request: 'submit', fault: 'refused', message: toast('系统繁忙'), closed: null, stored: 'kept' },
  { module: 'GKSPPS', request: 'submit', fault: 'expired', message: alert(EXPIRED), closed: null, stored: 'kept' },
  { module: 'GKSPPS', request: 'submit', fault: 'slow', message: 'none', closed: 2, stored: 'newest' },

  // Certificate and procedure. A failed draft shows the notice "信息同步失败 " with "点击重试"; every change is
  // saved as a draft at once, so a submission's failure leaves the service with the newest entry. The
  // recognition and the history lookup fail silently; so does a reference request without an answer.
  ...(['dropped', 'http500', 'refused'] as const).map((fault): Row => ({ module: 'ZJSX', request: 'draft', fault, message: SYNC_FAILED, closed: null, stored: 'kept' })),
  { module: 'ZJSX', request: 'draft', fault: 'expired', message: [alert(EXPIRED), SYNC_FAILED], closed: null, stored: 'kept' },
  { module: 'ZJSX', request: 'draft', fault: 'newerDraft', message: 'none', closed: null, stored: 'newest' },
  { module: 'ZJSX', request: 'draft', fault: 'slow', message: 'none', closed: 4, stored: 'newest' },
  { module: 'ZJSX', request: 'submit', fault: 'dropped', message: { toastStarts: '未知错误! ' }, closed: null, stored: 'newest' },
  { module: 'ZJSX', request: 'submit', fault: 'http500', message: toast('提交失败, 请联系相关人员!'), closed: null, stored: 'newest' },
  { module: 'ZJSX', request: 'submit', fault: 'refused', message: toast('系统繁忙'), closed: null, stored: 'newest' },
  { module: 'ZJSX', request: 'submit', fault: 'expired', message: [alert(EXPIRED), toast(EXPIRED)], closed: null, stored: 'newest' },
  // The device's back key while the submission is under way: it finishes first, and the page closes with its outcome.
  { module: 'ZJSX', request: 'submit', fault: 'slow', message: 'none', closed: 2, stored: 'newest' },
  ...(['dropped', 'http500', 'refused'] as const).map((fault): Row => ({ module: 'ZJSX', request: 'discern', fault, message: 'none', closed: null, stored: 'newest' })),
  { module: 'ZJSX', request: 'discern', fault: 'expired', message: alert(EXPIRED), closed: null, stored: 'newest' },
  { module: 'ZJSX', request: 'discern', fault: 'slow', message: 'none', closed: null, stored: 'newest' },
  ...(['dropped', 'http500', 'refused'] as const).map((fault): Row => ({ module: 'ZJSX', request: 'history', fault, message: 'none', closed: null, stored: 'newest' })),
  { module: 'ZJSX', request: 'history', fault: 'expired', message: alert(EXPIRED), closed: null, stored: 'newest' },
  { module: 'ZJSX', request: 'history', fault: 'slow', message: 'none', closed: null, stored: 'newest' },
  { module: 'ZJSX', request: 'reference', fault: 'dropped', message: 'none', closed: null, stored: 'newest' },
  // An error status is an answer too, without the code of success.
  { module: 'ZJSX', request: 'reference', fault: 'http500', message: toast('引用报告失败！'), closed: null, stored: 'newest' },
  { module: 'ZJSX', request: 'reference', fault: 'refused', message: toast('引用报告失败！'), closed: null, stored: 'newest' },
  { module: 'ZJSX', request: 'reference', fault: 'expired', message: [alert(EXPIRED), toast('引用报告失败！')], closed: null, stored: 'newest' },
  { module: 'ZJSX', request: 'reference', fault: 'slow', message: 'none', closed: null, stored: 'newest' },
  // The notice that a draft was taken over: its failure is logged only, the take-over stands. The take-over
  // writes the device's row; the service has it with the next draft.
  ...(['dropped', 'http500', 'refused'] as const).map((fault): Row => ({ module: 'ZJSX', request: 'quote', fault, message: 'none', closed: null, stored: 'kept' })),
  { module: 'ZJSX', request: 'quote', fault: 'expired', message: alert(EXPIRED), closed: null, stored: 'kept' },
  { module: 'ZJSX', request: 'quote', fault: 'slow', message: 'none', closed: null, stored: 'newest' },
];

/** Service requests of the app that are under way; client log records are left out. */
function traffic(page: Page) {
  const open = new Set<Request>();
  const isService = (r: Request) => /^\/(velto|detector|bff\/wos|store)\//.test(new URL(r.url()).pathname);
  page.on('request', (r) => isService(r) && open.add(r));
  const done = (r: Request) => open.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    /** Resolves when the next request to `path` (or below it) has its answer (or has failed). */
    answerOf(path: string): Promise<void> {
      return new Promise((resolve) => {
        const settled = (r: Request) => {
          const at = new URL(r.url()).pathname;
          if (at !== path && !at.startsWith(`${path}/`)) return; // the store's faults take every picture below it
          page.off('requestfinished', settled);
          page.off('requestfailed', settled);
          resolve();
        };
        page.on('requestfinished', settled);
        page.on('requestfailed', settled);
      });
    },
    /** Waits until no service request is under way. */
    quiet: () => expect.poll(() => open.size, { timeout: 20_000 }).toBe(0),
  };
}

/** Lets the app finish what the last answers started: its next idle moment comes after that work. */
async function appIdle(host: HostPage): Promise<void> {
  if (await host.closed()) return;
  try {
    await host.appWindow().evaluate(() => new Promise<void>((done) => requestIdleCallback(() => setTimeout(done, 0), { timeout: 1000 })));
  } catch (error) {
    // The page may close meanwhile: then nothing is left to finish.
    if (!/Frame was detached|Execution context was destroyed|no app page/.test(String(error))) throw error;
  }
}

/** The module's entry in the device database: the app page gives the file up, the check page reads it. */
async function deviceEntry(page: Page, driver: ModuleDriver, taskId: string): Promise<unknown> {
  // Only the device's own row counts: the read may not fall back to the service's copy.
  await page.route(`**${LINE}`, (route) => route.abort());
  await page.goto(`${baseUrl()}/dbcheck.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  const detail = await page.evaluate(([t, m]) => window.dbcheck.readTask(t, m), [taskId, driver.column] as const);
  expect(detail.code, 'the device holds a row of the task').toBe(1);
  const text = (detail.res_data as Record<string, unknown>)[driver.column];
  return driver.entryOf(typeof text === 'string' && text ? JSON.parse(text) : undefined);
}

async function serviceEntry(driver: ModuleDriver, taskId: string): Promise<unknown> {
  const line = (await storedLines(taskId)).find((l) => l.module_name === driver.column);
  return driver.entryOf(line?.data);
}

async function expectMessage(host: HostPage, message: Message | Message[]): Promise<void> {
  if (Array.isArray(message)) {
    for (const one of message) await expectMessage(host, one);
  } else if (message === 'none') {
    await expect(host.byTestId('toast')).toHaveCount(0);
    await expect(host.byTestId('globalAlert')).toHaveCount(0);
  } else if ('toast' in message) await expect(host.byTestId('toast')).toHaveText(message.toast);
  else if ('toastStarts' in message) await expect(host.byTestId('toast')).toHaveText(new RegExp(`^${message.toastStarts}.+`));
  else if ('alert' in message) await expect(host.byTestId('globalAlert')).toContainText(message.alert);
  else if ('shown' in message) await expect(host.byTestId(message.shown)).toContainText(message.text);
  else await expect(host.byTestId('frame.failure')).toContainText(message.failureView);
}

/** Leaves the page as the inspector would: the back key, again while it closes a layer first. */
async function leave(host: HostPage): Promise<void> {
  for (let presses = 0; presses < 3 && !(await host.closed()); presses += 1) {
    if (await host.byTestId('globalAlert').isVisible()) await host.byTestId('globalAlert.ok').click();
    else await host.back();
    await expect.poll(async () => (await host.closed()) !== null || (await host.byTestId('globalAlert').count()) === 0).toBe(true);
  }
  await host.waitForClose();
}

test.describe('fault matrix', () => {
  for (const row of MATRIX) {
    test(`${row.module} · ${row.request} · ${row.fault}`, async ({ page }) => {
      test.setTimeout(90_000);
      const module: ModuleDriver = MODULES[row.module];
      const request = module.requests[row.request];
      const driver = { ...module, entryOf: request.entryOf ?? module.entryOf };
      const crashes: string[] = [];
      page.on('pageerror', (error) => crashes.push(String(error)));
      const net = traffic(page);
      const ctx = { page, session: newSession(), taskId: newTaskId('FM'), state: {} } as Ctx;
      const baseline = await (request.seed ?? driver.seed)(ctx);
      const fault = faultFor(row.fault, request.refusal ?? { code: 0, msg: '系统繁忙' });

      let newest = baseline;
      const answered = request.atOpening ? net.answerOf(request.path) : undefined;
      if (request.atOpening) await injectFault(request.path, ctx.session, fault);
      await driver.open(ctx);
      if (!request.atOpening) {
        const entered = await (request.enter ?? driver.enter)?.(ctx, 1);
        newest = request.withEntry ? request.withEntry(entered) : (entered ?? newest);
        await request.prepare?.(ctx);
        await net.quiet();
        // The entry's draft leaves once its row is written: it may not be on the wire yet when the network is quiet.
        if (driver.draftsEntries && !request.enter && !request.withEntry) await expect.poll(() => serviceEntry(driver, ctx.taskId)).toEqual(newest);
      }
      const kept = await serviceEntry(driver, ctx.taskId);
      if (!request.atOpening) {
        await injectFault(request.path, ctx.session, fault);
        const sent = net.answerOf(request.path);
        newest = (await request.send(ctx)) ?? newest;
        // A submission begins once the module's pending uploads have ended: the next step comes while it is under way.
        if (row.request === 'submit' && row.fault === 'slow') await expect(ctx.host.byTestId('frame.busy.text')).toHaveText('提交中...');
        if ((row.fault === 'slow' || row.fault === 'newerDraft') && request.next) newest = (await request.next(ctx, row.fault)) ?? newest;
        await sent;
      } else await answered;
      await net.quiet();
      await appIdle(ctx.host);

      // The module's message, and the page as it must be.
      if (row.closed === null) {
        await expectMessage(ctx.host, row.message);
        expect(await ctx.host.closed()).toBeNull();
        await expect(ctx.host.byTestId('failureView')).toHaveCount(0);
      } else {
        expect((await ctx.host.waitForClose()).status).toBe(row.closed);
      }
      await request.check?.(ctx, row.fault);
      expect(crashes).toEqual([]);

      // The service holds what it held, or the newest entry; never an older one.
      // A request held back past the page's close is still carried out by the service: it may come in late.
      if (row.stored === 'newest') await expect.poll(() => serviceEntry(driver, ctx.taskId)).toEqual(newest);
      const stored = await serviceEntry(driver, ctx.taskId);
      if (row.stored === 'kept') expect(stored).toEqual(kept);
      else expect([kept, newest]).toContainEqual(stored);

      // Leaving keeps every entry on the device (opening rows made none: the row may then hold the baseline or nothing).
      await admin('DELETE', `/faults?path=${encodeURIComponent(request.path)}&session=${encodeURIComponent(ctx.session)}`);
      if (!(await ctx.host.closed())) await leave(ctx.host);
      await net.quiet();
      if (request.atOpening) {
        const onDevice = await deviceEntry(page, driver, ctx.taskId).catch(() => undefined);
        expect([undefined, baseline]).toContainEqual(onDevice);
        expect(await serviceEntry(driver, ctx.taskId)).toEqual(baseline);
      } else {
        expect(await deviceEntry(page, driver, ctx.taskId)).toEqual(newest);
      }
      expect(crashes).toEqual([]);
    });
  }
});
