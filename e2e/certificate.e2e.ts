// The certificate and procedure module in the simulated host, against the stand-in services: a used fuel car
// from the driving licence to the submission (photographs read by the recognition, storage city chosen on the
// city screen), a new car of a conformity-certificate customer, a failed synchronisation and its retry, the
// local row ahead of every draft request, two fast "下一项" taps, a submission without an answer, a take-over.
import { expect, test, type Page } from '@playwright/test';
import { SAMPLE_CARS } from '../dev/host/camera/sampleDocuments';
import { DEMO_VINS } from '../dev/services/seed/demo';
import { HostPage } from './hostPage';
import { injectFault, newSession, newTaskId, postForm, requestsOf, storedLines } from './services';

const DRAFT_PATH = '/detector/report/cache_module_line';
const SUBMIT_PATH = '/detector/report/submit_module_line';
const DISCERN_PATH = '/velto/communal/cert_discern';

type CertRecord = Record<string, unknown> & { pic?: { FileType: number; originalfilepath?: string; compositionfilepath?: string; item_module_key?: string }[] };
type CertTools = { __velto: { certificate: { takeOver(ref: object): Promise<boolean>; localRecord(): Promise<CertRecord | undefined> }; frame: { handleRePullReport(ref: object, takeOver?: boolean): Promise<boolean> } } };

function pageProps(taskId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { PageType: 'ZJSX', task_id: taskId, car_id: 7101, vin: '', license_car: '', isNew: '2', fuelType: '1', module_name: 'ZJSXB2B', tfid: 41, customerType: 1, client_info: '{"source_type":3}', ...extra };
}

async function openCertificate(page: Page, extra: Record<string, unknown> = {}, session = newSession(), taskId = newTaskId('ZJ')) {
  const host = await HostPage.open(page, pageProps(taskId, extra), { PHPSESSID: session });
  await expect(host.byTestId('cert.screen')).toBeVisible();
  return { host, session, taskId };
}

const title = (host: HostPage) => host.byTestId('cert.select.title');

/** The record the stand-in holds for the task: the latest draft or submission, and the last submission. */
async function certificateLine(taskId: string, service = 'ZJSXB2B') {
  const line = (await storedLines(taskId)).find((l) => l.module_name === service);
  return line as unknown as { data: CertRecord[] | null; submitted: CertRecord[] | null } | undefined;
}

async function localRecord(host: HostPage): Promise<CertRecord | undefined> {
  return host.appWindow().evaluate(() => (window as unknown as CertTools).__velto.certificate.localRecord());
}

/** Label and state of the shown photo slots, as a screen reader hears them. */
async function slotStates(host: HostPage): Promise<string[]> {
  return host.app.locator('[data-testid^="photoSlot."][data-testid$=".picture"]').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

/** Takes the photographs of the slots from `key` on, with the host camera's sample `sample`, until they are uploaded. */
async function photograph(host: HostPage, key: string, shots: number, sample = 0): Promise<void> {
  await host.setCamera({ mode: 'auto', shots, sample });
  const before = (await host.calls('operationCamera')).length;
  await host.byTestId(`photoSlot.${key}.picture`).click();
  await host.waitForCalls('operationCamera', before + 1);
  await expect.poll(async () => (await slotStates(host)).slice(0, shots).every((s) => s.endsWith('已上传，编辑')), { timeout: 60_000 }).toBe(true);
}

async function choose(host: HostPage, field: string, value: number | string): Promise<void> {
  await host.byTestId(`cert.${field}`).click();
  await host.byTestId(`cert.${field}.modal.option.${value}`).click();
  await expect(host.byTestId(`cert.${field}.modal`)).toBeHidden();
}

async function typeInto(host: HostPage, field: string, text: string): Promise<void> {
  await host.byTestId(`cert.${field}.cell`).click();
  await host.byTestId(`cert.${field}`).pressSequentially(text);
  await host.byTestId(`cert.${field}`).blur();
}

/** Opens the date wheel of a field and takes the date it shows (today, for an empty field). */
async function takeWheelDate(host: HostPage, field: string): Promise<void> {
  await host.byTestId(`cert.${field}`).click();
  await host.byTestId(`cert.${field}.wheel.ok`).click();
}

/** Taps "下一项" until the next section shows: a tap within 300 ms of the one before is not taken, and tests tap fast. */
async function next(host: HostPage, expected: string): Promise<void> {
  await expect(async () => {
    await host.byTestId('cert.next').click();
    await expect(title(host)).toHaveText(expected, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** Taps "下一项" on the last section until the page closes. */
async function submitLast(host: HostPage): Promise<void> {
  await expect(async () => {
    if ((await host.closed()) === null) await host.byTestId('cert.next').click({ timeout: 1000 });
    await expect.poll(() => host.closed(), { timeout: 2000 }).not.toBeNull();
  }).toPass({ timeout: 15_000 });
}

test('a used fuel car from the driving licence to the submission: photographs read into the fields, the storage city from the city screen', async ({ page }) => {
  test.setTimeout(180_000);
  const { host, session, taskId } = await openCertificate(page);
  const car = SAMPLE_CARS[0];
  await expect(title(host)).toHaveText('行驶证');
  await host.byTestId('cert.select').click();
  await expect(host.app.locator('[data-testid^="cert.select.option."][role="menuitem"]')).toHaveText(['行驶证', '登记证', '交强险', '商业险', '车船税', '其他证件']);
  await host.byTestId('cert.select.outside').click();
  await expect(host.byTestId('historyReport.banner')).toHaveCount(0);

  // The licence's front and its second page: the front is read, and its VIN has earlier reports.
  await photograph(host, 'XSZ_1', 2);
  await expect(host.byTestId('cert.vin')).toHaveValue(car.vin);
  await expect(host.byTestId('cert.car_no.field')).toContainText(car.car_no);
  await expect(host.byTestId('cert.engine_no.text')).toHaveText(car.engine_num);
  await expect(host.byTestId('cert.first_register_date.label.text')).toHaveText(car.register_date);
  await expect(host.byTestId('historyReport.banner')).toBeVisible();
  const [read] = await requestsOf(DISCERN_PATH, session);
  expect(read.form).toMatchObject({ type: '1' });
  const shownRecords = await localRecord(host);
  const front = shownRecords?.pic?.find((p) => p.FileType === 4);
  expect(read.form.resource).toBe(front?.originalfilepath);

  await host.byTestId('cert.owner.2').click();
  await choose(host, 'car_use_type', 1);
  await typeInto(host, 'seat_num', '5座');
  await expect(host.byTestId('cert.seat_num.text')).toHaveText('5');
  await takeWheelDate(host, 'detection_year');
  await expect(host.byTestId('cert.detection_year.label.text')).toHaveText(/^\d{4}-\d{2}$/);

  // The storage city: chosen on the city screen, which goes back to the certificate screen.
  await host.byTestId('cert.licensCityInfo').click();
  await expect(host.byTestId('pageHeader.title')).toHaveText('选择城市');
  await host.app.locator('[data-testid^="city.hot."]', { hasText: '杭州' }).click();
  await expect(host.byTestId('cert.screen')).toBeVisible();
  await expect(host.byTestId('cert.licensCityInfo.label.text')).toHaveText('杭州');

  await next(host, '登记证');
  await photograph(host, 'reg1', 2);
  await expect(host.byTestId('cert.car_body_color.text')).toHaveText('白色');
  await expect(host.byTestId('cert.registration_date.label.text')).toHaveText(car.factory_date);
  await choose(host, 'fuel_type', 1);
  await host.byTestId('cert.is_ysc.1').click();
  await host.byTestId('cert.buying_receipt.1').click();
  await typeInto(host, 'orginal_price', '12.5');

  await next(host, '交强险');
  await host.byTestId('cert.is_have_fo_assurance.2').click();
  await next(host, '商业险');
  await host.byTestId('cert.is_business_risks.2').click();
  await next(host, '车船税');
  await host.byTestId('cert.is_car_ship.2').click();
  await next(host, '其他证件');
  await host.byTestId('cert.formalities_remark').fill('手续齐全');
  await submitLast(host);
  expect(await host.waitForClose()).toMatchObject({ status: 2 });

  const line = await certificateLine(taskId);
  const [submitted] = line!.submitted!;
  expect(submitted).toMatchObject({
    vin: car.vin, car_no: car.car_no, engine_no: car.engine_num, first_register_date: car.register_date, owner: 2, car_use_type: 1, seat_num: '5',
    licens_city: '杭州', licensCityInfo: { licens_city: '杭州' }, car_body_color: 4, registration_date: car.factory_date, fuel_type: 1,
    is_ysc: 1, buying_receipt: 1, orginal_price: '12.5', reg_id_type: 1, is_have_fo_assurance: 2, is_business_risks: 2, is_car_ship: 2,
    formalities_remark: '手续齐全', ayncFlag: true,
  });
  expect(submitted.licens_city_id).toBe((submitted.licensCityInfo as { licens_city_id: unknown }).licens_city_id);
  expect((submitted.selectOptions as { status: string; isFinish: boolean }[]).map((s) => [s.status, s.isFinish])).toEqual(Array(6).fill(['finish', true]));
  expect(submitted.pic!.map((p) => p.FileType).sort((a, b) => a - b)).toEqual([4, 131, 132, 133]);
  expect(submitted.pic!.every((p) => p.originalfilepath?.startsWith('/lumapic/') && p.compositionfilepath?.startsWith('/lumapic/'))).toBe(true);
  const [submission] = await requestsOf(SUBMIT_PATH, session);
  expect(submission.form).toMatchObject({ is_new: '2', task_id: taskId, check_fuel_type: '1', tfid: '41', car_id: '7101', module_name: 'ZJSXB2B' });
});
