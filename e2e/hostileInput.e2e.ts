// Hostile input at the app's boundaries, in the simulated host against the stand-in services: texts that look
// like SQL, markup, quotes, emoji and a megabyte, typed into every free-text field of the app's screens (stored
// and shown as the field keeps it, no other task's row touched); host events with malformed payloads; file names
// and store paths with quotes and `</script>`. Nothing crashes, nothing runs, no data changes by it. Screens and fields
// that land later are rows of the tables.
import { deflateSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { HostPage } from './hostPage';
import { galleryPage, LANDED_SCREENS, screenCase, type Opened } from './landedScreens';
import { injectFault, newSession, newTaskId, postForm, storedLines } from './services';

const DRAFT_PATH = '/detector/report/cache_module_line';
/** Set by any of the payloads below if it ever ran as script or markup. */
const PWNED = '__pwned';
const MARKUP = `"'><img src=x onerror="window.${PWNED}=1"></script><script>window.${PWNED}=1</script>`;

const HOSTILE_TEXTS: [name: string, text: string][] = [
  ['SQL', `'); DROP TABLE taskInfo; -- " OR 1=1; DELETE FROM taskInfo WHERE '1'='1`],
  ['quotes and escapes', `单引号' 双引号" 反引号\` 反斜杠\\ \\' \\" %27 %22 \\u0000`],
  ['emoji', '车况😀🚗👍🏽👨‍👩‍👧 𠮷野家 ①②'],
  ['markup', MARKUP],
  ['line and paragraph separators', 'a\u2028b\u2029c\td\ne\r\nf'],
  ['1 MB', `${'车况良好，'.repeat(1024 * 1024 / 15)}😀'";--`],
];

const digitsOf = (text: string) => text.replace(/\D/g, '');
/** A one-line field holds no line break: the browser's text field takes each (CR, LF or CR LF) as a space. */
const oneLine = (text: string) => text.replace(/\r\n|[\r\n]/g, ' ');
/** A multi-line field's value has its line breaks as the platform writes them (a browser text area: LF). */
const lineBreaks = (text: string) => text.replace(/\r\n?/g, '\n');
/** What a field of that `maxLength` takes of a paste: its first `max` UTF-16 units, without half a character at the end. */
const atMost = (max: number) => (text: string) => {
  const cut = text.slice(0, max);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
};

/** Sections of the used car's certificate screen, all opened, the one of `code` shown. */
const usedSections = (code: number) =>
  ['行驶证', '登记证', '交强险', '商业险', '车船税', '其他证件'].map((label, value) => ({ label, value, status: value === code ? 'process' : 'finish', isFinish: false }));
const newSections = (code: number) =>
  ['基本信息', '手续信息', '其他证件', '一致性证书'].map((label, value) => ({ label, value, status: value === code ? 'process' : 'finish', isFinish: false }));

/** A screen that free-text fields are typed on: how to open it, and a neighbour task's draft for it. */
interface FieldScreen {
  name: string;
  /** The page properties (over the task's own) of the screen, for the neighbour task too. */
  props: Record<string, unknown>;
  open(page: Page): Promise<Opened>;
  /** The module name the service stores the draft under. */
  service: string;
  /** A neighbour task's draft in the device's row, and the service's different copy of it. */
  row: unknown;
  serviceCopy: unknown;
}

const TASK_PROPS = { car_id: 5001, isNew: '2', fuelType: '1' };
const CERT_PROPS = { PageType: 'ZJSX', car_id: 7101, vin: '', license_car: '', isNew: '2', fuelType: '1', module_name: 'ZJSXB2B', tfid: 41, customerType: 1, client_info: '{"source_type":3}' };

/** A module page opened by the host with these page properties, from a draft on the service when `seed` is given; drawn once `ready` shows. */
function hostScreen(props: Record<string, unknown>, ready: string, seed?: { service: string; data: unknown }): FieldScreen['open'] {
  return async (page) => {
    const session = newSession();
    const taskId = newTaskId('H');
    const all = { ...TASK_PROPS, ...props, task_id: taskId };
    if (seed) {
      const answer = await postForm(DRAFT_PATH, { PHPSESSID: session, task_id: taskId, car_id: all.car_id, is_new: all.isNew, check_fuel_type: all.fuelType, module_name: seed.service, detectinfo: JSON.stringify(seed.data) });
      expect(answer.code).toBe(1);
    }
    const host = await HostPage.open(page, all, { PHPSESSID: session });
    await expect(host.byTestId(ready)).toBeVisible();
    return { host, doc: host.app, axeRoot: [], session, taskId };
  };
}

const landed = (name: string): FieldScreen['open'] => (page) => screenCase(name).open(page);

const CKSM: FieldScreen = {
  name: 'CKSM', props: { PageType: 'CKSM', module_name: 'CKSM' }, open: landed('CKSM'), service: 'CKSM',
  row: { car_condition_remark: '邻居的说明', whole_car_membrane: 1 }, serviceCopy: { car_condition_remark: '服务端副本', whole_car_membrane: 2 },
};
const CAR_BODY: FieldScreen = {
  name: 'CSZTB2B', props: { PageType: 'CSZTB2B', module_name: 'CSZTB2B' }, open: landed('CSZTB2B'), service: 'CSZTB2B',
  row: { mileage: '1111', mileage_no_readable: 0, pic: [] }, serviceCopy: { mileage: '2222', mileage_no_readable: 0, pic: [] },
};
const CAR_INFO_PROPS = { PageType: 'CXXX', module_name: 'CXXXB2B' };
const CAR_INFO_NEIGHBOUR = { service: 'CXXXB2B', row: [{ exhaust: '1.5', power: '90', car_keys_num: 2 }], serviceCopy: [{ exhaust: '2.0', power: '60', car_keys_num: 1 }] };
const CAR_INFO: FieldScreen = { name: 'CarInfo', props: CAR_INFO_PROPS, open: landed('CarInfo'), ...CAR_INFO_NEIGHBOUR };
const CAR_INFO_EV: FieldScreen = {
  name: 'CarInfo (electric)', props: { ...CAR_INFO_PROPS, fuelType: '2' }, open: hostScreen({ ...CAR_INFO_PROPS, fuelType: '2' }, 'carInfo.power'), ...CAR_INFO_NEIGHBOUR,
};
const CERT_NEIGHBOUR = { row: [{ engine_no: 'NEIGHBOUR1', seat_num: '5', formalities_remark: '邻居的备注' }], serviceCopy: [{ engine_no: 'SERVICE2', seat_num: '7', formalities_remark: '服务端副本' }] };
/** The used car's certificate screen at section `code` (with `values` in its draft). */
const certUsed = (code: number, values: Record<string, unknown> = {}): FieldScreen => ({
  name: 'ZJSX', props: CERT_PROPS, service: 'ZJSXB2B', ...CERT_NEIGHBOUR,
  open: hostScreen(CERT_PROPS, 'cert.screen', { service: 'ZJSXB2B', data: [{ ...values, selectOptions: usedSections(code) }] }),
});
const NEW_CERT_PROPS = { ...CERT_PROPS, isNew: '1', customerType: 42 };
const certNew = (code: number): FieldScreen => ({
  name: 'ZJSX (new car)', props: NEW_CERT_PROPS, service: 'ZJSXB2BXC', ...CERT_NEIGHBOUR,
  open: hostScreen(NEW_CERT_PROPS, 'cert.screen', { service: 'ZJSXB2BXC', data: [{ selectOptions: newSections(code) }] }),
});

interface FieldCase {
  screen: FieldScreen;
  field: string;
  /** Types the text into the field (as the inspector does) and leaves the page, which saves the draft. */
  enter(host: HostPage, text: string): Promise<void>;
  /** What the field shows after reopening. */
  shown(host: HostPage): Promise<string>;
  /** What the module's data (the service's draft, the device's row) holds of it. */
  stored(data: unknown): unknown;
  /** What the field keeps of a typed text (its own rules, e.g. digits only). */
  kept(text: string): string;
}

const leaveByHeader = (host: HostPage) => host.byTestId('pageHeader.back').click();
/** The member of the first record of a list module's data. */
const firstRecord = (name: string) => (data: unknown) => (Array.isArray(data) ? (data[0] as Record<string, unknown> | undefined)?.[name] : undefined) ?? '';

/** A kit text field of the screen, typed into (over a `start` text first, if given) and read back directly. */
function textField(screen: FieldScreen, field: string, testId: string, stored: FieldCase['stored'], kept: FieldCase['kept'], start?: string): FieldCase {
  return {
    screen, field, stored, kept,
    async enter(host, text) {
      if (start !== undefined) {
        await host.byTestId(testId).fill(start);
        await expect(host.byTestId(testId)).toHaveValue(start);
      }
      await host.byTestId(testId).fill(text);
      await leaveByHeader(host);
    },
    shown: (host) => host.byTestId(testId).inputValue(),
  };
}

/** A certificate field shown as text that turns into an input when tapped. */
function tapField(screen: FieldScreen, field: string, kept: FieldCase['kept']): FieldCase {
  return {
    screen, field, kept, stored: firstRecord(field),
    async enter(host, text) {
      await host.byTestId(`cert.${field}.cell`).click();
      await host.byTestId(`cert.${field}`).fill(text);
      await host.byTestId(`cert.${field}`).blur();
      await leaveByHeader(host);
    },
    async shown(host) {
      await host.byTestId(`cert.${field}.cell`).click();
      return host.byTestId(`cert.${field}`).inputValue();
    },
  };
}

/** The plate the certificate screen shows in its ordinary kind; without a plate it shows the hint. */
async function plateShown(host: HostPage): Promise<string> {
  const text = (await host.byTestId('cert.car_no.field.text').textContent()) ?? '';
  return text === '请输入车牌号' ? '' : text;
}

const FIELDS: FieldCase[] = [
  textField(CKSM, 'remark', 'cksm.remark', (data) => (data as Record<string, unknown>).car_condition_remark, lineBreaks),
  {
    screen: CAR_BODY,
    field: 'odometer',
    async enter(host, text) {
      await host.byTestId('carBody.odometer').click();
      await host.byTestId('carBody.odometer.input').fill(text);
      await host.byTestId('globalAlert.ok').click();
      if (!digitsOf(text)) {
        // Without a digit there is no reading to confirm: the dialog stays, and the back key closes it.
        await expect(host.byTestId('globalAlert')).toBeVisible();
        expect(await host.back()).toBe(true);
      }
      await expect(host.byTestId('globalAlert')).toBeHidden();
      expect(await host.back()).toBe(true);
    },
    async shown(host) {
      await host.byTestId('carBody.odometer').click();
      return host.byTestId('carBody.odometer.input').inputValue();
    },
    stored: (data) => (data as Record<string, unknown>).mileage ?? '',
    kept: digitsOf,
  },
  // One digit, optionally "." and one more: a text that is no displacement is not taken, and the one before stays.
  textField(CAR_INFO, 'exhaust', 'carInfo.exhaust', firstRecord('exhaust'), (text) => (/^(\d(\.\d?)?)?$/.test(oneLine(text)) ? oneLine(text) : '2.5'), '2.5'),
  // The phone keypad only: no filter, no limit.
  textField(CAR_INFO_EV, 'power', 'carInfo.power', firstRecord('power'), oneLine),
  // At most 17 characters, in capitals.
  textField(certUsed(0), 'VIN', 'cert.vin', firstRecord('vin'), (text) => atMost(17)(oneLine(text)).toUpperCase()),
  {
    // The special plate is typed freely, in capitals; reopened, the plate shows as the field's text.
    screen: certUsed(0),
    field: 'special plate',
    async enter(host, text) {
      await host.byTestId('cert.car_no.kind').click();
      await host.byTestId('cert.car_no.special').fill(text);
      await leaveByHeader(host);
    },
    shown: plateShown,
    stored: firstRecord('car_no'),
    kept: (text) => oneLine(text).toUpperCase(),
  },
  {
    // The ordinary plate takes a paste (long press, "粘贴") only when it is a plate; none of the texts is one, so
    // the plate before stays.
    screen: certUsed(0, { car_no: '京A12345' }),
    field: 'ordinary plate pasted',
    async enter(host, text) {
      await host.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await host.page.bringToFront();
      await host.page.evaluate((t) => navigator.clipboard.writeText(t), text);
      const box = (await host.byTestId('cert.car_no.field').boundingBox())!;
      await host.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await host.page.mouse.down();
      await expect(host.byTestId('cert.car_no.field.menu')).toBeVisible();
      await host.page.mouse.up();
      await host.byTestId('cert.car_no.field.paste').click();
      await expect(host.byTestId('cert.car_no.alert.body')).toHaveText('非法的车牌号，无法赋值');
      await host.byTestId('cert.car_no.alert.ok').click();
      await expect(host.byTestId('cert.car_no.alert')).toHaveCount(0);
      await leaveByHeader(host);
    },
    shown: plateShown,
    stored: firstRecord('car_no'),
    kept: () => '京A12345',
  },
  // No length limit (its rule checks the pattern when the section is finished).
  tapField(certUsed(0), 'engine_no', oneLine),
  // Digits only.
  tapField(certUsed(0), 'seat_num', digitsOf),
  // Drawn for a first-hand car; the phone keypad only (its rule checks the price when the section is finished).
  tapField(certUsed(1, { is_ysc: 1 }), 'orginal_price', oneLine),
  // The procedure remark: at most 200 characters for a used car, 160 for a new one.
  textField(certUsed(5), 'formalities_remark', 'cert.formalities_remark', firstRecord('formalities_remark'), (text) => atMost(200)(lineBreaks(text))),
  textField(certNew(1), 'formalities_remark', 'cert.formalities_remark', firstRecord('formalities_remark'), (text) => atMost(160)(lineBreaks(text))),
];

/** Page errors and anything a payload made run, for the whole page (host and app). */
function watchPage(page: Page): () => Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return async () => {
    const ran = await Promise.all(page.frames().map((f) => f.evaluate((k) => (window as unknown as Record<string, unknown>)[k] === 1, PWNED).catch(() => false)));
    return [...errors, ...(ran.some(Boolean) ? ['a payload ran as script'] : [])];
  };
}

type FrameTools = { __velto?: { frame?: { moduleName: string; cacheData: Record<string, unknown>; handleModuleCache(d: unknown, m: string): Promise<unknown> } } };

/** The module's data the opened page loaded: the device's row of the task (or, without one, the service's copy). */
async function loadedData(host: HostPage): Promise<unknown> {
  await host.appWindow().waitForFunction(() => (window as unknown as FrameTools).__velto?.frame !== undefined);
  return host.appWindow().evaluate(() => {
    const frame = (window as unknown as FrameTools).__velto!.frame!;
    return frame.cacheData[frame.moduleName];
  });
}

/** A neighbour task of the screen with a draft in the device's row that differs from the service's copy (so a lost row would show). */
async function neighbourTask(page: Page, screen: FieldScreen, session: string) {
  const taskId = newTaskId('N');
  const props = { ...TASK_PROPS, ...screen.props, task_id: taskId };
  const host = await HostPage.open(page, props, { PHPSESSID: session });
  await host.appWindow().waitForFunction(() => (window as unknown as FrameTools).__velto?.frame !== undefined);
  await host.appWindow().evaluate((data) => (window as unknown as FrameTools).__velto!.frame!.handleModuleCache(data, 'stay'), screen.row);
  // The page ends cleanly, so the device's row is the module's newest copy for its next opening.
  await host.appWindow().evaluate((data) => {
    void (window as unknown as FrameTools).__velto!.frame!.handleModuleCache(data, 'back').catch(() => undefined);
  }, screen.row);
  await host.waitForClose();
  await postForm(DRAFT_PATH, { PHPSESSID: session, task_id: taskId, car_id: props.car_id, is_new: props.isNew, check_fuel_type: props.fuelType, module_name: screen.service, detectinfo: JSON.stringify(screen.serviceCopy) });
  return {
    async unchanged() {
      await host.open(props, { PHPSESSID: session });
      expect(await loadedData(host)).toMatchObject(screen.row as Record<string, unknown>);
      expect((await storedLines(taskId))[0]?.data).toEqual(screen.serviceCopy);
    },
  };
}

test.describe('hostile texts in free-text fields', () => {
  for (const field of FIELDS) {
    for (const [name, text] of HOSTILE_TEXTS) {
      test(`${field.screen.name} ${field.field}: ${name} is stored and shown as typed, and touches no other task`, async ({ page }) => {
        test.setTimeout(120_000);
        const problems = watchPage(page);
        const neighbour = await neighbourTask(page, field.screen, newSession());
        const kept = field.kept(text);

        const opened = await field.screen.open(page);
        const host = opened.host!;
        await field.enter(host, text);
        expect(await host.waitForClose()).toMatchObject({ status: 4 });
        // The task's one line on the service: its draft (a screen that leaves before the answer has it soon after).
        await expect.poll(async () => (await storedLines(opened.taskId)).length).toBe(1);
        await expect.poll(async () => field.stored((await storedLines(opened.taskId))[0].data)).toBe(kept);

        await host.reopen();
        expect(field.stored(await loadedData(host))).toBe(kept);
        expect(await field.shown(host)).toBe(kept);
        await expect(host.app.locator('img[src="x" i]')).toHaveCount(0);
        await neighbour.unchanged();
        expect(await problems()).toEqual([]);
      });
    }
  }
});

/** Malformed payloads of host events: not JSON, JSON of the wrong shape, wrong types, markup, a megabyte. */
const MALFORMED_PAYLOADS: unknown[] = [
  null,
  42,
  'plain text',
  '{"data":',
  [],
  { data: 'not json {' },
  { data: 'null' },
  { data: '[]' },
  { data: '123' },
  { data: JSON.stringify({ collective: 'x', currentIdx: 'a' }) },
  { data: JSON.stringify({ collective: [null, 5, MARKUP], currentIdx: 1 }) },
  { data: JSON.stringify({ collective: [{ key: MARKUP, finalImg: 7, originImg: {} }], currentIdx: 99 }) },
  { data: JSON.stringify({ videoType: MARKUP, locationPath: 5, firstFramePicPath: [], beginTime: 'x', duringTime: 'NaN', videoSize: -1 }) },
  { data: JSON.stringify({ videoType: 'qcwg', locationPath: null }) },
  { key: MARKUP, label: { a: 1 }, FileType: 'x' },
  { PageType: MARKUP },
  { data: 'x'.repeat(1024 * 1024) },
];

const HOST_EVENTS = [
  'cameraOperationCallBack', 'videoOperationCallBack', 'cameraEventEmitter', 'cameraEventExtraEmitter',
  'activityCallBack', 'PageType', 'cleanTaskDraft', 'identifyNumberPlateCallBack',
];

/** What the screen shows of each of its elements: name, state, value and (for the innermost) text, so that a change shows. */
async function shownState(host: HostPage): Promise<string[]> {
  return host.app.locator('[data-testid]').evaluateAll((elements) =>
    elements
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => {
        const value = 'value' in e ? String((e as HTMLInputElement).value) : '';
        const text = e.querySelector('[data-testid]') ? '' : (e.textContent ?? '').trim().slice(0, 80);
        return [e.getAttribute('data-testid'), e.getAttribute('aria-label'), e.getAttribute('aria-checked'), value, text].join(' | ');
      }),
  );
}

/** The layers shown over the screen: dialogs, alerts and busy overlays (a toast goes by itself, and is not one). */
async function shownLayers(host: HostPage): Promise<string[]> {
  return host.app.locator('[role="dialog"], [role="alertdialog"], [role="alert"], [role="progressbar"], [aria-modal="true"]').evaluateAll((elements) =>
    elements.filter((e) => e.checkVisibility()).map((e) => `${e.getAttribute('data-testid') ?? e.getAttribute('role')}: ${(e.textContent ?? '').trim().slice(0, 80)}`),
  );
}

/** Every landed screen the host opens (the kit gallery has no host to send events). */
const EVENT_SCREENS = LANDED_SCREENS.filter((s) => s !== galleryPage).map((s) => s.name);

test.describe('host events with malformed payloads', () => {
  for (const screen of EVENT_SCREENS) {
    test(`${screen}: every host event with every malformed payload changes nothing and breaks nothing`, async ({ page }) => {
      test.setTimeout(120_000);
      const problems = watchPage(page);
      const opened = await screenCase(screen).open(page);
      const host = opened.host!;
      const before = await storedLines(opened.taskId);
      const shownBefore = await shownState(host);
      const layersBefore = await shownLayers(host);
      for (const name of HOST_EVENTS) {
        for (const payload of MALFORMED_PAYLOADS) expect(await host.emit(name, payload)).toBe(true);
      }
      // The page still answers: the back key is handled by it (a pushed layer) or left to the host to close it.
      const routeBefore = await host.route();
      expect(routeBefore).toBeDefined();
      await expect(host.app.locator('img[src="x"]')).toHaveCount(0);
      expect(await storedLines(opened.taskId)).toEqual(before);
      // What was shown is shown as it was (a long list may have drawn further rows meanwhile), and no layer came up.
      const shownAfter = new Set(await shownState(host));
      expect(shownBefore.filter((line) => !shownAfter.has(line)), 'changed or gone').toEqual([]);
      expect(await shownLayers(host)).toEqual(layersBefore);
      expect(await problems()).toEqual([]);
    });
  }
});

test.describe('file names and store paths with quotes and markup', () => {
  const HOSTILE_FILE = `/storage/emulated/0/DCIM/a"b'c</script>${MARKUP.replace(/\//g, '_')}.jpg`;
  const HOSTILE_STORE_PATH = `/lumapic/x"y'z</script><img src=x onerror=window.${PWNED}=1>.jpg`;

  test('a photograph the host reports under a hostile file name is kept under that name, and nothing runs', async ({ page }) => {
    const problems = watchPage(page);
    const opened = await screenCase('CSZTB2B').open(page);
    const host = opened.host!;
    await host.byTestId('photoSlot.p1.picture').click();
    const [call] = await host.waitForCalls('operationCamera');
    const request = JSON.parse(String((call.args[0] as { params: string }).params)) as { collective: Record<string, unknown>[] };
    const collective = request.collective.map((slot, i) => (i === 0 ? { ...slot, finalImg: HOSTILE_FILE, originImg: HOSTILE_FILE } : slot));
    expect(await host.emit('cameraOperationCallBack', { data: JSON.stringify({ collective, currentIdx: 0 }) })).toBe(true);
    await host.emit('cameraOperationCallBack', { data: JSON.stringify({ collective, currentIdx: -1 }) });
    expect(await host.back()).toBe(true);
    await host.waitForClose();
    await expect.poll(async () => (await storedLines(opened.taskId)).length).toBe(1);
    const pics = ((await storedLines(opened.taskId))[0].data as { pic?: Record<string, unknown>[] }).pic ?? [];
    const paths = pics.flatMap((p) => [p.localfilepath, p.localoriginpath]).filter(Boolean);
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) expect(path).toBe(HOSTILE_FILE);
    await expect(host.app.locator('img[src="x"]')).toHaveCount(0);
    expect(await problems()).toEqual([]);
  });

  test('a draft whose store path holds quotes and markup opens, shows the picture address encoded, and keeps the path', async ({ page }) => {
    const problems = watchPage(page);
    const session = newSession();
    const taskId = newTaskId('P');
    const record = { key: 'p1', label: '左前45度', FileType: 1, originalfilepath: HOSTILE_STORE_PATH, compositionfilepath: HOSTILE_STORE_PATH };
    await postForm(DRAFT_PATH, { PHPSESSID: session, task_id: taskId, car_id: 5001, is_new: '2', check_fuel_type: '1', module_name: 'CSZTB2B', detectinfo: JSON.stringify({ pic: [record], mileage: '', mileage_no_readable: 0 }) });
    const host = await HostPage.open(page, { PageType: 'CSZTB2B', module_name: 'CSZTB2B', task_id: taskId, car_id: 5001, isNew: '2', fuelType: '1' }, { PHPSESSID: session });
    await expect(host.byTestId('photoSlot.p1.picture')).toBeVisible();
    const sources = await host.app.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
    expect(sources.filter((s) => s.includes('lumapic')).every((s) => !/["'<>]/.test(s))).toBe(true);
    await expect(host.app.locator('img[src="x"]')).toHaveCount(0);
    expect(await host.back()).toBe(true);
    await host.waitForClose();
    const pics = ((await storedLines(taskId))[0].data as { pic: Record<string, unknown>[] }).pic;
    expect(pics.find((p) => p.key === 'p1')).toMatchObject({ compositionfilepath: HOSTILE_STORE_PATH });
    expect(await problems()).toEqual([]);
  });
});

test.describe('report data that is malformed or hostile', () => {
  const REPORT_PATH = '/velto/report/get_app_submit';
  const pack = (json: string) => deflateSync(Buffer.from(json, 'utf8')).toString('base64');
  const MINE = { car_condition_remark: '我的草稿', whole_car_membrane: 1 };

  /** A task whose device row holds the inspector's remark draft, then opened with a refresh from a faked report. */
  async function refreshWith(page: Page, resData: unknown) {
    const session = newSession();
    const taskId = newTaskId('R');
    const props = { PageType: 'CKSM', module_name: 'CKSM', task_id: taskId, car_id: 5001, isNew: '2', fuelType: '1' };
    const host = await HostPage.open(page, props, { PHPSESSID: session });
    await host.appWindow().waitForFunction(() => (window as unknown as { __velto?: { frame?: unknown } }).__velto?.frame !== undefined);
    await host.appWindow().evaluate((d) => (window as unknown as { __velto: { frame: { handleModuleCache(x: object, m: string): Promise<unknown> } } }).__velto.frame.handleModuleCache(d, 'stay'), MINE);
    await injectFault(REPORT_PATH, session, { answer: { code: 1, msg: '', res_data: resData } });
    await host.page.evaluate(([p, u]) => window.devHost.open(p, u), [{ ...props, isRefresh: '1' }, { PHPSESSID: session }] as const);
    await host.page.waitForFunction(() => window.devHost.connected);
    return { host, props, session };
  }

  const cacheOf = (host: HostPage) =>
    host.appWindow().evaluate(() => (window as unknown as { __velto?: { frame?: { cacheData: Record<string, unknown> } } }).__velto?.frame?.cacheData ?? null);

  // Each module field of a report that otherwise is one: what the remark screen then holds.
  const FIELD_CASES: [name: string, field: unknown, expected: Record<string, unknown>][] = [
    ['not base64', '%%% not base64 %%%', {}],
    ['base64 that is not zlib', Buffer.from('plain').toString('base64'), {}],
    ['zlib that is not JSON', pack('{"car_condition_remark":'), {}],
    ['JSON that is a number', pack('42'), {}],
    ['JSON that is a list of texts', pack('["a","b"]'), {}],
    ['a number instead of a text', 12345, {}],
    ['a record with markup, quotes and SQL', pack(JSON.stringify({ car_condition_remark: `${MARKUP}'; DROP TABLE taskInfo; --`, whole_car_membrane: 2 })),
      { car_condition_remark: `${MARKUP}'; DROP TABLE taskInfo; --`, whole_car_membrane: 2 }],
    ['a record that inflates past the limit', pack(`{"car_condition_remark":"${'x'.repeat(20 * 1024 * 1024)}"}`), {}],
  ];
  for (const [name, field, expected] of FIELD_CASES) {
    test(`a module field that is ${name} opens the screen with ${Object.keys(expected).length ? 'it as text' : 'empty data'}`, async ({ page }) => {
      test.setTimeout(90_000);
      const problems = watchPage(page);
      const { host } = await refreshWith(page, { vin: 'LFWBB4B03KN001001', license_car: '京A12345', is_new: 2, CKSM: field, CSZTB2B: field, JDJC: field });
      await expect(host.byTestId('cksm.remark')).toBeVisible();
      await expect(host.byTestId('cksm.remark')).toHaveValue(String(expected.car_condition_remark ?? ''));
      expect(((await cacheOf(host)) ?? {}).CKSM).toEqual(expected);
      await expect(host.app.locator('img[src="x"]')).toHaveCount(0);
      expect(await problems()).toEqual([]);
    });
  }

  // Report data that is no record at all: a failed load, and the device's row keeps the inspector's draft.
  for (const [name, resData] of [['a text', 'x'.repeat(1000)], ['a list', [{ CKSM: pack('{}') }]], ['a number', 7], ['null', null]] as const) {
    test(`report data that is ${name} loads nothing and leaves the task's row as it was`, async ({ page }) => {
      const problems = watchPage(page);
      const { host, props, session } = await refreshWith(page, resData);
      await expect(host.app.getByText('加载报告数据异常！')).toBeVisible();
      expect(await host.closed()).toBeNull();
      await host.open(props, { PHPSESSID: session });
      await expect(host.byTestId('cksm.remark')).toHaveValue(MINE.car_condition_remark);
      expect(await problems()).toEqual([]);
    });
  }
});
