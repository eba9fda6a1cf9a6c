// The certificate and procedure module in the simulated host, against the stand-in services: a used fuel car
// from the driving licence to the submission (photographs read by the recognition, storage city chosen on the
// city screen), a new car of a conformity-certificate customer, a failed synchronisation and its retry, the
// local row ahead of every draft request, two fast "下一项" taps, a submission without an answer, a take-over.
import { expect, test, type Page } from '@playwright/test';
import { SAMPLE_CARS } from '../dev/host/camera/sampleDocuments';
import { DEMO_VINS } from '../dev/services/seed/demo';
import { HostPage } from './hostPage';
import { admin, injectFault, newSession, newTaskId, postForm, requestsOf, storedLines } from './services';

/**
 * The service paths the tests use both to read back recorded requests and to inject faults. Each
 * is combined with the test's session, so a fault or a count concerns that session.
 */
const DRAFT_PATH = '/detector/report/cache_module_line';
const SUBMIT_PATH = '/detector/report/submit_module_line';
const DISCERN_PATH = '/velto/communal/cert_discern';

/**
 * Fields other than `pic` are `unknown`, so tests compare them with matchers or cast them.
 * Photographs are typed because tests look them up by `FileType`; 4, for instance, is the front of
 * the driving licence.
 */
type CertRecord = Record<string, unknown> & { pic?: { FileType: number; originalfilepath?: string; compositionfilepath?: string; item_module_key?: string }[] };
/**
 * The hooks the app puts on its window. The type exists for the casts inside `evaluate` callbacks
 * and disappears at run time, so those callbacks may mention it although they run in the browser.
 */
type CertTools = { __velto: { certificate: { takeOver(ref: object): Promise<boolean>; localRecord(): Promise<CertRecord | undefined> }; frame: { handleRePullReport(ref: object, takeOver?: boolean): Promise<boolean> } } };

function pageProps(taskId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Defaults describe a used fuel car without VIN or plate. `extra` is spread last, so a test
  // overrides single properties, such as `fuelType: '2'` for the electric car.
  return { PageType: 'ZJSX', task_id: taskId, car_id: 7101, vin: '', license_car: '', isNew: '2', fuelType: '1', module_name: 'ZJSXB2B', tfid: 41, customerType: 1, client_info: '{"source_type":3}', ...extra };
}

/**
 * Each call gets its own session and task unless the test passes them. Pass both when a draft has
 * to be on the service before the page opens; the page must then be opened with the very ids the
 * draft was stored under.
 */
async function openCertificate(page: Page, extra: Record<string, unknown> = {}, session = newSession(), taskId = newTaskId('ZJ')) {
  const host = await HostPage.open(page, pageProps(taskId, extra), { PHPSESSID: session });
  // Waits for the screen itself. Data loaded afterwards, such as a stored draft, needs its own
  // wait before a test taps on.
  await expect(host.byTestId('cert.screen')).toBeVisible();
  return { host, session, taskId };
}

const title = (host: HostPage) => host.byTestId('cert.select.title');

/** The record the stand-in holds for the task: the latest draft or submission, and the last submission. */
async function certificateLine(taskId: string, service = 'ZJSXB2B') {
  // Lines are told apart by module name, since a task can hold more than one: the new car of a
  // conformity-certificate customer is stored under `ZJSXB2BXC`, not under the default.
  const line = (await storedLines(taskId)).find((l) => l.module_name === service);
  // Undefined while the service has no line for the module. Polls therefore read it with `?.`, and
  // `!` is used once a draft or submission is known to have arrived.
  return line as unknown as { data: CertRecord[] | null; submitted: CertRecord[] | null; draft_count: number } | undefined;
}

async function localRecord(host: HostPage): Promise<CertRecord | undefined> {
  // Reads the row kept on the device through the app's hook, independent of what the service
  // holds; comparing the two shows whether they are in step.
  return host.appWindow().evaluate(() => (window as unknown as CertTools).__velto.certificate.localRecord());
}

/** Label and state of the shown photo slots, as a screen reader hears them. */
async function slotStates(host: HostPage): Promise<string[]> {
  // The labels come in document order and carry name and state together, for example `合格证，拍照` or
  // `合格证，已上传，编辑`. A missing label becomes an empty string, so positions stay aligned with the
  // slots.
  return host.app.locator('[data-testid^="photoSlot."][data-testid$=".picture"]').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

/** Takes the photographs of the slots from `key` on, with the host camera's sample `sample`, until they are uploaded. */
async function photograph(host: HostPage, key: string, shots: number, sample = 0): Promise<void> {
  // The camera has to be set before the tap, because in automatic mode it answers as soon as the
  // app calls it.
  await host.setCamera({ mode: 'auto', shots, sample });
  // Calls are counted from here, as a test may photograph several times: after one earlier call
  // the wait below is for the second.
  const before = (await host.calls('operationCamera')).length;
  await host.byTestId(`photoSlot.${key}.picture`).click();
  await host.waitForCalls('operationCamera', before + 1);
  // Looks at the first `shots` slots of the section, so `key` has to be the section's first slot.
  // With two shots, both of the first two labels must end in the uploaded state.
  await expect.poll(async () => (await slotStates(host)).slice(0, shots).every((s) => s.endsWith('已上传，编辑')), { timeout: 60_000 }).toBe(true);
}

/** Records every text the toast shows from now on; the operation given back reads them. */
function watchToasts(host: HostPage): () => Promise<string[]> {
  // Not awaited here, so the watcher can be created without `await`; the reader awaits this
  // promise before it looks at the list.
  const started = host.appWindow().evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    const note = () => {
      const text = document.querySelector('[data-testid="toast"]')?.textContent;
      // Skips an empty toast and a repeat of the last text. A message that returns after a
      // different one is recorded again, so replacements stay visible in the list.
      if (text && seen.at(-1) !== text) seen.push(text);
    };
    // `characterData` is needed as well as `childList`: a toast may change its text in place
    // without any element being added.
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return async () => {
    // Makes sure the list exists in the page, and lets a failed installation surface here, before
    // it is read.
    await started;
    return host.appWindow().evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
  };
}

/** How many lines a slot's caption takes, and whether any of it is cut off. */
function captionLines(host: HostPage, key: string): Promise<{ lines: number; cut: boolean }> {
  // Height divided by line height, rounded: 36 px at 18 px per line gives 2. The caption needs a
  // line height in pixels, as `normal` would parse to NaN. One pixel of overflow is tolerated as
  // rounding.
  return host.byTestId(`photoSlot.${key}.label`).evaluate((el) => ({
    lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
    cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
  }));
}

async function choose(host: HostPage, field: string, value: number | string): Promise<void> {
  await host.byTestId(`cert.${field}`).click();
  await host.byTestId(`cert.${field}.modal.option.${value}`).click();
  // Waits until the sheet is gone, since it would otherwise lie over the field tapped next.
  await expect(host.byTestId(`cert.${field}.modal`)).toBeHidden();
}

async function typeInto(host: HostPage, field: string, text: string): Promise<void> {
  await host.byTestId(`cert.${field}.cell`).click();
  // Appends to what the field holds instead of replacing it: `EA888-01` followed by `2` gives
  // `EA888-012`. Several tests rely on this.
  await host.byTestId(`cert.${field}`).pressSequentially(text);
  // Leaving the field ends the entry, and the text form of the value can be checked afterwards.
  await host.byTestId(`cert.${field}`).blur();
}

/** Opens the date wheel of a field and takes the date it shows (today, for an empty field). */
async function takeWheelDate(host: HostPage, field: string): Promise<void> {
  await host.byTestId(`cert.${field}`).click();
  await host.byTestId(`cert.${field}.wheel.ok`).click();
}

/** Taps "下一项" until the next section shows: a tap within 300 ms of the one before is not taken, and tests tap fast. */
async function next(host: HostPage, expected: string): Promise<void> {
  // Tap and check are repeated together. A tap that was not taken leaves the title unchanged for 1
  // s, well beyond the 300 ms, so the following tap is accepted.
  await expect(async () => {
    await host.byTestId('cert.next').click();
    await expect(title(host)).toHaveText(expected, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** Taps "下一项" on the last section until the page closes. */
async function submitLast(host: HostPage): Promise<void> {
  await expect(async () => {
    // The state is asked first so that a repeat does not tap a page that has already closed. The
    // short click timeout keeps a covered or vanished button from using up the 15 s.
    if ((await host.closed()) === null) await host.byTestId('cert.next').click({ timeout: 1000 });
    // Gives the submission 2 s to close the page before the whole step is tried again.
    await expect.poll(() => host.closed(), { timeout: 2000 }).not.toBeNull();
  }).toPass({ timeout: 15_000 });
}

test('a used fuel car from the driving licence to the submission: photographs read into the fields, the storage city from the city screen', async ({ page }) => {
  // A single `photograph` may wait 60 s for its uploads, and this test calls it twice besides
  // walking through six sections.
  test.setTimeout(180_000);
  const { host, session, taskId } = await openCertificate(page);
  // The same car the camera delivers as sample 0, the default of `photograph`; the fields are
  // compared with its data.
  const car = SAMPLE_CARS[0];
  await expect(title(host)).toHaveText('行驶证');
  await host.byTestId('cert.select').click();
  // An array in `toHaveText` checks number, order and text of the entries, so an extra section
  // would fail here too.
  await expect(host.app.locator('[data-testid^="cert.select.option."][role="menuitemradio"]')).toHaveText(['行驶证', '登记证', '交强险', '商业险', '车船税', '其他证件']);
  await host.byTestId('cert.select.outside').click();
  // No VIN is known yet, so there is nothing to look up. This makes the banner after the reading a
  // result of the VIN that was read.
  await expect(host.byTestId('historyReport.banner')).toHaveCount(0);

  // The licence's front and its second page: the front is read, and its VIN has earlier reports.
  await photograph(host, 'XSZ_1', 2);
  await expect(host.byTestId('cert.vin')).toHaveValue(car.vin);
  await expect(host.byTestId('cert.car_no.field')).toContainText(car.car_no);
  await expect(host.byTestId('cert.engine_no.text')).toHaveText(car.engine_num);
  await expect(host.byTestId('cert.first_register_date.label.text')).toHaveText(car.register_date);
  await expect(host.byTestId('historyReport.banner')).toBeVisible();
  const [read] = await requestsOf(DISCERN_PATH, session);
  // Type `1` goes with the driving licence; the registration certificate is sent with `2`.
  expect(read.form).toMatchObject({ type: '1' });
  const shownRecords = await localRecord(host);
  const front = shownRecords?.pic?.find((p) => p.FileType === 4);
  // The recognition receives the original picture's path, not that of the composed one, and it is
  // the same path the local row keeps.
  expect(read.form.resource).toBe(front?.originalfilepath);

  await host.byTestId('cert.owner.2').click();
  await choose(host, 'car_use_type', 1);
  await typeInto(host, 'seat_num', '5座');
  // Typed as `5座` and kept as `5`: the unit does not become part of the value.
  await expect(host.byTestId('cert.seat_num.text')).toHaveText('5');
  await takeWheelDate(host, 'detection_year');
  // This field keeps year and month only. The wheel offers today's date, so the format is checked
  // instead of a fixed value.
  await expect(host.byTestId('cert.detection_year.label.text')).toHaveText(/^\d{4}-\d{2}$/);

  // The storage city: chosen on the city screen, which goes back to the certificate screen.
  await host.byTestId('cert.licensCityInfo').click();
  await expect(host.byTestId('pageHeader.title')).toHaveText('选择城市');
  await host.app.locator('[data-testid^="city.hot."]', { hasText: '杭州' }).click();
  await expect(host.byTestId('cert.screen')).toBeVisible();
  await expect(host.byTestId('cert.licensCityInfo.label.text')).toHaveText('杭州');

  await next(host, '登记证');
  await photograph(host, 'reg1', 2);
  // The colour is read from the certificate and shown by name; the submission below carries it as
  // code 4.
  await expect(host.byTestId('cert.car_body_color.text')).toHaveText('白色');
  // The registration date is filled from the factory date that was read, not from the licence's
  // register date.
  await expect(host.byTestId('cert.registration_date.label.text')).toHaveText(car.factory_date);
  await choose(host, 'fuel_type', 1);
  await host.byTestId('cert.is_ysc.1').click();
  await host.byTestId('cert.buying_receipt.1').click();
  await typeInto(host, 'orginal_price', '12.5');

  await next(host, '交强险');
  // Answer 2 means there is no such insurance, which completes the section without any further
  // field. The next two sections are passed the same way.
  await host.byTestId('cert.is_have_fo_assurance.2').click();
  await next(host, '商业险');
  await host.byTestId('cert.is_business_risks.2').click();
  await next(host, '车船税');
  await host.byTestId('cert.is_car_ship.2').click();
  await next(host, '其他证件');
  await host.byTestId('cert.formalities_remark').fill('手续齐全');
  await submitLast(host);
  // Status 2 is the close after a submission; leaving with a draft gives 4.
  expect(await host.waitForClose()).toMatchObject({ status: 2 });

  const line = await certificateLine(taskId);
  const [submitted] = line!.submitted!;
  // Extra fields are ignored by `toMatchObject`. `reg_id_type` is 1 although this test does not
  // tap it, and `seat_num` and `orginal_price` stay strings while the choices are numbers.
  expect(submitted).toMatchObject({
    vin: car.vin, car_no: car.car_no, engine_no: car.engine_num, first_register_date: car.register_date, owner: 2, car_use_type: 1, seat_num: '5',
    licens_city: '杭州', licensCityInfo: { licens_city: '杭州' }, car_body_color: 4, registration_date: car.factory_date, fuel_type: 1,
    is_ysc: 1, buying_receipt: 1, orginal_price: '12.5', reg_id_type: 1, is_have_fo_assurance: 2, is_business_risks: 2, is_car_ship: 2,
    formalities_remark: '手续齐全', ayncFlag: true,
  });
  // Compared with the id inside the chosen city object, so the two copies in the record must agree
  // without the test fixing a city id.
  expect(submitted.licens_city_id).toBe((submitted.licensCityInfo as { licens_city_id: unknown }).licens_city_id);
  expect((submitted.selectOptions as { status: string; isFinish: boolean }[]).map((s) => [s.status, s.isFinish])).toEqual(Array(6).fill(['finish', true]));
  // The comparator is required: the default sort compares as text and would give 131, 132, 133, 4.
  expect(submitted.pic!.map((p) => p.FileType).sort((a, b) => a - b)).toEqual([4, 131, 132, 133]);
  expect(submitted.pic!.every((p) => p.originalfilepath?.startsWith('/lumapic/') && p.compositionfilepath?.startsWith('/lumapic/'))).toBe(true);
  const [submission] = await requestsOf(SUBMIT_PATH, session);
  // Form values arrive as text, so the numeric `tfid` 41 and `car_id` 7101 from the page
  // properties are expected as strings.
  expect(submission.form).toMatchObject({ is_new: '2', task_id: taskId, check_fuel_type: '1', tfid: '41', car_id: '7101', module_name: 'ZJSXB2B' });
});

test('a new car of a conformity-certificate customer: four sections, photographs kept while the basic information is shown, the conformity pages required', async ({ page }) => {
  test.setTimeout(180_000);
  // `isNew: '1'` together with this customer type leads to the four sections below instead of the
  // six of a used car.
  const { host, session, taskId } = await openCertificate(page, { isNew: '1', customerType: 42, vin: DEMO_VINS.several });
  await expect(title(host)).toHaveText('基本信息');
  await host.byTestId('cert.select').click();
  await expect(host.app.locator('[data-testid^="cert.select.option."][role="menuitemradio"]')).toHaveText(['基本信息', '手续信息', '其他证件', '一致性证书']);
  await host.byTestId('cert.select.outside').click();
  // The basic information has no photographs and no plate: the fields take the whole width.
  await expect(host.byTestId('cert.photos')).toHaveCount(0);
  await expect(host.byTestId('form.item.car_no')).toHaveCount(0);
  await expect(host.byTestId('cert.vin')).toHaveValue(DEMO_VINS.several);

  await takeWheelDate(host, 'registration_date');
  await typeInto(host, 'engine_no', 'EA888-01');
  await typeInto(host, 'seat_num', '5');
  await choose(host, 'car_body_color', 4);
  await choose(host, 'fuel_type', 1);
  await host.byTestId('cert.licensCityInfo').click();
  await host.app.locator('[data-testid^="city.hot."]', { hasText: '成都' }).click();
  await expect(host.byTestId('cert.licensCityInfo.label.text')).toHaveText('成都');

  await next(host, '手续信息');
  // Both slots start disabled and open once the certificate question is answered with 1.
  // `resolves` reads a single time; after a tap the state is polled instead.
  await expect(slotStates(host)).resolves.toEqual(['合格证，拍照已停用', '进口商检单，拍照已停用']);
  await host.byTestId('cert.certificate.1').click();
  await expect.poll(() => slotStates(host)).toEqual(['合格证，拍照', '进口商检单，拍照']);
  await photograph(host, 'xz1', 1);
  // "卖家承诺提供": both slots are disabled and the photograph is dropped; "有" again asks for it anew.
  await host.byTestId('cert.certificate.3').click();
  await expect.poll(() => slotStates(host)).toEqual(['合格证，拍照已停用', '进口商检单，拍照已停用']);
  await host.byTestId('cert.certificate.1').click();
  // Needed a second time because answer 3 dropped the first photograph; without it the later
  // checks for `FileType` 160 would fail.
  await photograph(host, 'xz1', 1);
  await host.byTestId('cert.factory_billiton_code.1').click();
  await host.byTestId('cert.car_out_photo.1').click();

  // Back to the basic information: every draft sent while it is shown keeps the procedure's photograph.
  await host.byTestId('cert.select').click();
  await host.byTestId('cert.select.option.0').click();
  await expect(title(host)).toHaveText('基本信息');
  // Marks the position in the request list, so the drafts examined below are those sent from here
  // on.
  const before = (await requestsOf(DRAFT_PATH, session)).length;
  await typeInto(host, 'engine_no', '2');
  // A draft made before (the photograph's, once uploaded) may still leave after the count was taken.
  const recordsSince = async () => (await requestsOf(DRAFT_PATH, session)).slice(before).map((draft) => (JSON.parse(String(draft.form.detectinfo)) as CertRecord[])[0]);
  // Waits for the draft with the appended digit, `EA888-01` plus `2`, so the loop below covers the
  // drafts up to the finished entry.
  await expect.poll(async () => (await recordsSince()).at(-1)?.engine_no).toBe('EA888-012');
  // `FileType` 160 is the certificate's photograph. It has to be in each of these drafts, although
  // the section on display shows no photographs.
  for (const record of await recordsSince()) expect(record.pic!.map((p) => p.FileType)).toContain(160);
  await host.byTestId('cert.select').click();
  await host.byTestId('cert.select.option.1').click();
  await expect(slotStates(host)).resolves.toEqual(['合格证，已上传，编辑', '进口商检单，拍照']);

  await next(host, '其他证件');
  await next(host, '一致性证书');
  // Only its photographs: no field at all, and its first page is required. The last section's button submits, and says so.
  await expect(host.app.locator('[data-testid^="form.item."]')).toHaveCount(0);
  await expect(host.byTestId('cert.next')).toHaveText('提交');
  // The missing photograph is named, and nothing replaces that message while it shows.
  const toasts = watchToasts(host);
  // Repeated because the first tap can fall into the 300 ms after the previous one and then
  // produces no message.
  await expect(async () => {
    await host.byTestId('cert.next').click();
    await expect(host.app.getByTestId('toast')).toHaveText('请上传一致性证书第一页\n（必拍）', { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  // Lets the toast run out first, so the recorded list covers the whole time it was showing.
  await expect(host.app.getByTestId('toast')).toBeHidden({ timeout: 10_000 });
  // Sets, because the message may appear more than once after repeated taps; a different text in
  // between would still add an element and fail.
  expect(new Set(await toasts())).toEqual(new Set(['请上传一致性证书第一页\n（必拍）']));
  // The caption of the missing photograph turns red, so the slot is marked even after the message
  // has gone.
  await expect(host.byTestId('photoSlot.bz1.label')).toHaveCSS('color', 'rgb(228, 49, 38)');
  await photograph(host, 'bz1', 1);
  await submitLast(host);
  expect(await host.waitForClose()).toMatchObject({ status: 2 });

  // The page was opened with module `ZJSXB2B`, but the line is stored under the name with `XC` at
  // the end; asking for the default name would not find it.
  const [submitted] = (await certificateLine(taskId, 'ZJSXB2BXC'))!.submitted!;
  expect(submitted).toMatchObject({ vin: DEMO_VINS.several, engine_no: 'EA888-012', seat_num: '5', car_body_color: 4, licens_city: '成都', certificate: 1 });
  // The default sort compares the pairs as text, which is enough here because both file types have
  // three digits. Each photograph also carries the key of its own item.
  expect(submitted.pic!.map((p) => [p.FileType, p.item_module_key]).sort()).toEqual([[160, 'NEW_SX_KEY'], [301, 'YZX_KEY_NEW']]);
  const [submission] = await requestsOf(SUBMIT_PATH, session);
  expect(submission.form).toMatchObject({ is_new: '1', module_name: 'ZJSXB2BXC' });
});

test('a failed synchronisation shows the notice, also on reopening; every draft is in the local row before it leaves; a retry clears the notice', async ({ page }) => {
  const { host, session, taskId } = await openCertificate(page);
  await expect(host.byTestId('cert.syncNotice')).toHaveCount(0);
  // Set without `times`, so it goes on refusing drafts until it is deleted further down, through
  // typing and reopening alike.
  await injectFault(DRAFT_PATH, session, { answer: { code: 0, msg: '系统繁忙' } });

  // Each draft request, as it leaves, is checked against the local row: the row already holds what it carries.
  const checked: [string, string][] = [];
  await page.route('**/detector/report/cache_module_line', async (route) => {
    // The body is form-encoded and `detectinfo` holds a JSON array whose first entry is the
    // record.
    const [sent] = JSON.parse(new URLSearchParams(route.request().postData() ?? '').get('detectinfo') ?? '[]') as CertRecord[];
    // Read while the request is still held back: it goes on at `continue()`, so whatever the row
    // contains now was written before the draft left.
    const local = await localRecord(host);
    checked.push([String(sent.engine_no ?? ''), String(local?.engine_no ?? '')]);
    await route.continue();
  });
  await typeInto(host, 'engine_no', 'AB12');
  await expect(host.byTestId('cert.syncNotice')).toBeVisible();
  await expect(host.byTestId('cert.syncNotice')).toContainText('信息同步失败');
  await expect(host.byTestId('cert.syncRetry')).toHaveText('点击重试');
  // `ayncFlag` false is the stored sign that the service lacks this draft. It survives in the
  // local row, which is how reopening knows about it.
  await expect.poll(async () => (await localRecord(host))?.ayncFlag).toBe(false);
  // Removed before the page is reopened, since the handler calls into the app window and that
  // window is about to be replaced.
  await page.unroute('**/detector/report/cache_module_line');
  // Without this, an empty list would let the loop below pass with nothing checked.
  expect(checked.length).toBeGreaterThan(0);
  // The row may already be ahead of the request: `AB` sent while the row says `AB1` is fine, the
  // reverse is not. The empty check makes sure typed text was really carried.
  for (const [sent, local] of checked) expect(local.startsWith(sent) && sent !== '', `${sent} in the row as ${local}`).toBe(true);
  expect((await localRecord(host))?.engine_no).toBe('AB12');

  // The stored record says the service lacks the draft: the notice is there at once on reopening.
  await host.reopen();
  await expect(host.byTestId('cert.syncNotice')).toBeVisible();
  await expect(host.byTestId('cert.engine_no.text')).toHaveText('AB12');

  // Path and session together select this test's fault and leave those of other sessions in place.
  await admin('DELETE', `/faults?path=${encodeURIComponent(DRAFT_PATH)}&session=${encodeURIComponent(session)}`);
  await host.byTestId('cert.syncRetry').click();
  await expect(host.byTestId('cert.syncNotice')).toHaveCount(0);
  await expect.poll(async () => (await localRecord(host))?.ayncFlag).toBe(true);
  // The service has the draft now (sent while the flag still said it had not).
  const [latest] = (await certificateLine(taskId))!.data!;
  expect(latest).toMatchObject({ engine_no: 'AB12' });
});

/** A draft on the service of a used electric car whose every section but the last is complete. */
async function seedCompleteDraft(session: string, taskId: string, vin: string = DEMO_VINS.one): Promise<void> {
  // Paths contain the task id in lower case, so each task has its own pictures: for task `ZJ1` and
  // type 4 they are `/lumapic/zj14o.jpg` for the original and `/lumapic/zj14.jpg` for the composed
  // one.
  const photo = (FileType: number) => ({ FileType, pic_id: FileType, originalfilepath: `/lumapic/${taskId.toLowerCase()}${FileType}o.jpg`, compositionfilepath: `/lumapic/${taskId.toLowerCase()}${FileType}.jpg`, picmark: 1 });
  // There is no `selectOptions` here, so the screen has to work out the state of the sections from
  // the data. `is_car_ship` is absent because the electric car has no 车船税 section.
  const record = {
    vin, car_no: '京A12345', owner: 2, car_use_type: 1, engine_no: 'E1', first_register_date: '2020-05-01', seat_num: '5', detection_year: '2026-05',
    licens_city_id: '110100', licens_city: '北京', car_body_color: 1, fuel_type: 3, registration_date: '2020-01-01', is_ysc: 1, buying_receipt: 2, reg_id_type: 1,
    is_have_fo_assurance: 2, is_business_risks: 2, pic: [4, 131, 132, 133].map(photo),
  };
  // Sent the way the app sends its drafts, with the same session and task the page is opened with
  // later. `check_fuel_type` 2 has to match the page's `fuelType`.
  const answer = await postForm(DRAFT_PATH, { PHPSESSID: session, task_id: taskId, module_name: 'ZJSXB2B', is_new: '2', check_fuel_type: '2', car_id: 7101, detectinfo: JSON.stringify([record]) });
  // A refused draft stops the test here rather than as a puzzling empty form later.
  expect(answer.code).toBe(1);
}

test('the last "下一项" held back by the service shows that the submission is under way, and a second tap sends no second one', async ({ page }) => {
  const session = newSession();
  const taskId = newTaskId('ZJ');
  await seedCompleteDraft(session, taskId);
  const { host } = await openCertificate(page, { fuelType: '2' }, session, taskId);
  // Waits for the stored draft to be in the form; tapping on earlier would meet empty required
  // fields.
  await expect(host.byTestId('cert.engine_no.text')).toHaveText('E1');
  // Four steps lead from the first section to the last; an electric car goes from 商业险 straight to
  // 其他证件.
  for (const section of ['登记证', '交强险', '商业险', '其他证件']) await next(host, section);
  // Five seconds keep the submission open long enough for the busy text, the screenshot and two
  // more taps.
  await injectFault(SUBMIT_PATH, session, { delayMs: 5000, times: 1 });
  await expect(async () => {
    await host.byTestId('cert.next').click({ timeout: 1000 });
    await expect(host.byTestId('frame.busy.text')).toHaveText('提交中...', { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('cert-submitting.png') });
  // Taps where the button is drawn reach the layer over it.
  await host.byTestId('cert.next').click({ force: true });
  await host.byTestId('cert.next').click({ force: true });
  expect(await host.waitForClose()).toMatchObject({ status: 2 });
  // Counted after the close, so a second submission started by the extra taps would be included.
  expect(await requestsOf(SUBMIT_PATH, session)).toHaveLength(1);
});

test('the last "下一项" does not complete the module while a section was never opened: it opens that section with its message', async ({ page }) => {
  const session = newSession();
  const taskId = newTaskId('ZJ');
  // A fuel car's draft without a stored section list (as a take-over leaves it), complete but for 交强险.
  const photo = (FileType: number) => ({ FileType, pic_id: FileType, originalfilepath: `/lumapic/${taskId.toLowerCase()}${FileType}o.jpg`, compositionfilepath: `/lumapic/${taskId.toLowerCase()}${FileType}.jpg`, picmark: 1 });
  // `is_have_fo_assurance` is the one answer left out. The others, including `is_car_ship` for
  // this fuel car, are present, so just one section can hold up the submission.
  const record = {
    vin: DEMO_VINS.one, car_no: '京A12345', owner: 2, car_use_type: 1, engine_no: 'E1', first_register_date: '2020-05-01', seat_num: '5', detection_year: '2026-05',
    licens_city_id: '110100', licens_city: '北京', car_body_color: 1, fuel_type: 1, registration_date: '2020-01-01', is_ysc: 1, buying_receipt: 2, reg_id_type: 1,
    is_business_risks: 2, is_car_ship: 2, pic: [4, 131, 132, 133].map(photo),
  };
  expect((await postForm(DRAFT_PATH, { PHPSESSID: session, task_id: taskId, module_name: 'ZJSXB2B', is_new: '2', check_fuel_type: '1', car_id: 7101, detectinfo: JSON.stringify([record]) })).code).toBe(1);
  const { host } = await openCertificate(page, {}, session, taskId);
  await host.byTestId('cert.select').click();
  await expect(host.byTestId('cert.select.option.3.finish')).toBeVisible();
  // Neither mark is present: a section with no data that was never opened is different from one in
  // progress.
  await expect(host.app.locator('[data-testid="cert.select.option.2.finish"], [data-testid="cert.select.option.2.process"]')).toHaveCount(0);
  // Jumps over 交强险 through the list; going there with the button would open it and remove the case
  // under test.
  await host.byTestId('cert.select.option.4').click();
  await expect(title(host)).toHaveText('车船税');
  await next(host, '其他证件');
  // From the last section the button leads back to the incomplete one, so `next` waits for that
  // title instead of a close.
  await next(host, '交强险');
  await expect(host.byTestId('toast')).toHaveText('请选择交强险');
  expect(await host.closed()).toBeNull();
  // Checked together with the page still being open: the attempt was stopped in the app before
  // anything went to the submission path.
  expect(await requestsOf(SUBMIT_PATH, session)).toHaveLength(0);

  // Once the missing answer is given, the walk to the end submits normally, which shows that
  // nothing else was lacking.
  await host.byTestId('cert.is_have_fo_assurance.2').click();
  await next(host, '商业险');
  await next(host, '车船税');
  await next(host, '其他证件');
  await submitLast(host);
  expect(await host.waitForClose()).toMatchObject({ status: 2 });
  const [submitted] = (await certificateLine(taskId))!.submitted!;
  expect(submitted).toMatchObject({ is_have_fo_assurance: 2, is_car_ship: 2 });
});

test('two fast taps of "下一项" act once; a submission without an answer shows the failure, the section finished, and the tap can be repeated', async ({ page }) => {
  const session = newSession();
  const taskId = newTaskId('ZJ');
  await seedCompleteDraft(session, taskId);
  const { host } = await openCertificate(page, { fuelType: '2' }, session, taskId);
  await expect(title(host)).toHaveText('行驶证');
  await expect(host.byTestId('cert.engine_no.text')).toHaveText('E1');

  // Both taps fall within the 300 ms. If each were taken, the title would already be 交强险 instead
  // of 登记证.
  await host.byTestId('cert.next').dblclick();
  await expect(title(host)).toHaveText('登记证');
  await host.byTestId('cert.select').click();
  await expect(host.byTestId('cert.select.option.2.finish')).toBeVisible();
  await host.byTestId('cert.select.outside').click();
  await next(host, '交强险');
  await next(host, '商业险');
  await next(host, '其他证件');

  // The connection is dropped for one submission; the repeat further down is then answered
  // normally.
  await injectFault(SUBMIT_PATH, session, { drop: true, times: 1 });
  await expect(async () => {
    await host.byTestId('cert.next').click();
    // Only the fixed beginning is compared, as the rest is the text of the connection error and
    // depends on the environment.
    await expect(host.app.getByTestId('toast')).toHaveText(/^未知错误! .+/, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  expect(await host.closed()).toBeNull();
  await host.byTestId('cert.select').click();
  // The last section counts as finished although its submission failed, and that does not keep the
  // button from submitting again.
  await expect(host.byTestId('cert.select.option.5.finish')).toBeVisible();
  await host.byTestId('cert.select.outside').click();
  await submitLast(host);
  expect(await host.waitForClose()).toMatchObject({ status: 2 });
  const [submitted] = (await certificateLine(taskId))!.submitted!;
  // The values are section codes, not positions: 4 is absent because this electric car has no 车船税,
  // and 其他证件 keeps its 5.
  expect((submitted.selectOptions as { value: number; status: string }[]).map((s) => [s.value, s.status])).toEqual([[0, 'finish'], [1, 'finish'], [2, 'finish'], [3, 'finish'], [5, 'finish']]);
});

test('the back key and the header back both close the page as a draft once the service has taken it', async ({ page }) => {
  const { host, session, taskId } = await openCertificate(page);
  await typeInto(host, 'engine_no', 'K9');
  // The service must hold `K9` before the drafts are counted; one still on its way would shift the
  // number compared after closing.
  await expect.poll(async () => (await certificateLine(taskId))?.data?.[0]?.engine_no).toBe('K9');
  const draftsBefore = (await certificateLine(taskId))!.draft_count;
  // Delays the draft sent on leaving by 2 s, so the saving text can be seen and a close that did
  // not wait would show in the count.
  await injectFault(DRAFT_PATH, session, { delayMs: 2000, times: 1 });
  // The section list, when open, is the top layer: the key closes it first.
  await host.byTestId('cert.select').click();
  await expect(host.byTestId('cert.select.list')).toBeVisible();
  expect(await host.back()).toBe(true);
  await expect(host.byTestId('cert.select.list')).toHaveCount(0);
  // The first back key was used up by the list, so the page has to be open still; the second one
  // starts the saving.
  expect(await host.closed()).toBeNull();
  expect(await host.back()).toBe(true);
  await expect(host.byTestId('frame.busy.text')).toHaveText('正在保存...');
  expect(await host.waitForClose()).toMatchObject({ status: 4 });
  // Closed once the service had taken the draft it held back.
  expect((await certificateLine(taskId))?.draft_count).toBe(draftsBefore + 1);

  await host.reopen();
  await typeInto(host, 'engine_no', 'X');
  await host.byTestId('pageHeader.back').click();
  expect(await host.waitForClose()).toMatchObject({ status: 4 });
  // `K9` came back on reopening and `X` was appended. That the service has `K9X` shows this way
  // out stores the draft as well.
  expect((await certificateLine(taskId))?.data?.[0]?.engine_no).toBe('K9X');
});

test('a take-over through the frame reloads the screen with the report; new data without it changes nothing', async ({ page }) => {
  const { host } = await openCertificate(page, { vin: DEMO_VINS.withHistory });
  await expect(host.byTestId('historyReport.banner')).toBeVisible();
  const finished = { task_id: 'H2001', car_id: 'C9001', isDraft: false };

  // The reference is passed as an argument because the callback runs in the app's window and
  // cannot see the test's variables. This call goes to the frame directly, past the certificate
  // module.
  const pulled = await host.appWindow().evaluate((ref) => (window as unknown as CertTools).__velto.frame.handleRePullReport(ref, true), finished);
  expect(pulled).toBe(true);
  // The placeholder is showing, so the engine number is still empty although the frame answered
  // true.
  await expect(host.byTestId('cert.engine_no.text')).toHaveText('请输入20（含）以内的号码');

  // The same reference through the certificate module, which reloads the screen with the report's
  // data.
  expect(await host.appWindow().evaluate((ref) => (window as unknown as CertTools).__velto.certificate.takeOver(ref), finished)).toBe(true);
  await expect(host.byTestId('cert.engine_no.text')).toHaveText('DKV428301');
  await expect(host.byTestId('cert.first_register_date.label.text')).toHaveText('2019-08-15');
  await expect(host.byTestId('cert.licensCityInfo.label.text')).toHaveText('北京');
  // Two licence photographs came with the report, and the two optional slots stay open for the
  // camera.
  await expect.poll(() => slotStates(host)).toEqual(['行驶证正面（必拍），已上传，编辑', '行驶证副证（必拍），已上传，编辑', '行驶证副证背面，拍照', '行驶证车辆照片，拍照']);
  // The stored section list is not taken over: the sections are marked anew from the data.
  await host.byTestId('cert.select').click();
  // Codes paired with their expected marks; `as const` keeps each pair a tuple. The first section,
  // the one on display, is in progress while the next three count as finished.
  for (const [code, mark] of [[0, 'process'], [1, 'finish'], [2, 'finish'], [3, 'finish']] as const) {
    await expect(host.byTestId(`cert.select.option.${code}.${mark}`)).toBeVisible();
  }
  // Not opened yet: no mark at all.
  for (const code of [4, 5]) {
    // The entry itself has to be visible first; otherwise finding no mark could just mean that the
    // list has not been drawn.
    await expect(host.byTestId(`cert.select.option.${code}`)).toBeVisible();
    await expect(host.app.locator(`[data-testid="cert.select.option.${code}.finish"], [data-testid="cert.select.option.${code}.process"]`)).toHaveCount(0);
  }
  await host.byTestId('cert.select.outside').click();
  // One host call for each of the two evaluations above: the one that changed nothing on the
  // screen also fetched the report.
  expect((await host.calls('referReport')).length).toBe(2);
});

test('a take-over on a page whose certificates were started before it opened keeps them, and says so', async ({ page }) => {
  const session = newSession();
  const taskId = newTaskId('ZJ');
  // Stored before the page opens, so the module already counts as started. The sparse record is
  // enough: `MINE1` is the value to recognise afterwards.
  await postForm(DRAFT_PATH, { PHPSESSID: session, task_id: taskId, module_name: 'ZJSXB2B', is_new: '2', check_fuel_type: '1', car_id: 7101, detectinfo: JSON.stringify([{ vin: DEMO_VINS.withHistory, car_no: '京A12345', engine_no: 'MINE1' }]) });
  const { host } = await openCertificate(page, { vin: DEMO_VINS.withHistory }, session, taskId);
  await expect(host.byTestId('cert.engine_no.text')).toHaveText('MINE1');
  const finished = { task_id: 'H2001', car_id: 'C9001', isDraft: false };
  // The take-over answers true although this module keeps its own data; the message, not the
  // return value, tells the user.
  expect(await host.appWindow().evaluate((ref) => (window as unknown as CertTools).__velto.certificate.takeOver(ref), finished)).toBe(true);
  await expect(host.byTestId('toast')).toHaveText('本模块已开始检测，未引用；未开始检测的模块已引用');
  await expect(host.byTestId('cert.engine_no.text')).toHaveText('MINE1');
  expect((await localRecord(host))?.engine_no).toBe('MINE1');
  // Reopening loads the data again, so a value overwritten in storage but not on the screen would
  // come to light here.
  await host.reopen();
  await expect(host.byTestId('cert.engine_no.text')).toHaveText('MINE1');
});

test('a take-over of a draft report, whose data the frame hands over before it answers, reloads the screen', async ({ page }) => {
  const session = newSession();
  const draftTask = newTaskId('HD');
  await seedCompleteDraft(session, draftTask);
  // The seeded draft alone is not enough: the task itself needs status, car and VIN to match the
  // reference used below.
  await admin('PUT', `/tasks/${draftTask}`, { status: 'draft', car_id: 'C7701', vin: DEMO_VINS.one });
  // Same session, but a new task of its own, so the form starts empty and what it shows later
  // comes from the other task's draft.
  const { host } = await openCertificate(page, { fuelType: '2' }, session);
  await expect(host.byTestId('cert.engine_no.text')).toHaveText('请输入20（含）以内的号码');
  const reference = { task_id: draftTask, car_id: 'C7701', isDraft: true };
  expect(await host.appWindow().evaluate((ref) => (window as unknown as CertTools).__velto.certificate.takeOver(ref), reference)).toBe(true);
  await expect(host.byTestId('cert.engine_no.text')).toHaveText('E1');
  await expect(host.byTestId('cert.vin')).toHaveValue(DEMO_VINS.one);
  // Taking a draft over changes the source task as well: it goes from `draft` to `quoted`.
  expect((await admin<{ status: string }>('GET', `/tasks/${draftTask}`)).status).toBe('quoted');
});

test('documents the recognition cannot fully read leave the fields as they were: no engine number, dates 40 years back, a colour not in the list', async ({ page }) => {
  test.setTimeout(120_000);
  const session = newSession();
  const taskId = newTaskId('ZJ');
  // The stored list decides where the screen opens: the entry with status `process`, here 登记证. The
  // remaining sections get values 2 to 5 and no status.
  const sections = [
    { label: '行驶证', value: 0, status: 'finish', isFinish: false },
    { label: '登记证', value: 1, status: 'process', isFinish: false },
    ...['交强险', '商业险', '车船税', '其他证件'].map((label, i) => ({ label, value: [2, 3, 4, 5][i], status: '', isFinish: false })),
  ];
  const record = { vin: DEMO_VINS.several, car_no: '京A12345', engine_no: 'KEEP1', selectOptions: sections };
  expect((await postForm(DRAFT_PATH, { PHPSESSID: session, task_id: taskId, module_name: 'ZJSXB2B', is_new: '2', check_fuel_type: '1', car_id: 7101, detectinfo: JSON.stringify([record]) })).code).toBe(1);
  const { host } = await openCertificate(page, {}, session, taskId);
  // Belongs to camera sample 2, which both `photograph` calls below pass as their last argument.
  const old = SAMPLE_CARS[2];
  await expect(title(host)).toHaveText('登记证');

  // What decides it: a draft the screen sends after the reading came in (it synchronises once it has taken it).
  const events: string[] = [];
  // `void` discards the result of the `&&` shortcut. Responses of the recognition and requests of
  // drafts go into one list, so their order can be compared.
  page.on('response', (response) => void (response.url().endsWith(DISCERN_PATH) && events.push('read')));
  page.on('request', (request) => void (request.url().endsWith(DRAFT_PATH) && events.push('draft')));
  // Registered before the photograph is taken, as the answer may arrive while `photograph` is
  // still waiting for the uploads.
  const read = page.waitForResponse((response) => response.url().endsWith(DISCERN_PATH));
  await photograph(host, 'reg1', 2, 2);
  // Proves that the recognition did deliver a colour and a date, so the empty fields below are the
  // form's decision and not a missing reading.
  expect(await (await read).json()).toMatchObject({ code: 1, res_data: { car_original_color: old.car_original_color, factory_date: old.factory_date } });
  // Looks for a draft behind the reading in the list. Checking the fields earlier could pass
  // merely because the answer had not been handled yet.
  await expect.poll(() => events.slice(events.indexOf('read')).includes('draft')).toBe(true);
  // The colour 香槟金 is none of the form's and the factory date lies more than 30 years back.
  await expect(host.byTestId('cert.car_body_color.text')).toHaveText('请选择');
  await expect(host.byTestId('cert.registration_date.label.text')).toHaveText('选择日期');

  await host.byTestId('cert.select').click();
  await host.byTestId('cert.select.option.0').click();
  await expect(title(host)).toHaveText('行驶证');
  await photograph(host, 'XSZ_1', 1, 2);
  // The licence is another car's: taken as the inspector says.
  await host.app.getByRole('button', { name: '采用识别结果' }).click();
  await expect(host.byTestId('cert.vin')).toHaveValue(old.vin);
  await expect(host.byTestId('cert.car_no.field')).toContainText(old.car_no);
  // This reading brought no engine number, and the one from the draft must not be replaced by
  // nothing, even with the result accepted for VIN and plate.
  await expect(host.byTestId('cert.engine_no.text')).toHaveText('KEEP1');
  await expect(host.byTestId('cert.first_register_date.label.text')).toHaveText('选择日期');
  // One request per document, in the order they were photographed: the registration certificate,
  // then the licence.
  expect((await requestsOf(DISCERN_PATH, session)).map((r) => r.form.type)).toEqual(['2', '1']);
});

test('a masked version of the read licence front is not read again: the inspector’s correction stays in the form and the row', async ({ page }) => {
  test.setTimeout(120_000);
  const { host } = await openCertificate(page);
  const car = SAMPLE_CARS[0];
  // Every recognition request, and every draft with the licence front's final and original pictures, in the order they leave.
  const events: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(DISCERN_PATH)) events.push('read');
    if (!request.url().endsWith(DRAFT_PATH)) return;
    const [sent] = JSON.parse(new URLSearchParams(request.postData() ?? '').get('detectinfo') ?? '[]') as CertRecord[];
    const front = sent?.pic?.find((p) => p.FileType === 4);
    // Four parts separated by spaces, where a missing value leaves an empty part so the positions
    // hold. The engine number comes last, which the check with `$` below depends on.
    events.push(`draft ${front?.compositionfilepath ?? ''} ${front?.originalfilepath ?? ''} ${String(sent?.engine_no ?? '')}`);
  });
  await photograph(host, 'XSZ_1', 1);
  await expect(host.byTestId('cert.engine_no.text')).toHaveText(car.engine_num);
  // The inspector's correction is one more character at the end, matching how `typeInto` appends.
  const corrected = `${car.engine_num}9`;
  await typeInto(host, 'engine_no', '9');
  await expect(host.byTestId('cert.engine_no.text')).toHaveText(corrected);
  // Keeps both picture paths from before the masking; the draft to wait for is recognised by
  // comparing with them.
  const shot = (await localRecord(host))?.pic?.find((p) => p.FileType === 4);

  // A tap on an uploaded slot opens the masking screen, whereas an empty slot starts the camera.
  await host.byTestId('photoSlot.XSZ_1.picture').click();
  await expect(host.byTestId('mosaic.screen')).toBeVisible();
  await host.byTestId('mosaic.add').click();
  await host.byTestId('mosaic.save').click();
  await expect(host.byTestId('cert.screen')).toBeVisible();
  // What decides it: the draft carrying the masked picture, sent as the slot reports it (a reading would leave first).
  const masked = (event: string) => {
    const [kind, final, origin] = event.split(' ');
    // A masked draft has a new composed picture and the unchanged original. A `read` event has no
    // further parts, but the test of `kind` stops before they matter.
    return kind === 'draft' && final !== '' && final !== shot?.compositionfilepath && origin === shot?.originalfilepath;
  };
  await expect.poll(() => events.some(masked), { timeout: 30_000 }).toBe(true);
  // One reading in total, from the first photograph; the list is checked after the masked draft
  // has left, by which time a second one would be in it.
  expect(events.filter((e) => e === 'read')).toHaveLength(1);
  expect(events.find(masked)).toMatch(new RegExp(`${corrected}$`));
  await expect(host.byTestId('cert.engine_no.text')).toHaveText(corrected);
  expect((await localRecord(host))?.engine_no).toBe(corrected);
});

test('the VIN field looks up the car’s history when it loses focus with a new VIN', async ({ page }) => {
  const { host, session } = await openCertificate(page);
  // Filled in lower case on purpose: the field turns it into capitals, and the lookup request
  // below carries the capitals too.
  await host.byTestId('cert.vin').fill(DEMO_VINS.withHistory.toLowerCase());
  await expect(host.byTestId('cert.vin')).toHaveValue(DEMO_VINS.withHistory);
  await host.byTestId('cert.vin').blur();
  await expect(host.byTestId('historyReport.banner')).toBeVisible();
  const [lookup] = await requestsOf('/velto/task/vin_history_reports_list', session);
  expect(lookup.form).toMatchObject({ vin: DEMO_VINS.withHistory, check_fuel_type: '1', business_type: 'B2B' });
  await host.byTestId('cert.vin').fill(DEMO_VINS.none);
  await host.byTestId('cert.vin').blur();
  // A VIN without reports takes the banner away again, so it does not stay behind from the
  // previous car.
  await expect(host.byTestId('historyReport.banner')).toHaveCount(0);
});

test('the car\'s earlier reports from the screen: the banner opens the history, "引用报告" of the VIN takes a draft over and the screen reloads', async ({ page }) => {
  const session = newSession();
  // A VIN of this test alone, with one earlier draft report in the service's draft box.
  const vin = `LCT${newTaskId('').replace(/[^0-9A-Z]/gi, '').toUpperCase()}00000000000000`.slice(0, 17);
  const draftTask = newTaskId('HR');
  await seedCompleteDraft(session, draftTask, vin);
  // These values make the task appear as an earlier draft report of this VIN. It is a different
  // task from the one the page is opened with.
  await admin('PUT', `/tasks/${draftTask}`, {
    status: 'draft', vin, car_id: 'C7702', report_id: `R${draftTask}`, check_fuel_type: '1', business_type: 'B2B',
    car_name: '测试品牌 测试车系', tester_fullname: '李检测', last_stop_time: '2025-01-02 09:30:00',
  });

  // Opens with another VIN that has history, so the first half tests the banner and the second
  // half the change to this test's own VIN.
  const { host } = await openCertificate(page, { vin: DEMO_VINS.withHistory }, session);
  await expect(host.byTestId('historyReport.banner')).toBeVisible();
  await host.byTestId('historyReport.view').click();
  await expect(host.byTestId('globalConfirm.title')).toHaveText('历史报告');
  await expect(host.byTestId('historyReport.table.row.0')).toBeVisible();
  expect(await host.back()).toBe(true); // the dialog first
  await expect(host.byTestId('globalConfirm')).toHaveCount(0);
  expect(await host.closed()).toBeNull();

  await host.byTestId('cert.vin').fill(vin);
  // The button works on the VIN now in the field, not on the one the page was opened with.
  await host.byTestId('cert.vin.report').click();
  await expect(host.byTestId('globalConfirm.title')).toHaveText('引用报告');
  await host.byTestId('reportReference.draft.take').click();
  await expect(host.byTestId('globalConfirm')).toHaveCount(0);
  await expect(host.byTestId('cert.engine_no.text')).toHaveText('E1');
  await expect(host.byTestId('cert.vin')).toHaveValue(vin);
  // The service is told about the take-over exactly once and with the draft's task id. Polled,
  // because this request may follow the reload of the screen.
  await expect.poll(async () => (await requestsOf('/velto/task/quote_finish', session)).map((r) => r.form.task_id)).toEqual([draftTask]);
  await expect.poll(async () => (await admin<{ status: string }>('GET', `/tasks/${draftTask}`)).status).toBe('quoted');
});

// Each button's text becomes part of a test title, which keeps the two titles distinct; `kept`
// says whose VIN and plate are expected.
for (const [answer, kept] of [['保留原信息', true], ['采用识别结果', false]] as const) {
  test(`a licence reading that would change the task's VIN and plate asks first: ${answer}`, async ({ page }) => {
    test.setTimeout(90_000);
    const { host, session, taskId } = await openCertificate(page, { vin: DEMO_VINS.several, license_car: '京A12345' });
    const car = SAMPLE_CARS[0];
    // The camera is operated directly here instead of through `photograph`, since what has to be
    // awaited is the question and not just the upload.
    await host.setCamera({ mode: 'auto', shots: 1, sample: 0 });
    await host.byTestId('photoSlot.XSZ_1.picture').click();
    await expect(host.byTestId('cert.carChange')).toBeVisible({ timeout: 60_000 });
    await expect(host.byTestId('globalConfirm.title')).toHaveText('识别结果与当前车辆不一致');
    await expect(host.byTestId('cert.carChange.VIN')).toContainText(`当前：${DEMO_VINS.several}`);
    await expect(host.byTestId('cert.carChange.VIN')).toContainText(`识别：${car.vin}`);
    // Both values run together without a space because the text of neighbouring elements is
    // joined: `京A12345识别：` and then the plate that was read.
    await expect(host.byTestId('cert.carChange.车牌号')).toContainText(`当前：京A12345识别：${car.car_no}`);
    // Until the inspector answers, the fields keep the task's car.
    await expect(host.byTestId('cert.vin')).toHaveValue(DEMO_VINS.several);
    await host.app.getByRole('button', { name: answer }).click();
    await expect(host.byTestId('globalConfirm')).toHaveCount(0);

    const vin = kept ? DEMO_VINS.several : car.vin;
    const plate = kept ? '京A12345' : car.car_no;
    // The other fields of the licence are read either way.
    await expect(host.byTestId('cert.engine_no.text')).toHaveText(car.engine_num);
    await expect(host.byTestId('cert.vin')).toHaveValue(vin);
    await expect(host.byTestId('cert.car_no.field')).toContainText(plate);
    await expect.poll(async () => (await certificateLine(taskId))?.data?.[0]).toMatchObject({ vin, car_no: plate, engine_no: car.engine_num });
    // Answering the question uses the reading at hand; it does not send the picture to the
    // recognition again.
    expect((await requestsOf(DISCERN_PATH, session)).length).toBe(1);
  });
}

test('the form as drawn: two-line captions, no separators of hidden lines, labels clear of their values, values left-aligned, three radio buttons on one line, the remark boxed with its count', async ({ page }) => {
  const session = newSession();
  const taskId = newTaskId('ZJ');
  const sections = (current: number) =>
    // Every section opened before, none finished: each can be chosen in the selector and left again.
    ['行驶证', '登记证', '交强险', '商业险', '车船税', '其他证件'].map((label, i) => ({ label, value: i, status: i === current ? 'process' : 'finish', isFinish: false }));
  // Values chosen for the layout checks: an insurance answered with 2 to hide its other lines, a
  // tax with its expiry date for the longest label, and a remark of six characters.
  const record = { vin: DEMO_VINS.several, car_no: '京A12345', engine_no: 'EA888', is_ysc: 1, is_have_fo_assurance: 2, is_car_ship: 1, car_ship_tax_expire_year: '2026-05-01', formalities_remark: '原车手续齐全', selectOptions: sections(0) };
  expect((await postForm(DRAFT_PATH, { PHPSESSID: session, task_id: taskId, module_name: 'ZJSXB2B', is_new: '2', check_fuel_type: '1', car_id: 7101, detectinfo: JSON.stringify([record]) })).code).toBe(1);
  const { host } = await openCertificate(page, {}, session, taskId);

  // 行驶证: "行驶证正面（必拍）" is shown whole, its required mark in sight; the VIN and the engine number start where the other values do.
  expect(await captionLines(host, 'XSZ_1')).toMatchObject({ cut: false });
  await expect(host.byTestId('cert.vin')).toHaveCSS('text-align', 'left');
  // Left edge in page pixels. The bounding box is null for an element that is not drawn, so the
  // field has to be on display when this is called.
  const left = async (id: string) => (await host.byTestId(id).boundingBox())!.x;
  // The input and the text fields have slightly different inner spacing, so a few pixels of
  // difference are accepted.
  expect(Math.abs((await left('cert.engine_no.text')) - (await left('cert.vin')))).toBeLessThan(8);
  expect(Math.abs((await left('cert.engine_no.text')) - (await left('cert.first_register_date.label.text')))).toBeLessThan(12);

  // 登记证, first hand: the hidden lines take no room and draw no separator; the invoice's three buttons share a line.
  await host.byTestId('cert.select').click();
  await host.byTestId('cert.select.option.1').click();
  await expect(title(host)).toHaveText('登记证');
  // "登记证第一页\n（必拍）": the line break is one, and both lines show.
  expect(await captionLines(host, 'reg1')).toEqual({ lines: 2, cut: false });
  // These rows must be missing from the page altogether, while `reg_id_type` below just has to be
  // out of sight; `toBeHidden` accepts an element that exists without being drawn.
  for (const hidden of ['is_inherited', 'transfer_invoice', 'transfer_count', 'transfer_date']) await expect(host.byTestId(`cert.row.${hidden}`)).toHaveCount(0);
  await expect(host.byTestId('cert.row.reg_id_type')).toBeHidden();
  const tops = await Promise.all([1, 2, 3].map(async (v) => Math.round((await host.byTestId(`cert.buying_receipt.${v}`).boundingBox())!.y)));
  // Three equal top positions leave one element in the set; a button wrapped to the next line
  // would add a second.
  expect(new Set(tops).size).toBe(1);

  // 交强险 answered 无: one line, nothing under it.
  await host.byTestId('cert.select').click();
  await host.byTestId('cert.select.option.2').click();
  await expect(title(host)).toHaveText('交强险');
  // Rows without height are left out of the count, since a hidden row may remain in the document.
  const drawn = await host.app.locator('[data-testid^="cert.row."]').evaluateAll((els) => els.filter((el) => el.getBoundingClientRect().height > 0).length);
  expect(drawn).toBe(1);

  // 车船税: the longest label ends before its value begins.
  await host.byTestId('cert.select').click();
  await host.byTestId('cert.select.option.4').click();
  await expect(title(host)).toHaveText('车船税');
  const label = (await host.byTestId('form.item.car_ship_tax_expire_year').getByText('车船税到期日期').boundingBox())!;
  const value = (await host.byTestId('cert.car_ship_tax_expire_year.label.text').boundingBox())!;
  // The label's right edge is `x + width`; the value has to start at least 8 px beyond it.
  expect(value.x - (label.x + label.width)).toBeGreaterThanOrEqual(8);

  // 其他证件: the remark is a box with its count, its label level with the first line.
  await host.byTestId('cert.select').click();
  await host.byTestId('cert.select.option.5').click();
  await expect(title(host)).toHaveText('其他证件');
  // The stored remark has six characters. The four added below, including the full-width comma,
  // bring the count to 10.
  await expect(host.byTestId('cert.formalities_remark.count')).toHaveText('6/200');
  await expect(host.byTestId('cert.formalities_remark')).toHaveCSS('border-top-width', '1px');
  const remarkLabel = (await host.byTestId('form.item.formalities_remark').getByText('手续备注').boundingBox())!;
  const remark = (await host.byTestId('cert.formalities_remark').boundingBox())!;
  expect(remark.height).toBeGreaterThanOrEqual(150);
  // The box's text starts 9 below its top (border and padding): the label's line is level with it, not in the box's middle.
  expect(Math.abs(remarkLabel.y - (remark.y + 9))).toBeLessThan(6);
  await host.byTestId('cert.formalities_remark').pressSequentially('，无抵押');
  await expect(host.byTestId('cert.formalities_remark.count')).toHaveText('10/200');
});

test('the colour sheet holds all its chips, 暂无 last, with nothing cut off', async ({ page }) => {
  const session = newSession();
  const taskId = newTaskId('ZJ');
  // Index 0 is finished, index 1 in progress and the rest unopened, so the screen opens on 登记证,
  // where the colour field is.
  const sections = ['行驶证', '登记证', '交强险', '商业险', '车船税', '其他证件'].map((label, i) => ({ label, value: i, status: i === 1 ? 'process' : i < 1 ? 'finish' : '', isFinish: i < 1 }));
  expect((await postForm(DRAFT_PATH, { PHPSESSID: session, task_id: taskId, module_name: 'ZJSXB2B', is_new: '2', check_fuel_type: '1', car_id: 7101, detectinfo: JSON.stringify([{ vin: DEMO_VINS.several, selectOptions: sections }]) })).code).toBe(1);
  const { host } = await openCertificate(page, {}, session, taskId);
  await host.byTestId('cert.car_body_color').click();
  const sheet = (await host.byTestId('cert.car_body_color.modal').boundingBox())!;
  // 暂无 has option value 0 but is the last chip in the sheet; if its lower edge lies inside, the
  // chips before it have room too.
  const last = (await host.byTestId('cert.car_body_color.modal.option.0').boundingBox())!;
  await expect(host.byTestId('cert.car_body_color.modal.option.0')).toHaveText('暂无');
  expect(last.y + last.height).toBeLessThanOrEqual(sheet.y + sheet.height);
  // With all chips in view there must be no control for showing more.
  await expect(host.byTestId('cert.car_body_color.modal.more')).toHaveCount(0);
  await host.byTestId('cert.car_body_color.modal.option.0').click();
  // Value 0 has to count as a real choice: the field shows 暂无 and not the prompt to choose.
  await expect(host.byTestId('cert.car_body_color.text')).toHaveText('暂无');
});

test('the reference dialog shows each report’s model name whole, and its buttons are full tap targets', async ({ page }) => {
  const { host } = await openCertificate(page, { vin: DEMO_VINS.withHistory });
  await host.byTestId('cert.vin.report').click();
  await expect(host.byTestId('globalConfirm.title')).toHaveText('引用报告');
  for (const card of ['normal', 'draft']) {
    const name = host.byTestId(`reportReference.${card}.car_name`);
    await expect(name).toContainText('迈腾');
    // The content may not be larger than its box in either direction; one pixel is allowed for
    // rounding. A shortened name would still pass the text check above, which is why the size is
    // measured.
    expect(await name.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    // Both buttons on both cards need at least 44 px of height.
    for (const button of ['view', 'take']) expect((await host.byTestId(`reportReference.${card}.${button}`).boundingBox())!.height).toBeGreaterThanOrEqual(44);
  }
});
