// The car condition description in the simulated host, against the stand-in services: the remark, stock
// sentences and film types, the length and film checks, what the host is told, and the draft on leaving.
import { expect, test, type Page } from '@playwright/test';
import { HostPage, type HostCall } from './hostPage';
import { injectFault, newSession, newTaskId, postForm, requestsOf, storedLines } from './services';

/**
 * Both paths serve two purposes: they pick the page's requests out of the service's log, and they
 * name where a fault is injected. The draft path also seeds a saved draft before the page opens.
 */
const SUBMIT_PATH = '/detector/report/submit_module_line';
const DRAFT_PATH = '/detector/report/cache_module_line';
/**
 * Choosing film 2 appends TINT to the remark and film 3 appends GUARD, while film 1 appends
 * nothing. The texts are written out here, so a change of wording in the app or its dictionary has
 * to be made here too.
 */
const TINT = '此车全车贴改色膜，漆面状况无法检测，不做争议';
const GUARD = '此车全车贴保护膜，漆面状况无法检测，不做争议';
/**
 * The sentences behind add icons 1 and 4, out of the eight the screen lists.
 */
const STOCK_FIRST = '车辆外观整体良好，无明显事故痕迹。';
const STOCK_FOURTH = '前保险杠有更换痕迹。';

interface Opened {
  host: HostPage;
  session: string;
  taskId: string;
}

/** Opens the remark page of a new task; `saved` is first stored as the service's draft of the task. */
async function openCksm(page: Page, saved?: Record<string, unknown>): Promise<Opened> {
  // Requests and faults are looked up by session and stored lines by task id, so a fresh pair
  // keeps each test's exact lists free of other tests' traffic.
  const session = newSession();
  const taskId = newTaskId('K');
  if (saved) {
    // The draft has to be stored before the page opens, because the page takes its starting remark
    // and film from it. `detectinfo` travels as a JSON string inside the form.
    await postForm(DRAFT_PATH, { PHPSESSID: session, task_id: taskId, car_id: 5001, is_new: '2', check_fuel_type: '1', module_name: 'CKSM', detectinfo: JSON.stringify(saved) });
  }
  const host = await HostPage.open(page, { PageType: 'CKSM', module_name: 'CKSM', task_id: taskId, car_id: 5001, isNew: '2', fuelType: '1' }, { PHPSESSID: session });
  await expect(host.byTestId('cksm.screen')).toBeVisible();
  return { host, session, taskId };
}

const remarkField = (host: HostPage) => host.byTestId('cksm.remark');
const film = (host: HostPage, code: number) => host.byTestId(`cksm.film.${code}`);
/**
 * Keeps the order of the requests and unpacks the JSON string in each form, so a comparison with a
 * one-element list also proves that nothing else was submitted.
 */
const submittedForms = async (session: string) => (await requestsOf(SUBMIT_PATH, session)).map((r) => JSON.parse(String(r.form.detectinfo)));
/**
 * Only `floatingView` carries its flag into the name: a call with `isShowView: true` becomes
 * 'floatingView:true'. Other calls are reduced to their bare name, which leaves the order easy to
 * compare.
 */
const names = (calls: HostCall[]) => calls.map((c) => `${c.name}${c.name === 'floatingView' ? `:${(c.args[0] as { isShowView: boolean }).isShowView}` : ''}`);

test('opens with the saved remark and film, builds the remark from sentences and films, and submits', async ({ page }) => {
  const { host, session, taskId } = await openCksm(page, { car_condition_remark: '旧说明。', whole_car_membrane: 3 });
  await expect(host.byTestId('pageHeader.title')).toHaveText('车况说明');
  // The saved film 3 is restored without its sentence being added: film sentences come from a
  // choice on the page, not from loading.
  await expect(remarkField(host)).toHaveValue('旧说明。');
  await expect(remarkField(host)).toHaveAttribute('placeholder', '仅可填写车况相关备注或车辆损伤描述');
  await expect(host.byTestId('cksm.films').getByRole('radio')).toHaveText(['无贴膜', '全车改色膜', '全车保护膜']);
  await expect(film(host, 3)).toHaveAttribute('aria-checked', 'true');
  await expect(host.app.locator('[data-testid^="cksm.sentence."][data-testid$=".add"]')).toHaveCount(8);
  await expect.poll(() => host.floatingView()).toBe(false); // hidden while the page is open

  await film(host, 2).click();
  await expect(film(host, 2)).toHaveAttribute('aria-checked', 'true');
  await expect(film(host, 3)).toHaveAttribute('aria-checked', 'false');
  await expect(remarkField(host)).toHaveValue(`旧说明。${TINT}`);
  await film(host, 2).click(); // the same film again: its sentence again
  await expect(remarkField(host)).toHaveValue(`旧说明。${TINT}${TINT}`);
  await film(host, 1).click(); // no film: nothing added
  await expect(film(host, 1)).toHaveAttribute('aria-checked', 'true');
  // `fill` replaces the whole text, and film 1 is the one chosen now, so the next click on film 2
  // is a real change of film. It appends its sentence even though the remark already holds it.
  await remarkField(host).fill(`旧说明。${TINT}`); // the inspector takes the repeat out
  await film(host, 2).click();
  await expect(remarkField(host)).toHaveValue(`旧说明。${TINT}${TINT}`);
  // Back to a single film sentence, with film 2 still chosen, as the starting text for the
  // keyboard steps.
  await remarkField(host).fill(`旧说明。${TINT}`);

  // By keyboard: a stock sentence's add icon, then the film buttons.
  await host.byTestId('cksm.sentence.4.add').focus();
  await host.page.keyboard.press('Enter');
  await expect(remarkField(host)).toHaveValue(`旧说明。${TINT}${STOCK_FOURTH}`);
  await host.byTestId('cksm.sentence.1.add').click();
  await expect(remarkField(host)).toHaveValue(`旧说明。${TINT}${STOCK_FOURTH}${STOCK_FIRST}`);
  await film(host, 1).focus();
  await host.page.keyboard.press('Space');
  await expect(film(host, 1)).toHaveAttribute('aria-checked', 'true');
  await film(host, 2).focus();
  await host.page.keyboard.press('Enter');
  await expect(film(host, 2)).toHaveAttribute('aria-checked', 'true');
  // Sentences stand in the order they were added, the last one from choosing film 2 by keyboard.
  // The lengths are 4 + 22 + 10 + 17 + 22, so the counter reads 75/255.
  const remark = `旧说明。${TINT}${STOCK_FOURTH}${STOCK_FIRST}${TINT}`;
  await expect(remarkField(host)).toHaveValue(remark);
  await expect(host.byTestId('cksm.remark.count')).toHaveText(`${remark.length}/255`);

  // Drops the calls made while opening, such as the one that hid the floating view, so the list
  // below can be compared exactly.
  await host.clearCalls();
  await host.byTestId('cksm.submit').focus();
  await host.page.keyboard.press('Enter');
  // The page closes with status 2 after a submission that went through, and with status 4 when it
  // is left with a draft.
  expect(await host.waitForClose()).toMatchObject({ status: 2 });
  const calls = await host.calls();
  // The host hears the result before the page closes: a call after the close would be lost.
  expect(names(calls)).toEqual(['floatingView:true', 'editCKSMResult', 'closePage']);
  // `lastSelectCarMembrane` is the film the page opened with, 3, and not the previous click, which
  // was film 1.
  expect(calls[1].args[0]).toEqual({ carConditionRemark: remark, currentSelectMembraneMode: 2, lastSelectCarMembrane: 3 });
  expect(await submittedForms(session)).toEqual([{ car_condition_remark: remark, whole_car_membrane: 2 }]);
  expect((await storedLines(taskId))[0]).toMatchObject({ module_name: 'CKSM', submitted: { car_condition_remark: remark, whole_car_membrane: 2 } });
});

test('a remark of 255 units is submitted, 256 are refused', async ({ page }) => {
  const { host, session } = await openCksm(page);
  // A film is chosen first so that the length is the only thing left to refuse.
  await film(host, 1).click();
  // Each emoji takes two code units, so 250 + 3 × 2 = 256 is one over the limit. A check that
  // counted characters would see 253 and let it pass.
  await remarkField(host).fill('车'.repeat(250) + '😀😀😀'); // 256 code units in 253 characters
  await expect(host.byTestId('cksm.remark.count')).toHaveText('256/255');
  await host.byTestId('cksm.submit').click();
  await expect(host.byTestId('toast')).toHaveText('车况说明不能超过255个字');

  await remarkField(host).fill('车'.repeat(255));
  await expect(host.byTestId('cksm.remark.count')).toHaveText('255/255');
  await host.byTestId('cksm.submit').click();
  expect(await host.waitForClose()).toMatchObject({ status: 2 });
  // Requests go out in the order they are made: a refused remark sent anyway would stand before this one.
  expect(await submittedForms(session)).toEqual([{ car_condition_remark: '车'.repeat(255), whole_car_membrane: 1 }]);
  // With no saved film the last one is reported as -1. The single entry also shows that the
  // refused attempt told the host nothing.
  expect((await host.calls('editCKSMResult')).map((c) => c.args[0])).toEqual([
    { carConditionRemark: '车'.repeat(255), currentSelectMembraneMode: 1, lastSelectCarMembrane: -1 },
  ]);
});

test('without a film the submission is refused, whatever the remark', async ({ page }) => {
  // The saved draft has a remark but no `whole_car_membrane`, so the page opens with no film
  // chosen.
  const { host, session } = await openCksm(page, { car_condition_remark: '说明' });
  await host.byTestId('cksm.submit').click();
  await expect(host.byTestId('toast')).toHaveText('请选择车辆贴膜情况！');
  await film(host, 3).click();
  await expect(remarkField(host)).toHaveValue(`说明${GUARD}`);
  await host.byTestId('cksm.submit').click();
  expect(await host.waitForClose()).toMatchObject({ status: 2 });
  expect(await submittedForms(session)).toEqual([{ car_condition_remark: `说明${GUARD}`, whole_car_membrane: 3 }]);
});

test.describe('a submission that does not go through still tells the host, and the page stays with its entry', () => {
  // `times: 1` spends the fault on the first submission, so the second one reaches the service
  // normally. For the dropped connection no toast text is checked.
  const faults = [
    { name: 'refused by the service', fault: { answer: { code: 0, msg: '系统繁忙' }, times: 1 }, toast: '系统繁忙' },
    { name: 'a dropped connection', fault: { drop: true, times: 1 }, toast: undefined },
  ];
  for (const { name, fault, toast } of faults) {
    test(name, async ({ page }) => {
      const { host, session, taskId } = await openCksm(page, { car_condition_remark: '旧', whole_car_membrane: 2 });
      await injectFault(SUBMIT_PATH, session, fault);
      await remarkField(host).fill('刮痕');
      // Film 1 adds no sentence, so the remark stays exactly as typed.
      await film(host, 1).click();
      await host.clearCalls();
      await host.byTestId('cksm.submit').click();
      const [result] = await host.waitForCalls('editCKSMResult');
      expect(result.args[0]).toEqual({ carConditionRemark: '刮痕', currentSelectMembraneMode: 1, lastSelectCarMembrane: 2 });
      // There is no `closePage` here, although the floating view has already been shown again.
      expect(names(await host.calls())).toEqual(['floatingView:true', 'editCKSMResult']);
      if (toast) await expect(host.byTestId('toast')).toHaveText(toast);
      await expect(remarkField(host)).toHaveValue('刮痕');

      // The page is still there to submit again, and this time it goes through.
      await host.byTestId('cksm.submit').click();
      expect(await host.waitForClose()).toMatchObject({ status: 2 });
      // The calls were not cleared between the attempts: one result comes from the failed
      // submission and one from the successful one.
      expect((await host.calls('editCKSMResult')).length).toBe(2);
      expect((await storedLines(taskId))[0].submitted).toEqual({ car_condition_remark: '刮痕', whole_car_membrane: 1 });
    });
  }
});

test.describe('leaving', () => {
  test('the back key saves a draft with film -1 when none is chosen, and the floating view is shown at once', async ({ page }) => {
    const { host, session, taskId } = await openCksm(page);
    // 400 code units and no film: submitting would refuse this on both counts.
    await remarkField(host).fill('车门'.repeat(200)); // a draft is saved without any check
    // The delay keeps the draft unanswered long enough for the checks after `back()` to run before
    // the page closes. Without it, the check that the page is still open would race the close.
    await injectFault(DRAFT_PATH, session, { delayMs: 1500, times: 1 });
    await host.clearCalls();
    expect(await host.back()).toBe(true);
    await host.waitForCalls('floatingView');
    expect(await host.closed()).toBeNull(); // shown while the draft is still on its way
    expect(await host.floatingView()).toBe(true);
    expect(await host.waitForClose()).toMatchObject({ status: 4 });
    expect(names(await host.calls())).toEqual(['floatingView:true', 'closePage']);
    expect((await storedLines(taskId))[0]).toMatchObject({ data: { car_condition_remark: '车门'.repeat(200), whole_car_membrane: -1 }, draft_count: 1 });
  });

  test('the header back arrow saves the chosen film, and a film label outside the three is -1', async ({ page }) => {
    // `openCksm` is not used here because the replaced dictionary must be in place before the page
    // opens, and its fault needs the session first.
    const session = newSession();
    const taskId = newTaskId('K');
    await injectFault('/detector/sys/list_dict', session, {
      answer: { code: 1, res_data: { has_changed: 1, version: 'cksm-e2e', data: { CAR_MEMBRANE_TYPE: [{ code: '1', desc: '无贴膜' }, { code: '4', desc: '半车贴膜' }], CAR_CONDITION_REMARK: [] } } },
    });
    const host = await HostPage.open(page, { PageType: 'CKSM', module_name: 'CKSM', task_id: taskId, car_id: 5001, isNew: '2', fuelType: '1' }, { PHPSESSID: session });
    await expect(host.byTestId('cksm.films').getByRole('radio')).toHaveText(['无贴膜', '半车贴膜']);
    await film(host, 4).click();
    await expect(film(host, 4)).toHaveAttribute('aria-checked', 'true');
    // Film 4 shows as checked, yet submitting treats it as no choice at all.
    await host.byTestId('cksm.submit').click();
    await expect(host.byTestId('toast')).toHaveText('请选择车辆贴膜情况！');
    await host.byTestId('pageHeader.back').click();
    expect(await host.waitForClose()).toMatchObject({ status: 4 });
    // The draft stores -1 rather than 4, and the empty remark shows that choosing this film added
    // no sentence.
    expect((await storedLines(taskId))[0].data).toEqual({ car_condition_remark: '', whole_car_membrane: -1 });
  });

  test('a draft the service drops closes the page as a draft all the same, with the entry on the device', async ({ page }) => {
    const { host, session, taskId } = await openCksm(page);
    await remarkField(host).fill('未保存的说明');
    await film(host, 3).click();
    await injectFault(DRAFT_PATH, session, { drop: true, times: 1 });
    expect(await host.back()).toBe(true);
    expect(await host.waitForClose()).toMatchObject({ status: 4 });
    // The service holds nothing for this task, so what the reopened page shows can only come from
    // the device.
    expect(await storedLines(taskId)).toEqual([]);
    await host.reopen();
    await expect(remarkField(host)).toHaveValue(`未保存的说明${GUARD}`);
    await expect(film(host, 3)).toHaveAttribute('aria-checked', 'true');
  });

  test('an open dialog takes the back key before the screen', async ({ page }) => {
    const { host, session } = await openCksm(page);
    // Code 402 brings up the global dialog, whereas the code 0 refusal tested above shows a toast.
    await injectFault(SUBMIT_PATH, session, { answer: { code: 402, msg: '登录状态已失效，请重新登录' }, times: 1 });
    await remarkField(host).fill('说明');
    await film(host, 1).click();
    await host.byTestId('cksm.submit').click();
    await expect(host.byTestId('globalAlert')).toBeVisible();
    await host.waitForCalls('editCKSMResult'); // the submission is over

    expect(await host.back()).toBe(true);
    await expect(host.byTestId('globalAlert')).toHaveCount(0);
    expect(await host.closed()).toBeNull();
    await expect(remarkField(host)).toHaveValue('说明');

    expect(await host.back()).toBe(true);
    expect(await host.waitForClose()).toMatchObject({ status: 4 });
    // One draft from two back presses: the first only closed the dialog and saved nothing.
    expect(await requestsOf(DRAFT_PATH, session)).toHaveLength(1);
  });

  test('a screen pushed over it owns the back key', async ({ page }) => {
    const { host, session } = await openCksm(page);
    await host.push('VideoPlayer', {});
    await expect(host.byTestId('videoPlayer.screen')).toBeVisible();
    expect(await host.back()).toBe(true);
    // Polled because the route may change a moment after the back key is handled. The page itself
    // must still be open at that point.
    await expect.poll(() => host.route()).toBe('CKSM');
    expect(await host.closed()).toBeNull();
    expect(await host.back()).toBe(true); // now the remark screen's: it leaves with a draft
    expect(await host.waitForClose()).toMatchObject({ status: 4 });
    // Only the second back press saved a draft; the one that closed the player did not reach the
    // remark screen.
    expect(await requestsOf(DRAFT_PATH, session)).toHaveLength(1);
  });
});
