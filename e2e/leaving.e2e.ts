// Leaving a module page through the simulated host, against stand-in services that hold their answers back:
// leaving is one act (the page shows that it is saving, takes no input, starts nothing), it ends within a few
// seconds of the time limit of module requests however long the service keeps silent, a submission under way
// finishes first, and what the host reports meanwhile goes into the draft that closes the page.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_VINS } from '../dev/services/seed/demo';
import { HostPage } from './hostPage';
import { admin, injectFault, newSession, newTaskId, requestsOf, storedLines } from './services';
import { baseUrl } from './support';

const DRAFT = '/detector/report/cache_module_line';
const SUBMIT = '/detector/report/submit_module_line';
/** The limit of a module's draft or submission (the setting `requestLimits.moduleMs`). */
const MODULE_LIMIT_MS = 10_000;
/** Longer than any wait of the page: the service never answers while the page is open. */
const NEVER_MS = 115_000;

type CacheData = Record<string, unknown>;

interface Screen {
  props: Record<string, unknown>;
  screen: string;
  submit: string;
  /** Makes an entry as the inspector would (its own draft, if the screen saves one, goes out once its row is written). */
  enter(host: HostPage): Promise<unknown>;
  /** The screen saves a draft of the entry as it is made: tells that draft by its module text. */
  entryDraft?: (entry: unknown, detectinfo: string) => boolean;
  /** The entry as the task data the frame loads holds it. */
  entryOf(cacheData: CacheData): unknown;
}

const first = (list: unknown): CacheData => (Array.isArray(list) && list[0] && typeof list[0] === 'object' ? (list[0] as CacheData) : {});
const record = (value: unknown): CacheData => (value && typeof value === 'object' ? (value as CacheData) : {});
const unique = () => Math.random().toString(36).slice(2, 8);

async function chooseCarInfo(host: HostPage, name: string, value: number): Promise<void> {
  await host.byTestId(`carInfo.${name}`).click();
  await host.byTestId(`carInfo.${name}.modal.option.${value}`).click();
  await expect(host.byTestId(`carInfo.${name}.modal`)).toBeHidden();
}

const SCREENS: Record<string, Screen> = {
  CKSM: {
    props: { PageType: 'CKSM', module_name: 'CKSM' },
    screen: 'cksm.screen',
    submit: 'cksm.submit',
    async enter(host) {
      const remark = `离开前${unique()}`;
      await host.byTestId('cksm.remark').fill(remark);
      await host.byTestId('cksm.film.1').click();
      return remark;
    },
    entryOf: (data) => record(data.CKSM).car_condition_remark,
  },
  CSZTB2B: {
    props: { PageType: 'CSZTB2B', module_name: 'CSZTB2B' },
    screen: 'carBody.screen',
    submit: 'carBody.submit',
    async enter(host) {
      const reading = String(20000 + Math.floor(Math.random() * 9999));
      await host.byTestId('carBody.odometer').click();
      await host.byTestId('carBody.odometer.input').fill(reading);
      await host.byTestId('globalAlert.ok').click();
      await expect(host.byTestId('carBody.odometer.input')).toBeHidden();
      return reading;
    },
    entryOf: (data) => record(data.CSZTB2B).mileage,
    entryDraft: (entry, text) => text.includes(String(entry)),
  },
  GKSPPS: {
    props: { PageType: 'GKSPPS', module_name: 'GKSPPS' },
    screen: 'workingCondition.screen',
    submit: 'workingCondition.submit',
    async enter(host) {
      await host.setRecorder({ mode: 'auto' });
      await host.byTestId('workingCondition.card.qcwg.action').click();
      await expect(host.byTestId('workingCondition.card.qcwg.title')).toContainText('（未上传）', { timeout: 20_000 });
      return true;
    },
    entryOf: (data) => Boolean(record(data.GKSPPS).local_qcwg_video_url),
    // The recorded video is saved in a draft as it arrives, with its local file.
    entryDraft: (_entry, text) => Boolean(record(JSON.parse(text)).local_qcwg_video_url),
  },
  CXXX: {
    props: { PageType: 'CXXX', module_name: 'CXXXB2B', vin: DEMO_VINS.one, fuelType: '2', tfid: 31, client_info: '{"source_type":3}' },
    screen: 'carInfo.screen',
    submit: 'carInfo.submit',
    async enter(host) {
      await chooseCarInfo(host, 'appearance_conf', 11);
      return 11;
    },
    entryOf: (data) => first(data.CXXXB2B).appearance_conf,
  },
  ZJSX: {
    props: { PageType: 'ZJSX', module_name: 'ZJSXB2B', vin: '', license_car: '', fuelType: '2', tfid: 41, customerType: 1, client_info: '{"source_type":3}' },
    screen: 'cert.screen',
    submit: 'cert.next',
    async enter(host) {
      const engine = `E${unique().toUpperCase()}`;
      await host.byTestId('cert.engine_no.cell').click();
      await host.byTestId('cert.engine_no').fill(engine);
      await host.byTestId('cert.engine_no').blur();
      await expect(host.byTestId('cert.engine_no.text')).toHaveText(engine);
      return engine;
    },
    entryOf: (data) => first(data.ZJSXB2B).engine_no,
    entryDraft: (entry, text) => text.includes(String(entry)),
  },
};

interface Opened {
  host: HostPage;
  session: string;
  taskId: string;
}

async function openScreen(page: Page, screen: Screen): Promise<Opened> {
  const session = newSession();
  const taskId = newTaskId('LV');
  await page.context().addCookies([{ name: 'PHPSESSID', value: session, url: baseUrl() }]);
  const host = await HostPage.open(page, { task_id: taskId, car_id: 7001, isNew: '2', fuelType: '1', ...screen.props }, { PHPSESSID: session });
  await expect(host.byTestId(screen.screen)).toBeVisible();
  return { host, session, taskId };
}

/** The task data the frame hands the screen, once it has drawn it. */
async function loadedData(host: HostPage): Promise<CacheData> {
  const app = host.appWindow();
  await app.waitForFunction(() => (window as unknown as { __velto?: { frame?: unknown } }).__velto?.frame !== undefined);
  return app.evaluate(() => (window as unknown as { __velto: { frame: { cacheData: CacheData } } }).__velto.frame.cacheData);
}

/** Taps a control as a finger would, where it is drawn: a layer over it takes the tap. */
const tapWhereDrawn = (host: HostPage, testId: string) => host.byTestId(testId).click({ force: true });

for (const [name, screen] of Object.entries(SCREENS)) {
  test(`${name}: leaving with a service that never answers shows that it saves, takes nothing more, and closes as a draft within a few seconds of the limit`, async ({ page }) => {
    test.setTimeout(90_000);
    const { host, session } = await openScreen(page, screen);
    await injectFault(DRAFT, session, { delayMs: NEVER_MS });
    const entry = await screen.enter(host);
    // That draft leaves once its row is written: counted once it has come, it is not taken for the leave's.
    if (screen.entryDraft) await expect.poll(async () => (await requestsOf(DRAFT, session)).some((r) => screen.entryDraft!(entry, String(r.form.detectinfo)))).toBe(true);
    const draftsBefore = (await requestsOf(DRAFT, session)).length;

    const started = Date.now();
    expect(await host.back()).toBe(true);
    await expect(host.byTestId('frame.busy.text')).toHaveText('正在保存...');
    await page.screenshot({ path: test.info().outputPath(`${name}-leaving.png`) });
    // A second back and a tap on the submission do nothing while the page leaves.
    expect(await host.back()).toBe(true);
    await tapWhereDrawn(host, screen.submit);
    expect(await host.closed()).toBeNull();

    expect(await host.waitForClose()).toMatchObject({ status: 4 });
    const took = Date.now() - started;
    test.info().annotations.push({ type: 'leave with a silent service', description: `${took} ms` });
    // It waited for the service (its draft's request had ended, or the leave's own limit had come), then no longer.
    expect(took).toBeGreaterThanOrEqual(MODULE_LIMIT_MS - 1000);
    expect(took).toBeLessThanOrEqual(MODULE_LIMIT_MS + 5000);
    expect(await requestsOf(SUBMIT, session)).toEqual([]);
    expect((await requestsOf(DRAFT, session)).length).toBeLessThanOrEqual(draftsBefore + 1);

    // The entry is on the device: the page opens with it again.
    await admin('DELETE', `/faults?path=${encodeURIComponent(DRAFT)}&session=${encodeURIComponent(session)}`);
    await host.reopen();
    expect(screen.entryOf(await loadedData(host))).toEqual(entry);
  });
}

test('CKSM: "保存" after the back key sends no submission; the host is told 草稿 and no remark result', async ({ page }) => {
  const { host, session, taskId } = await openScreen(page, SCREENS.CKSM);
  const remark = await SCREENS.CKSM.enter(host);
  await injectFault(DRAFT, session, { delayMs: 3000, times: 1 });
  await host.clearCalls();
  expect(await host.back()).toBe(true);
  await expect(host.byTestId('frame.busy')).toBeVisible();
  await tapWhereDrawn(host, 'cksm.submit');
  expect(await host.waitForClose()).toMatchObject({ status: 4 });
  expect(await requestsOf(SUBMIT, session)).toEqual([]);
  expect(await host.calls('editCKSMResult')).toEqual([]);
  expect((await storedLines(taskId))[0]).toMatchObject({ data: { car_condition_remark: remark }, submit_count: 0 });
});

test('CXXX: the back key while the submission is held back waits for it, and the page closes with 已完成, sending no draft after it', async ({ page }) => {
  const { host, session, taskId } = await openScreen(page, SCREENS.CXXX);
  await host.byTestId('carInfo.brand.identify').click();
  await host.byTestId('carInfo.identified.0').click();
  await host.byTestId('carInfo.power').fill('120');
  await chooseCarInfo(host, 'appearance_conf', 4);
  await chooseCarInfo(host, 'interior_conf', 1);
  await chooseCarInfo(host, 'car_keys_num', 1);
  await host.byTestId('carInfo.is_assurance_subsidies.2').click();
  await injectFault(SUBMIT, session, { delayMs: 3000, times: 1 });

  await host.byTestId('carInfo.submit').click();
  await expect(host.byTestId('frame.busy.text')).toHaveText('提交中...');
  // A second tap is one more intent of the same submission: nothing more goes out.
  await tapWhereDrawn(host, 'carInfo.submit');
  expect(await host.back()).toBe(true);
  await expect(host.byTestId('frame.busy.text')).toHaveText('正在保存...');
  expect(await host.waitForClose()).toMatchObject({ status: 2 });
  expect(await requestsOf(SUBMIT, session)).toHaveLength(1);
  expect(await requestsOf(DRAFT, session)).toEqual([]);
  expect((await storedLines(taskId))[0]).toMatchObject({ submit_count: 1, draft_count: 0, submitted: [{ appearance_conf: 4, power: '120' }] });
});

test('CKSM: a submission held back shows that it is under way, and a second tap of "保存" sends no second one', async ({ page }) => {
  const { host, session } = await openScreen(page, SCREENS.CKSM);
  await SCREENS.CKSM.enter(host);
  await injectFault(SUBMIT, session, { delayMs: 3000, times: 1 });
  await host.byTestId('cksm.submit').click();
  await expect(host.byTestId('frame.busy.text')).toHaveText('提交中...');
  await page.screenshot({ path: test.info().outputPath('CKSM-submitting.png') });
  await tapWhereDrawn(host, 'cksm.submit');
  expect(await host.waitForClose()).toMatchObject({ status: 2 });
  expect(await requestsOf(SUBMIT, session)).toHaveLength(1);
  expect(await host.calls('editCKSMResult')).toHaveLength(1);
});

test('CSZTB2B: a photograph the host reports while the page leaves is in the draft that closes the page', async ({ page }) => {
  const { host, session, taskId } = await openScreen(page, SCREENS.CSZTB2B);
  // The camera is open over the screen (the optional underbody view) when the back key is pressed.
  await host.setCamera({ mode: 'panel' });
  await host.byTestId('photoSlot.p8.picture').click();
  await expect(host.hostControl('host.camera.shoot')).toBeVisible();
  // Held back longer than drawing the photograph takes: it is reported while the page still leaves.
  await injectFault(DRAFT, session, { delayMs: 7000, times: 1 });
  expect(await host.back()).toBe(true);
  await expect(host.byTestId('frame.busy')).toBeVisible();
  await host.hostControl('host.camera.shoot').click();
  await expect.poll(() => host.page.evaluate(() => window.devHost.log.some((e) => e.kind === 'event' && e.name === 'cameraOperationCallBack'))).toBe(true);
  expect(await host.closed()).toBeNull();
  await host.hostControl('host.camera.close').click();

  expect(await host.waitForClose()).toMatchObject({ status: 4 });
  const photographed = (data: unknown) => ((record(data).pic ?? []) as CacheData[]).find((r) => r.FileType === 142);
  const line = (await storedLines(taskId)).find((l) => l.module_name === 'CSZTB2B');
  expect(photographed(line?.data)).toMatchObject({ localfilepath: expect.stringMatching(/_final\.jpg$/) });
  await host.reopen();
  expect(photographed((await loadedData(host)).CSZTB2B)).toMatchObject({ localfilepath: expect.stringMatching(/_final\.jpg$/) });
});

test('GKSPPS: a video the host reports while the page leaves is in the draft that closes the page', async ({ page }) => {
  const { host, session, taskId } = await openScreen(page, SCREENS.GKSPPS);
  await host.setRecorder({ mode: 'panel' });
  await host.byTestId('workingCondition.card.qcwg.action').click();
  await expect(host.hostControl('host.recorder.record')).toBeVisible();
  // Held back longer than the recording takes: the video is reported while the page still leaves.
  await injectFault(DRAFT, session, { delayMs: 7000, times: 1 });
  expect(await host.back()).toBe(true);
  await expect(host.byTestId('frame.busy')).toBeVisible();
  await host.hostControl('host.recorder.record').click();

  expect(await host.waitForClose()).toMatchObject({ status: 4 });
  const line = (await storedLines(taskId)).find((l) => l.module_name === 'GKSPPS');
  expect(record(line?.data).local_qcwg_video_url).toMatch(/\/Quorvel\/video\//);
  await host.reopen();
  expect(record((await loadedData(host)).GKSPPS).local_qcwg_video_url).toMatch(/\/Quorvel\/video\//);
});
