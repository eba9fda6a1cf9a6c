// The car model information module in the simulated host, against the stand-in services: model picked on
// the selection screen and by VIN, emission standard, submission, draft on leaving, reopening and reset.
import { randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { DEMO_VINS } from '../dev/services/seed/demo';
import { HostPage } from './hostPage';
import { baseUrl } from './support';

/**
 * Sent as PHPSESSID both by the opened screen and by the helpers' own service calls, so what a
 * test looks up and what the app receives belong to one session.
 */
const SESSION = 'dev-session-carinfo-e2e';
// Every test works on tasks of its own, also when the suite is run again against the same services.
const unique = () => randomUUID().slice(0, 8);
/**
 * These paths must stay complete pathnames: countRequests compares them for equality, while the
 * page.route patterns only put "**" in front of them.
 */
const EMISSION_PATH = '/detector/sys/get_displacement_type';
const SUBMIT_PATH = '/detector/report/submit_module_line';
const LINE_PATH = '/detector/report/get_module_line';

type Row = Record<string, string | number>;

/**
 * The flags are strings because they go into the page properties as they stand. '2' in isNew means
 * second-hand and '2' in fuelType means electric, as isUsed and isFuel read them.
 */
interface Car {
  kind: string;
  isNew: '1' | '2';
  fuelType: '1' | '2';
  /** The module's service name the submission carries. */
  service: string;
  vin: string;
  /** Brand and series picked on the selection screen. */
  brand: string;
  series: string;
}

/**
 * The four cars pair both values of isNew with both values of fuelType, and service follows isNew
 * alone. The VIN of FUEL_USED has to identify at least three models, because the emission standard
 * test reads vinModels[2].
 */
const FUEL_NEW: Car = { kind: 'new fuel', isNew: '1', fuelType: '1', service: 'CXXXB2BXC', vin: DEMO_VINS.several, brand: '奥迪', series: '奥迪A4L' };
const FUEL_USED: Car = { kind: 'second-hand fuel', isNew: '2', fuelType: '1', service: 'CXXXB2B', vin: DEMO_VINS.several, brand: '奥迪', series: '奥迪A6L' };
const EV_NEW: Car = { kind: 'new electric', isNew: '1', fuelType: '2', service: 'CXXXB2BXC', vin: DEMO_VINS.one, brand: '比亚迪', series: '海豚' };
const EV_USED: Car = { kind: 'second-hand electric', isNew: '2', fuelType: '2', service: 'CXXXB2B', vin: DEMO_VINS.one, brand: '比亚迪', series: '汉' };

const isFuel = (car: Car) => car.fuelType === '1';
const isUsed = (car: Car) => car.isNew === '2';

function pageProps(car: Car, taskId: string): Record<string, unknown> {
  // module_name is CXXXB2B for new cars too, while their submission is looked up under CXXXB2BXC.
  // A new car's test therefore passes only if the app does not simply send back the name it was
  // given.
  return { PageType: 'CXXX', task_id: taskId, car_id: 7001, vin: car.vin, isNew: car.isNew, fuelType: car.fuelType, module_name: 'CXXXB2B', tfid: 31, client_info: '{"source_type":3}' };
}

/**
 * Posts a form with the session added and casts the JSON to T without checking it. The status is
 * not looked at either, so a refused call shows up later, as a missing property in the caller.
 */
async function detector<T>(request: APIRequestContext, path: string, form: Record<string, string> = {}): Promise<T> {
  const answer = await request.post(`${baseUrl()}/detector${path}`, { form: { PHPSESSID: SESSION, ...form } });
  return (await answer.json()) as T;
}

/** Ids and names of a model of the catalogue: the first model of the named series. */
async function catalogueModel(request: APIRequestContext, car: Car) {
  const brands = (await detector<{ res_data: Row[] }>(request, '/sys/get_all_brands')).res_data;
  // A brand name missing from the catalogue leaves this undefined, and the test stops with a
  // TypeError where brand_id is read.
  const brand = brands.find((b) => b.brand_name === car.brand)!;
  const series = (await detector<{ res_data: Row[] }>(request, '/sys/get_series_list', { brand_id: String(brand.brand_id) })).res_data.find(
    (s) => s.series_name === car.series,
  )!;
  // Only the first model is taken. An empty list gives undefined here, which fails once the caller
  // reads mode_id or mode_name.
  const [model] = (await detector<{ res_data: Row[] }>(request, '/sys/get_mode_list', { series_id: String(series.series_id) })).res_data;
  return { brand, series, model };
}

/** The dictionary label of a model's emission standard, as the stand-ins give it. */
async function emissionLabel(request: APIRequestContext, modelId: string | number): Promise<string> {
  // The label takes two calls: the model's id gives a code, and the dictionary turns that code
  // into the text the field shows.
  const code = (await detector<{ res_data: { displacement_type: string } }>(request, '/sys/get_displacement_type', { mode_id: String(modelId) })).res_data
    .displacement_type;
  const dict = (await detector<{ res_data: { data: Record<string, { code: string; desc: string }[]> } }>(request, '/sys/list_dict')).res_data.data;
  // Codes are compared as strings with ===, so a numeric code from either call would find nothing
  // and the read of desc would throw.
  return dict.DISPLACEMENT_TYPE.find((o) => o.code === code)!.desc;
}

/**
 * The order of this array matters: tests use an index into it as the row number in
 * carInfo.identified.N, so the dialog has to list the models in the service's order.
 */
async function identified(request: APIRequestContext, vin: string): Promise<Row[]> {
  return (await detector<{ data: Row[] }>(request, '/sys/vin_identify', { vin })).data;
}

/**
 * The tests read a saved draft from data and a submission from submitted. Both can be null, and
 * the counts tell a repeated save or submission from a single one.
 */
interface StoredLine {
  module_name: string;
  data: Record<string, unknown>[] | null;
  submitted: Record<string, unknown>[] | null;
  draft_count: number;
  submit_count: number;
}

/**
 * Asks the service anew on each call and gives undefined while the task has no line of that name.
 * Callers that poll use ?. so that a missing line means another try instead of an exception.
 */
async function storedLine(request: APIRequestContext, taskId: string, service: string): Promise<StoredLine | undefined> {
  const lines = (await (await request.get(`${baseUrl()}/__admin/tasks/${taskId}/lines`)).json()) as StoredLine[];
  return lines.find((l) => l.module_name === service);
}

/** Counts the app's requests to a service path. */
function countRequests(page: Page, path: string): () => number {
  // The count lives in this closure and starts at the moment of the call, so a test has to call
  // countRequests before opening the screen, or requests made during loading are missed.
  let count = 0;
  page.on('request', (r) => {
    // Only the pathname is compared, so host and query do not matter. The event fires when a
    // request is issued, so a request that fails later is counted too.
    if (new URL(r.url()).pathname === path) count += 1;
  });
  return () => count;
}

async function openCar(page: Page, car: Car, taskId: string): Promise<HostPage> {
  const host = await HostPage.open(page, pageProps(car, taskId), { PHPSESSID: SESSION });
  await expect(host.byTestId('carInfo.screen')).toBeVisible();
  return host;
}

/**
 * This is a locator, looked up afresh at each assertion, so it stays usable after the form has
 * been rebuilt or the screen reopened.
 */
const fieldText = (host: HostPage, name: string) => host.byTestId(`carInfo.${name}.text`);

/**
 * value is the option's stored value and not its position: choosing 16 for appearance_conf is
 * expected back as 16 in the submission, with the label 棕色 beside it.
 */
async function choose(host: HostPage, name: string, value: number) {
  await host.byTestId(`carInfo.${name}`).click();
  await host.byTestId(`carInfo.${name}.modal.option.${value}`).click();
  // Waiting for the modal to go keeps it from covering the field that the next step clicks.
  await expect(host.byTestId(`carInfo.${name}.modal`)).toBeHidden();
}

/** Picks brand, series and model on the selection screen that the car model field pushes. */
async function pickOnSelectionScreen(host: HostPage, ids: { brand: Row; series: Row; model: Row }) {
  await host.byTestId('carInfo.brand').click();
  // Brand, series and model have to be clicked in this order, since each list depends on the row
  // chosen before it. The ids come from catalogueModel, which walks the same three levels.
  await host.byTestId(`brand.pane.brand.row.${ids.brand.brand_id}`).click();
  await host.byTestId(`brand.pane.series.row.${ids.series.series_id}`).click();
  await host.byTestId(`brand.pane.model.row.${ids.model.mode_id}`).click();
  await expect(host.byTestId('carInfo.screen')).toBeVisible();
  // The route is checked besides the visible screen, so a selection screen that is still the
  // current route fails here and not in a later step.
  expect(await host.route()).toBe('CarInfo');
}

/**
 * Maps each form item to whether this car shows it. check_fuel_type is false for every car
 * although the submission carries it: the value is sent without being drawn.
 */
const drawnFields = (car: Car) => ({
  brand: true,
  power: !isFuel(car),
  exhaust: isFuel(car),
  exhaust_booster: isFuel(car),
  appearance_conf: true,
  interior_conf: true,
  car_keys_num: true,
  is_assurance_subsidies: isUsed(car),
  displacement_type: isFuel(car),
  check_fuel_type: false,
});

for (const car of [FUEL_NEW, FUEL_USED, EV_NEW, EV_USED]) {
  test(`${car.kind} car: model picked and identified, filled, submitted, reopened with every value`, async ({ page, request }) => {
    const taskId = `CARINFO-${car.service}-${car.fuelType}-${car.isNew}-${unique()}`;
    const picked = await catalogueModel(request, car);
    const vinModels = await identified(request, car.vin);
    // The last model is used so that, when a VIN has several, a dialog that always takes its first
    // row fails. With a single model, length - 1 is 0 and the first row is also the last.
    const vinModel = vinModels[vinModels.length - 1];
    // Registered before the screen opens, so that a lookup made while loading would also upset the
    // exact counts expected below.
    const emissionLookups = countRequests(page, EMISSION_PATH);
    const host = await openCar(page, car, taskId);

    for (const [name, drawn] of Object.entries(drawnFields(car))) {
      // A count of 0 demands that the item is absent from the page, not merely hidden. The name is
      // passed as the message so that a failure tells which field it was.
      await expect(host.byTestId(`form.item.${name}`), name).toHaveCount(drawn ? 1 : 0);
    }

    // On the selection screen: names joined by "/"; a fuel car gets the model's emission standard.
    await pickOnSelectionScreen(host, picked);
    await expect(fieldText(host, 'brand')).toHaveText(`${car.brand}/${car.series}/${picked.model.mode_name}`);
    if (isFuel(car)) {
      await expect(fieldText(host, 'displacement_type')).toHaveText(await emissionLabel(request, picked.model.mode_id));
      await choose(host, 'displacement_type', 10); // by hand: 欧六, replaced by the next model's lookup
      await expect(fieldText(host, 'displacement_type')).toHaveText('欧六');
    }

    // By VIN: the dialog lists every identified model; a row sets the model with the names joined by spaces.
    await host.byTestId('carInfo.brand.identify').click();
    // The dot at the end of the prefix matters: it matches the rows, carInfo.identified.0 and so
    // on, but not the dialog, whose id is carInfo.identified.
    await expect(host.app.locator('[data-testid^="carInfo.identified."]')).toHaveCount(vinModels.length);
    await host.byTestId(`carInfo.identified.${vinModels.length - 1}`).click();
    await expect(host.byTestId('carInfo.identified')).toBeHidden();
    const vinName = `${vinModel.brandName} ${vinModel.seriesName} ${vinModel.modelName}`;
    await expect(fieldText(host, 'brand')).toHaveText(vinName);
    let emission = '';
    if (isFuel(car)) {
      emission = await emissionLabel(request, vinModel.modelId);
      await expect(fieldText(host, 'displacement_type')).toHaveText(emission);
      // One lookup for the model from the selection screen and one for the model from the VIN make
      // 2. Setting the standard by hand must not cause another, and an electric car must cause
      // none.
      expect(emissionLookups()).toBe(2);
    } else {
      expect(emissionLookups()).toBe(0);
    }

    if (isFuel(car)) {
      // The keys are sent one at a time so that the field can judge each of them: "2", "2." and
      // "2.5" are accepted and the second 5 is dropped. Filling the text in one go would not test
      // this.
      await host.byTestId('carInfo.exhaust').pressSequentially('2.55'); // the last digit is refused
      await expect(host.byTestId('carInfo.exhaust')).toHaveValue('2.5');
      await host.byTestId('carInfo.exhaust_booster').click();
    } else {
      await host.byTestId('carInfo.power').fill('150');
    }
    await choose(host, 'appearance_conf', 16); // 棕色
    // The value 0 is a real choice here. A truthiness test in the form would treat it as empty,
    // which the expected interior_conf: 0 in the record would reveal.
    await choose(host, 'interior_conf', 0); // 其他
    await choose(host, 'car_keys_num', 2);
    if (isUsed(car)) await host.byTestId('carInfo.is_assurance_subsidies.2').click();

    // Clears the recorded host calls so that the vehicleBrandSelect count covers only what happens
    // from the submission on.
    await host.clearCalls();
    await host.byTestId('carInfo.submit').click();
    // Status 2 is what the host gets after a submission; leaving without submitting gives 4 in the
    // tests below.
    expect((await host.waitForClose()).status).toBe(2);
    // A task without a model: choosing one is a model change.
    expect(await host.calls('vehicleBrandSelect')).toHaveLength(1);

    const line = await storedLine(request, taskId, car.service);
    expect(line?.submit_count).toBe(1);
    expect(line?.submitted).toHaveLength(1);
    const record = line!.submitted![0];
    // toMatchObject ignores additional keys, so keys that must be absent need their own checks
    // further down. The ids are those of the VIN model, which proves that the later choice
    // replaced the one from the selection screen.
    expect(record).toMatchObject({
      client_info: '{"source_type":3}',
      brand_id: vinModel.brandId,
      serie_id: vinModel.seriesId,
      producer_id: vinModel.modelId,
      producer_serie: vinName,
      appearance_conf: 16,
      other_appearance_conf: '棕色',
      interior_conf: 0,
      other_interior_conf: '其他',
      car_keys_num: 2,
      check_fuel_type: car.fuelType,
    });
    // The displacement stays the typed text '2.5', while the switch is sent as the number 1. An
    // electric car still sends exhaust_booster as 0 although that field is not drawn for it.
    if (isFuel(car)) expect(record).toMatchObject({ exhaust: '2.5', exhaust_booster: 1 });
    else expect(record).toMatchObject({ power: '150', exhaust_booster: 0 });
    if (isUsed(car)) expect(record.is_assurance_subsidies).toBe(2);
    else expect(record).not.toHaveProperty('is_assurance_subsidies');
    // brand is only the name of the form field; the model travels in the separate id keys and in
    // producer_serie.
    expect(record).not.toHaveProperty('brand');

    // Reopened, the screen shows every value; submitting the same model again does not tell the host.
    await host.reopen();
    await expect(host.byTestId('carInfo.screen')).toBeVisible();
    await expect(fieldText(host, 'brand')).toHaveText(vinName);
    await expect(fieldText(host, 'appearance_conf')).toHaveText('棕色');
    await expect(fieldText(host, 'interior_conf')).toHaveText('其他');
    await expect(fieldText(host, 'car_keys_num')).toHaveText('2把');
    if (isFuel(car)) {
      await expect(host.byTestId('carInfo.exhaust')).toHaveValue('2.5');
      await expect(host.byTestId('carInfo.exhaust_booster')).toHaveAttribute('aria-checked', 'true');
      // emission still holds the label read for the VIN model, so this checks that the stored
      // standard comes back and not the hand-picked 欧六.
      await expect(fieldText(host, 'displacement_type')).toHaveText(emission);
    } else {
      await expect(host.byTestId('carInfo.power')).toHaveValue('150');
    }
    if (isUsed(car)) await expect(host.byTestId('carInfo.is_assurance_subsidies.2')).toHaveAttribute('aria-checked', 'true');
    // A colour changed after reopening replaces the loaded colour and its label.
    await choose(host, 'appearance_conf', 11); // 蓝色
    await host.clearCalls();
    await host.byTestId('carInfo.submit').click();
    expect((await host.waitForClose()).status).toBe(2);
    // Only the colour differs from the stored record, so the model counts as unchanged and the
    // host gets no call, against one call at the first submission.
    expect(await host.calls('vehicleBrandSelect')).toHaveLength(0);
    const again = await storedLine(request, taskId, car.service);
    // The task id is the same, so the count goes from 1 to 2. The untouched 其他 in the next check
    // shows that a label that was only loaded is sent again as well.
    expect(again?.submit_count).toBe(2);
    expect(again?.submitted?.[0]).toMatchObject({ appearance_conf: 11, other_appearance_conf: '蓝色', other_interior_conf: '其他' });
  });
}

for (const { car, how } of [
  { car: FUEL_NEW, how: 'header back' },
  { car: EV_USED, how: 'back key' },
] as const) {
  // The two cases cover both ways out as well as both fuel types and both service names, without
  // running every combination.
  test(`leaving a ${car.kind} car by the ${how} with empty required fields saves a draft locally and on the service`, async ({ page, request }) => {
    const taskId = `CARINFO-LEAVE-${car.service}-${car.fuelType}-${unique()}`;
    const host = await openCar(page, car, taskId);
    await choose(host, 'appearance_conf', 11); // 蓝色; everything else stays empty

    // While the selection screen is shown, the back key is that screen's.
    await host.byTestId('carInfo.brand').click();
    await expect(host.app.locator('[data-testid^="brand.pane.brand.row."]').first()).toBeVisible();
    // The key has to be consumed by the selection screen alone: the car screen is back and
    // closed() is still null, so the module itself has not been left.
    expect(await host.back()).toBe(true);
    await expect(host.byTestId('carInfo.screen')).toBeVisible();
    expect(await host.closed()).toBeNull();

    if (how === 'back key') expect(await host.back()).toBe(true);
    else await host.byTestId('pageHeader.back').click();
    expect((await host.waitForClose()).status).toBe(4);

    // The close alone does not show that the service has stored the draft, so the count is polled
    // before the draft is read.
    await expect.poll(async () => (await storedLine(request, taskId, car.service))?.draft_count).toBe(1);
    const draft = (await storedLine(request, taskId, car.service))!.data!;
    expect(draft).toHaveLength(1);
    // The draft already holds the switch's 0 and the fuel type although neither was touched.
    // brand_id, in contrast, must be absent as long as no model is chosen.
    expect(draft[0]).toMatchObject({ appearance_conf: 11, other_appearance_conf: '蓝色', exhaust_booster: 0, check_fuel_type: car.fuelType });
    expect(draft[0]).not.toHaveProperty('brand_id');

    // With the service's copy out of reach, the reopened screen reads the draft from the local row.
    await page.route(`**${LINE_PATH}`, (route) => route.abort());
    // The route above has to be in place before this, since reopening is what asks the service for
    // the line. With that request aborted, 蓝色 can no longer come from the service.
    await host.reopen();
    await expect(fieldText(host, 'appearance_conf')).toHaveText('蓝色');
    await expect(fieldText(host, 'brand')).toHaveText('请选择车型车系');
  });
}

test('重置 clears the model, so a submission needs a new one', async ({ page, request }) => {
  const car = EV_USED;
  const taskId = `CARINFO-RESET-${unique()}`;
  const [vinModel] = await identified(request, car.vin);
  const submits = countRequests(page, SUBMIT_PATH);
  const host = await openCar(page, car, taskId);
  await host.byTestId('carInfo.brand.identify').click();
  await host.byTestId('carInfo.identified.0').click();
  await host.byTestId('carInfo.power').fill('120');
  // The screen is left and reopened first, so that the reset has to clear values loaded from a
  // draft and not only ones just entered.
  await host.byTestId('pageHeader.back').click();
  await host.waitForClose();

  await host.reopen();
  await expect(fieldText(host, 'brand')).toHaveText(`${vinModel.brandName} ${vinModel.seriesName} ${vinModel.modelName}`);
  await host.byTestId('carInfo.reset').click();
  await expect(fieldText(host, 'brand')).toHaveText('请选择车型车系');
  await expect(host.byTestId('carInfo.power')).toHaveValue('');

  await host.byTestId('carInfo.submit').click();
  await expect(host.byTestId('toast')).toHaveText('请选择车型车系');
  // The toast is awaited before the count is read, so by now the press has been handled. A count
  // of 0 means that the missing model was noticed before anything was sent.
  expect(submits()).toBe(0);
  // The refused submission must leave the module open.
  expect(await host.closed()).toBeNull();
});

test('a submission answered with code 0 keeps the screen open and shows the service\'s message; submitting again sends again', async ({ page, request }) => {
  const car = EV_NEW;
  const taskId = `CARINFO-REFUSED-${unique()}`;
  let answered = 0;
  await page.route(`**${SUBMIT_PATH}`, async (route) => {
    answered += 1;
    // The first submission is answered here and never reaches the service; the code 0 in the body
    // marks the refusal. Later ones pass through, so the service stores only the second attempt.
    if (answered === 1) await route.fulfill({ json: { code: 0, msg: '服务繁忙', res_data: null } });
    else await route.continue();
  });
  const host = await openCar(page, car, taskId);
  await host.byTestId('carInfo.brand.identify').click();
  await host.byTestId('carInfo.identified.0').click();
  await host.byTestId('carInfo.power').fill('95');
  await choose(host, 'appearance_conf', 4);
  await choose(host, 'interior_conf', 1);
  await choose(host, 'car_keys_num', 1);

  await host.byTestId('carInfo.submit').click();
  // Waiting for the intercepted request first makes sure that the checks below look at the screen
  // after a submission was really sent.
  await expect.poll(() => answered).toBe(1);
  await expect(host.byTestId('carInfo.screen')).toBeVisible();
  await expect(host.byTestId('toast')).toHaveText('服务繁忙');
  expect(await host.closed()).toBeNull();

  await host.byTestId('carInfo.submit').click();
  expect((await host.waitForClose()).status).toBe(2);
  // Two requests in all: the refused one and the one let through. A submit button still blocked
  // after the refusal would leave this at 1.
  expect(answered).toBe(2);
  expect((await storedLine(request, taskId, car.service))?.submitted?.[0]).toMatchObject({ power: '95', appearance_conf: 4 });
});

test('VIN identification without a VIN, with an unknown VIN and with a failing service shows its toast', async ({ page }) => {
  const car = FUEL_USED;
  const cases = [
    { vin: '', toast: '请核对VIN码' },
    { vin: DEMO_VINS.none, toast: '没有VIN码匹配的车型，请手动选择' },
    { vin: 'BADVIN', toast: '识别失败，请手动选择' },
  ];
  for (const [i, { vin, toast }] of cases.entries()) {
    // vin comes after the spread and so replaces the car's own VIN. The index in the task id keeps
    // the three cases on separate tasks.
    const host = await HostPage.open(page, { ...pageProps(car, `CARINFO-VIN-${i}-${unique()}`), vin }, { PHPSESSID: SESSION });
    await host.byTestId('carInfo.brand.identify').click();
    await expect(host.byTestId('toast')).toHaveText(toast);
    // Checked after the toast has appeared, when the identification has ended, so an absent dialog
    // means it was not opened and not that it is still to come.
    await expect(host.byTestId('carInfo.identified')).toHaveCount(0);
  }
});

test('emission standard: a failed lookup leaves it to the inspector, a later model replaces the hand-picked value, a late answer for an earlier model is dropped', async ({ page, request }) => {
  const car = FUEL_USED;
  const vinModels = await identified(request, car.vin);
  // The expected label is that of the third model, the last one picked below. The answers to the
  // first two lookups are made up by the route.
  const latest = await emissionLabel(request, vinModels[2].modelId);
  expect(latest).not.toBe('国一'); // the stale answer below must differ from the real one

  let lookups = 0;
  // The late answer is held until the next model's answer is on the screen, and then it is waited for
  // until the page has received it whole.
  let latestShown!: () => void;
  // The promise's executor runs at once, so latestShown is assigned before anything can call it;
  // the ! in its declaration relies on that.
  const latestOnScreen = new Promise<void>((done) => (latestShown = done));
  let staleDelivered!: (request: Request) => void;
  const stale = new Promise<Request>((done) => (staleDelivered = done));
  await page.route(`**${EMISSION_PATH}`, async (route) => {
    lookups += 1;
    // The lookups are told apart by their number alone: the first fails, the second is held back
    // and the third goes to the service. The models must therefore be picked in exactly the order
    // 0, 1, 2.
    if (lookups === 1) return route.fulfill({ json: { code: 0, msg: '查询失败', res_data: null } });
    if (lookups === 2) {
      await latestOnScreen;
      await route.fulfill({ json: { code: 1, msg: '', res_data: { displacement_type: '1' } } });
      staleDelivered(route.request());
      return undefined;
    }
    return route.continue();
  });
  const host = await openCar(page, car, `CARINFO-EMISSION-${unique()}`);
  const pickIdentified = async (index: number) => {
    await host.byTestId('carInfo.brand.identify').click();
    await host.byTestId(`carInfo.identified.${index}`).click();
    await expect(host.byTestId('carInfo.identified')).toBeHidden();
  };

  await pickIdentified(0);
  // The placeholder is already there before the lookup, so the request is awaited first. Otherwise
  // the next check could pass before anything had been asked.
  await expect.poll(() => lookups).toBe(1);
  await expect(fieldText(host, 'displacement_type')).toHaveText('请选择排放标准');
  // Puts a hand-picked value in the field, so that the next model's answer has something to
  // replace.
  await choose(host, 'displacement_type', 10);
  await expect(fieldText(host, 'displacement_type')).toHaveText('欧六');

  await pickIdentified(1); // its answer comes late
  // Picked while the lookup for model 1 is still held. Its answer comes first, and the stale code
  // '1' (国一) follows it once latestShown is called.
  await pickIdentified(2);
  await expect(fieldText(host, 'displacement_type')).toHaveText(latest);
  latestShown();
  // stale yields the request after its answer was handed over, and finished() waits until the body
  // has arrived. Without this the last check could run before the late answer and prove nothing.
  await (await (await stale).response())?.finished();
  // A round trip through the screen after the late answer arrived.
  await host.byTestId('carInfo.car_keys_num').click();
  await host.byTestId('carInfo.car_keys_num.modal.close').click();
  await expect(fieldText(host, 'displacement_type')).toHaveText(latest);
});

/** Holds the answers of the emission standard lookup until released, one by one. */
function holdEmissionAnswers(page: Page) {
  // A queue with one entry for each request being held; release takes from the front, so answers
  // leave in the order their requests came.
  const releases: (() => void)[] = [];
  let count = 0;
  // Registering the route is asynchronous. Callers await ready before opening the screen, or an
  // early lookup could slip past the hold.
  const ready = page.route(`**${EMISSION_PATH}`, async (route) => {
    count += 1;
    // The request itself is paused and then continued, so the app gets the service's real answer,
    // only later.
    await new Promise<void>((done) => releases.push(done));
    await route.continue();
  });
  return {
    ready,
    /** Lets the oldest held answer through once its request has come. */
    async release() {
      // Lets release be called before the request has arrived: it waits for an entry instead of
      // calling undefined from an empty queue.
      await expect.poll(() => releases.length, { message: 'a held emission lookup' }).toBeGreaterThan(0);
      releases.shift()!();
    },
    // Counts all lookups so far, released ones included, so it does not fall when an answer is let
    // through.
    lookups: () => count,
  };
}

test('a late emission answer that fills the form while the inspector types keeps the focus and every keystroke', async ({ page, request }) => {
  const car = FUEL_USED;
  const [vinModel] = await identified(request, car.vin);
  const emission = await emissionLabel(request, vinModel.modelId);
  const held = holdEmissionAnswers(page);
  await held.ready;
  const taskId = `CARINFO-FOCUS-${unique()}`;
  const host = await openCar(page, car, taskId);
  await host.byTestId('carInfo.brand.identify').click();
  await host.byTestId('carInfo.identified.0').click();
  // Makes sure that the lookup is already held when the typing starts, so that its answer lands
  // between two keystrokes.
  await expect.poll(held.lookups).toBe(1);

  const exhaust = host.byTestId('carInfo.exhaust');
  await exhaust.click();
  // Stops at "1.", an unfinished number. A rebuild that parsed and rewrote the value would lose
  // the point, and the later 6 would give 16 instead of 1.6.
  await page.keyboard.type('1.');
  await expect(exhaust).toHaveValue('1.');
  await held.release();
  // The answer has rebuilt the form; the keystrokes go on into the same field.
  await expect(fieldText(host, 'displacement_type')).toHaveText(emission);
  await expect(exhaust).toBeFocused();
  // Typed on the keyboard and not through the locator, which would focus the field again and hide
  // a lost focus.
  await page.keyboard.type('6');
  await expect(exhaust).toHaveValue('1.6');

  await host.byTestId('pageHeader.back').click();
  expect((await host.waitForClose()).status).toBe(4);
  await expect.poll(async () => (await storedLine(request, taskId, car.service))?.draft_count).toBe(1);
  expect((await storedLine(request, taskId, car.service))!.data![0]).toMatchObject({ exhaust: '1.6', producer_id: vinModel.modelId });
});

test('a model chosen on the selection screen while a late answer rebuilds the form is the one the field reads', async ({ page, request }) => {
  const car = FUEL_USED;
  const [vinModel] = await identified(request, car.vin);
  const picked = await catalogueModel(request, car);
  const emission = await emissionLabel(request, vinModel.modelId);
  const held = holdEmissionAnswers(page);
  await held.ready;
  const taskId = `CARINFO-STALE-${unique()}`;
  const host = await openCar(page, car, taskId);
  await host.byTestId('carInfo.brand.identify').click();
  await host.byTestId('carInfo.identified.0').click();
  // The identified model must be in the form before the selection screen opens, so that there is
  // an older name the later choice has to replace.
  await expect(fieldText(host, 'brand')).toHaveText(`${vinModel.brandName} ${vinModel.seriesName} ${vinModel.modelName}`);

  await host.byTestId('carInfo.brand').click();
  // Only the brand is chosen at this point, so the late answer arrives in the middle of the
  // selection.
  await host.byTestId(`brand.pane.brand.row.${picked.brand.brand_id}`).click();
  // The identified model's answer lands while the selection screen is on top and rebuilds the form below it.
  await held.release();
  // Waits until the rebuild has happened before the selection goes on. The final choice then has
  // to reach the rebuilt form and not the one that existed when the selection screen was opened.
  await expect(fieldText(host, 'displacement_type')).toHaveText(emission);
  await host.byTestId(`brand.pane.series.row.${picked.series.series_id}`).click();
  await host.byTestId(`brand.pane.model.row.${picked.model.mode_id}`).click();
  await expect(host.byTestId('carInfo.screen')).toBeVisible();
  const pickedName = `${car.brand}/${car.series}/${picked.model.mode_name}`;
  await expect(fieldText(host, 'brand')).toHaveText(pickedName);
  // The first held answer is gone, so this one lets through the lookup for the model just picked.
  // The name is checked again afterwards, because this answer changes the form once more.
  await held.release();
  await expect(fieldText(host, 'displacement_type')).toHaveText(await emissionLabel(request, picked.model.mode_id));
  await expect(fieldText(host, 'brand')).toHaveText(pickedName);

  await host.byTestId('pageHeader.back').click();
  await host.waitForClose();
  await expect.poll(async () => (await storedLine(request, taskId, car.service))?.draft_count).toBe(1);
  // The comparison is strict about types: a model from the selection screen is expected with its
  // id as a string.
  expect((await storedLine(request, taskId, car.service))!.data![0]).toMatchObject({ producer_id: String(picked.model.mode_id), producer_serie: pickedName });
});

test('identified models: a row lacking an id gives the toast and keeps the dialog; the current model reads in the accent colour', async ({ page }) => {
  const complete = { brandId: 7, brandName: '比亚迪', seriesId: 70, seriesName: '海豚', modelId: 700, modelName: '2023款 标准版' };
  // Only seriesId is empty, which must be enough to refuse the row. It is listed first, so row 0
  // is the incomplete model and row 1 the complete one.
  const lacking = { ...complete, seriesId: '', modelId: 701, modelName: '2023款 尊贵版' };
  await page.route('**/detector/sys/vin_identify', (route) => route.fulfill({ json: { code: 1, msg: '', data: [lacking, complete] } }));
  const host = await openCar(page, EV_USED, `CARINFO-IDENTIFIED-${unique()}`);
  // The colour is read from the text element inside the row, since the row's own colour need not
  // be that of its text.
  const rowText = (index: number) => host.byTestId(`carInfo.identified.${index}`).locator('[dir="auto"]');

  await host.byTestId('carInfo.brand.identify').click();
  await host.byTestId('carInfo.identified.0').click();
  await expect(host.byTestId('toast')).toHaveText('没有VIN码匹配的车型，请手动选择');
  await expect(host.byTestId('carInfo.identified')).toBeVisible();
  // The refused row must not leave part of a model behind, so the field still shows its
  // placeholder.
  await expect(fieldText(host, 'brand')).toHaveText('请选择车型车系');

  await host.byTestId('carInfo.identified.1').click();
  await expect(host.byTestId('carInfo.identified')).toBeHidden();
  await expect(fieldText(host, 'brand')).toHaveText('比亚迪 海豚 2023款 标准版');

  await host.byTestId('carInfo.brand.identify').click();
  // Row 1 is the model now in the form. Row 0 shares its brand id but differs in model id, so it
  // has to keep the ordinary text colour.
  await expect(rowText(1)).toHaveCSS('color', 'rgb(1, 103, 184)');
  await expect(rowText(0)).toHaveCSS('color', 'rgb(51, 51, 51)');
});
