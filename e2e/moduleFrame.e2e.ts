// The module page frame through the simulated host, against the stand-in services: loading, drafts,
// submissions and report take-over, driven as a module screen drives them.
import { deflateSync } from 'node:zlib';
import { expect, test, type Page, type Request } from '@playwright/test';
import { HostPage } from './hostPage';
import { admin, injectFault, newSession, newTaskId, postForm, requestsOf, storedLines } from './services';

type FrameTools = {
  cacheData: Record<string, unknown>;
  dictData: Record<string, unknown>;
};

interface Opened {
  host: HostPage;
  session: string;
}

/**
 * Tests that seed data or faults first pass their session in; the others get a new one back. The
 * given props come last and override the defaults, as fuelType '2' does for the electric car. It
 * waits for the module screen, so it does not suit openings that are expected to fail.
 */
async function openJdjc(page: Page, props: Record<string, unknown>, session = newSession()): Promise<Opened> {
  const host = await HostPage.open(page, { PageType: 'JDJC', module_name: 'JDJC', car_id: 5001, isNew: '2', fuelType: '1', ...props }, { PHPSESSID: session });
  await expect(host.byTestId('jdjc.screen')).toContainText('机电检测');
  return { host, session };
}

/** A value the frame handed its screen; the frame hands its tools over right after it draws the screen. */
async function frameValue<K extends keyof FrameTools>(host: HostPage, key: K): Promise<FrameTools[K]> {
  const app = host.appWindow();
  await app.waitForFunction(() => (window as unknown as { __velto?: { frame?: unknown } }).__velto?.frame !== undefined);
  // The value is copied out of the app's window at this moment. Later changes do not reach the
  // copy, which is why tests that wait for a change poll with a new read each time.
  return app.evaluate((k) => (window as unknown as { __velto: { frame: FrameTools } }).__velto.frame[k], key);
}

/** The certificate record of the task data, once the screen has been given it. */
async function certificateOf(host: HostPage): Promise<Record<string, unknown> | undefined> {
  return ((await frameValue(host, 'cacheData')).ZJSXB2B as Record<string, unknown>[] | undefined)?.[0];
}

/** Calls an operation of the frame as the module screen would; a call that closes the page gives undefined. */
async function frameCall(host: HostPage, name: string, ...args: unknown[]): Promise<unknown> {
  try {
    // evaluate takes one argument, so name and arguments travel as a pair. It also waits for a
    // promise the operation returns, so an awaited call has finished its work when this resolves.
    return await host.appWindow().evaluate(
      ([n, a]) => ((window as unknown as { __velto: { frame: Record<string, (...x: unknown[]) => unknown> } }).__velto.frame[n])(...a),
      [name, args] as const,
    );
  } catch (error) {
    // Closing the page removes the window the call is running in, and the call then fails although
    // the operation did its job. Those errors become undefined; others are thrown on, so a real
    // failure of the operation still fails the test.
    if (/Frame was detached|Execution context was destroyed|no app page/.test(String(error))) return undefined;
    throw error;
  }
}

/**
 * The client logs the app sends, by message, as the browser issues them. The app sends a log once
 * the current interactions are over (an idle callback), in the order they were written.
 */
function watchLogs(page: Page) {
  const messages: string[] = [];
  page.on('request', (request: Request) => {
    // The message is read from the form body. A request without a body or without that field is
    // still recorded, as an empty text, so the number of entries matches the number of log
    // requests.
    if (new URL(request.url()).pathname.endsWith('/log/veltoLog')) messages.push(new URLSearchParams(request.postData() ?? '').get('message') ?? '');
  });
  return {
    messages,
    /**
     * Waits until the app has sent every log it wrote before this call: an idle callback queued now
     * runs after theirs, and a request it issues is seen after theirs.
     */
    async sent(host: HostPage): Promise<void> {
      // The wait is set up before the marker is sent; started afterwards it could miss the request
      // and hang.
      const marker = page.waitForRequest((request) => request.url().includes('/__frame-test-marker'));
      await host.appWindow().evaluate(
        () =>
          new Promise<void>((done) => {
            // The timeout of 500 ms makes the callback run even if the app never becomes idle. The
            // timer inside moves the marker one task further back, behind whatever the idle
            // callbacks before it have issued.
            requestIdleCallback(() => setTimeout(() => {
              // Only the sending of this request matters, not its answer, so a failed fetch is
              // swallowed.
              void fetch('/__frame-test-marker').catch(() => undefined);
              done();
            }, 0), { timeout: 500 });
          }),
      );
      await marker;
    },
  };
}

async function reopen(host: HostPage): Promise<void> {
  await host.reopen();
  await expect(host.byTestId('jdjc.screen')).toBeVisible();
}

test.describe('opening a module page', () => {
  test('reads the task from its local row, and falls back to the service copy when the device has none', async ({ page }) => {
    const taskId = newTaskId();
    const session = newSession();
    // The service copy is written before the page opens and the device has no row for this new
    // task, so the data can come only from here. Its plate and VIN sit inside the module data; the
    // frame is expected to lift them out, car_no 苏E12345 becoming license_car.
    await postForm('/detector/report/cache_module_line', {
      PHPSESSID: session, task_id: taskId, car_id: 5001, is_new: '2', check_fuel_type: '1', module_name: 'JDJC',
      detectinfo: JSON.stringify({ item: '服务端草稿', car_no: '苏E12345', vin: 'LSVAB4BR1EN000009' }),
    });
    const { host } = await openJdjc(page, { task_id: taskId }, session);
    const fromService = await frameValue(host, 'cacheData');
    expect(fromService).toMatchObject({
      task_id: taskId,
      JDJC: { item: '服务端草稿' },
      license_car: '苏E12345',
      vin: 'LSVAB4BR1EN000009',
      customerType: 'Common',
    });

    // Mode "stay" leaves the page open, so the await lasts until the save is done and the
    // reopening cannot overtake it.
    await frameCall(host, 'handleModuleCache', { item: '本地草稿' }, 'stay');
    await reopen(host);
    expect(await frameValue(host, 'cacheData')).toMatchObject({ JDJC: { item: '本地草稿' } });
  });

  test('with isRefresh, loads the report and overwrites the local row', async ({ page }) => {
    const taskId = newTaskId();
    const session = newSession();
    // The report gets two modules: a plain object and a list with one record. That record carries
    // client_info so that its removal can be seen below.
    for (const [module_name, detectinfo] of [
      ['JDJC', { item: '报告数据' }],
      ['CXXXB2B', [{ brand_id: '12', client_info: '{"a":1}', exhaust: '1.5' }]],
    ] as const) {
      await postForm('/detector/report/submit_module_line', {
        PHPSESSID: session, task_id: taskId, car_id: 5001, is_new: '2', check_fuel_type: '1', module_name, detectinfo: JSON.stringify(detectinfo),
      });
    }
    const logs = watchLogs(page);
    const { host } = await openJdjc(page, { task_id: taskId }, session);
    // Puts a row on the device that differs from the report (本地旧数据 against 报告数据); with equal data
    // one could not tell whether the refresh replaced it.
    await frameCall(host, 'handleModuleCache', { item: '本地旧数据' }, 'stay');
    await logs.sent(host);
    expect(logs.messages).toContain('localData_before'); // an opening from the row sends one
    const logsBefore = async () =>
      (await admin<{ message: string }[]>('GET', `/logs?task_id=${taskId}&message=localData_before`)).length;
    await expect.poll(logsBefore).toBe(1);

    // Remembers how many logs had arrived before the refresh. Slicing from this index leaves the
    // later ones, so the localData_before of the first opening is not counted again.
    const sentBeforeRefresh = logs.messages.length;
    await host.open({ PageType: 'JDJC', module_name: 'JDJC', task_id: taskId, car_id: 5001, isNew: '2', fuelType: '1', isRefresh: true }, { PHPSESSID: session });
    await expect(host.byTestId('jdjc.screen')).toBeVisible();
    const refreshed = await frameValue(host, 'cacheData');
    // check_fuel_type is not in the seeded record, so finding '1' there shows that the frame adds
    // it while loading the report.
    expect(refreshed).toMatchObject({ JDJC: { item: '报告数据' }, CXXXB2B: [{ brand_id: '12', exhaust: '1.5', check_fuel_type: '1' }] });
    expect((refreshed.CXXXB2B as Record<string, unknown>[])[0]).not.toHaveProperty('client_info');
    // The opening wrote its logs before the screen was drawn: once they are out, the refresh sent none.
    await logs.sent(host);
    expect(logs.messages.slice(sentBeforeRefresh)).not.toContain('localData_before');

    // Opened once more without isRefresh, so the data comes from the row. It must now be 报告数据; a
    // refresh that changed only the screen would bring 本地旧数据 back here.
    await host.open({ PageType: 'JDJC', module_name: 'JDJC', task_id: taskId, car_id: 5001, isNew: '2', fuelType: '1' }, { PHPSESSID: session });
    await expect(host.byTestId('jdjc.screen')).toBeVisible();
    expect(await frameValue(host, 'cacheData')).toMatchObject({ JDJC: { item: '报告数据' } });
  });

  test('a report whose module fields are missing, not base64 or not JSON still opens, with empty module data', async ({ page }) => {
    const session = newSession();
    const taskId = newTaskId();
    // A module field of a report is deflated JSON in base64. This one decodes and inflates
    // properly and fails only at the JSON step, while the text with percent signs fails earlier
    // and the number 42 is no text at all, so the fields break at different stages.
    const notJson = deflateSync(Buffer.from('{broken')).toString('base64');
    await injectFault('/velto/report/get_app_submit', session, {
      answer: { code: 1, res_data: { vin: 'LSVAB4BR1EN000001', license_car: '京B22222', is_new: 2, CXXXB2B: '%%%not base64%%%', ZJSXB2B: notJson, CKSM: 42 } },
    });
    const host = await HostPage.open(page, { PageType: 'JDJC', module_name: 'JDJC', task_id: taskId, car_id: 5001, isNew: '2', fuelType: '1', isRefresh: '1' }, { PHPSESSID: session });
    await expect(host.byTestId('jdjc.screen')).toBeVisible();
    // Unreadable fields fall back by module: an empty object for JDJC and CKSM, a list with one
    // record for the other two. The certificate record is filled from the report itself,
    // license_car 京B22222 becoming its car_no, with an empty picture list.
    expect(await frameValue(host, 'cacheData')).toMatchObject({
      JDJC: {},
      CKSM: {},
      CXXXB2B: [{ check_fuel_type: '1' }],
      ZJSXB2B: [{ vin: 'LSVAB4BR1EN000001', car_no: '京B22222', pic: [] }],
    });
  });

  test('a report whose certificate pictures are not a list still opens, with no pictures', async ({ page }) => {
    const session = newSession();
    // Encoded correctly, so the record itself can be read; only pic has the wrong shape, an object
    // where a list belongs. The VIN is left out and has to come from the report around it.
    const certificate = deflateSync(Buffer.from(JSON.stringify([{ car_no: '京C33333', pic: { FileType: 4 } }]))).toString('base64');
    await injectFault('/velto/report/get_app_submit', session, {
      answer: { code: 1, res_data: { vin: 'LSVAB4BR1EN000001', license_car: '京C33333', is_new: 2, ZJSXB2B: certificate } },
    });
    const host = await HostPage.open(page, { PageType: 'JDJC', module_name: 'JDJC', task_id: newTaskId(), car_id: 5001, isNew: '2', fuelType: '1', isRefresh: '1' }, { PHPSESSID: session });
    await expect(host.byTestId('jdjc.screen')).toBeVisible();
    expect(await frameValue(host, 'cacheData')).toMatchObject({ ZJSXB2B: [{ vin: 'LSVAB4BR1EN000001', car_no: '京C33333', pic: [] }] });
  });

  test('an electric car is offered only 纯电动 as its fuel type', async ({ page }) => {
    const { host } = await openJdjc(page, { task_id: newTaskId(), fuelType: '2' });
    expect((await frameValue(host, 'dictData')).FUEL_TYPE).toEqual([{ code: '3', desc: '纯电动' }]);
  });

  test('a report that cannot be had shows why, and the way back closes the page without a status', async ({ page }) => {
    // The task is new, so the service has no report for it. The host is opened directly because
    // openJdjc would wait for a module screen that is not drawn here.
    const host = await HostPage.open(page, { PageType: 'JDJC', task_id: newTaskId(), car_id: 1, isRefresh: true }, { PHPSESSID: newSession() });
    await expect(host.byTestId('frame.failure')).toContainText('报告数据加载失败');
    await host.byTestId('frame.failure.back').click();
    expect(await host.waitForClose()).toMatchObject({ status: null });
  });
});

test.describe('saving a module', () => {
  test('a draft in mode "back" closes the page with 草稿 after the answer', async ({ page }) => {
    const taskId = newTaskId();
    const { host, session } = await openJdjc(page, { task_id: taskId });
    await injectFault('/detector/report/cache_module_line', session, { delayMs: 1000, times: 1 });
    // Listening starts before the save so that the request cannot slip past. The time is taken
    // when the request is seen, which starts the clock at the sending and leaves out the time the
    // frame needs to get there.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/detector/report/cache_module_line').then(() => Date.now());
    // Not awaited: the page closes during this call, and the test follows the request and the
    // closing instead.
    void frameCall(host, 'handleModuleCache', { item: '返回草稿' }, 'back');
    const sentAt = await sent;
    expect(await host.waitForClose()).toMatchObject({ status: 4 });
    // The service holds its answer back for a second: a page that closed before it would close at once (a
    // slow machine only makes the wait longer; the margin is for the request event reaching the test late).
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(700);
    const [line] = await storedLines(taskId);
    expect(line).toMatchObject({ module_name: 'JDJC', data: { item: '返回草稿' }, draft_count: 1 });
  });

  test('a submission answered with code 0 and no message shows the module toast and stays open', async ({ page }) => {
    const { host, session } = await openJdjc(page, { task_id: newTaskId() });
    await injectFault('/detector/report/submit_module_line', session, { answer: { code: 0, msg: '' } });
    await frameCall(host, 'handleModuleSubmit', { item: '提交' });
    // With an empty msg there is nothing from the service to show, so the toast is built from the
    // module's name, here JDJC, and the fixed text for a failed save.
    await expect(host.app.getByText('JDJC数据保存失败')).toBeVisible();
    expect(await host.closed()).toBeNull();
  });

  test('a successful submission closes the page with 已完成', async ({ page }) => {
    const taskId = newTaskId();
    const { host } = await openJdjc(page, { task_id: taskId });
    await frameCall(host, 'handleModuleSubmit', { item: '完成' });
    expect(await host.waitForClose()).toMatchObject({ status: 2 });
    // A submission is stored under submitted with its own counter, apart from a draft's data and
    // draft_count.
    expect((await storedLines(taskId))[0]).toMatchObject({ submitted: { item: '完成' }, submit_count: 1 });
  });

  test('a service outage while leaving closes the page as a draft, the draft on the device', async ({ page }) => {
    const taskId = newTaskId();
    const { host, session } = await openJdjc(page, { task_id: taskId });
    await injectFault('/detector/report/cache_module_line', session, { drop: true });
    void frameCall(host, 'handleModuleCache', { item: '断网草稿' }, 'back');
    expect(await host.waitForClose()).toMatchObject({ status: 4 });
    // The service holds nothing for this task, so the draft found after reopening can have come
    // only from the device.
    expect(await storedLines(taskId)).toEqual([]);
    await reopen(host);
    expect(await frameValue(host, 'cacheData')).toMatchObject({ JDJC: { item: '断网草稿' } });
  });

  test('a draft in mode "stay" that the service drops fails for its caller and leaves the page open, the draft on the device', async ({ page }) => {
    const taskId = newTaskId();
    const { host, session } = await openJdjc(page, { task_id: taskId });
    await injectFault('/detector/report/cache_module_line', session, { drop: true, times: 1 });
    // Called inside the window rather than through frameCall, so that the rejection is caught
    // where it happens and turned into a word. The test can then tell a failed save from an
    // answered one without reading error texts.
    const outcome = await host.appWindow().evaluate(async () => {
      const frame = (window as unknown as { __velto: { frame: Record<string, (...x: unknown[]) => Promise<unknown>> } }).__velto.frame;
      return frame.handleModuleCache({ item: '断网草稿' }, 'stay').then(() => 'answered', () => 'failed');
    });
    expect(outcome).toBe('failed');
    expect(await host.closed()).toBeNull();
    expect(await storedLines(taskId)).toEqual([]);
    await reopen(host);
    expect(await frameValue(host, 'cacheData')).toMatchObject({ JDJC: { item: '断网草稿' } });
  });
});

test.describe('saves made at once', () => {
  test('a draft in mode "back" and a newer one in mode "stay": the page closes with the newer, and the row and the service end with it, while the service copy is slow to read', async ({ page }) => {
    const taskId = newTaskId();
    const { host, session } = await openJdjc(page, { task_id: taskId });
    // The device has no row yet, and the service's copy answers slowly.
    await injectFault('/detector/report/get_module_line', session, { delayMs: 1500 });
    // Both saves start in the same turn, with no await between them, so the second is certain to
    // come while the first is still under way. Their errors are swallowed because the closing page
    // may cut either of them off.
    await host.appWindow().evaluate(() => {
      const frame = (window as unknown as { __velto: { frame: Record<string, (...x: unknown[]) => Promise<unknown>> } }).__velto.frame;
      void frame.handleModuleCache({ v: 1 }, 'back').catch(() => undefined);
      void frame.handleModuleCache({ v: 2 }, 'stay').catch(() => undefined);
    });
    expect(await host.waitForClose()).toMatchObject({ status: 4 });
    // Polled, since the page's closing and the service's storing are seen through different
    // channels and need not be visible at the same moment.
    await expect.poll(async () => (await storedLines(taskId))[0]?.data).toEqual({ v: 2 });
    // The older draft was still waiting for its row's write when the newer came: it never went out.
    expect((await storedLines(taskId))[0].draft_count).toBe(1);
    await reopen(host);
    expect(await frameValue(host, 'cacheData')).toMatchObject({ JDJC: { v: 2 } });
  });
});

test.describe('taking over an earlier report', () => {
  // Leaves an old task on the service and returns its id. The certificate holds pictures of three
  // types and a selectOptions entry, so a test can see what is taken over and what is left behind.
  async function earlierReport(status: 'draft' | 'finished', session: string) {
    const oldTaskId = newTaskId('H');
    // A finished report holds its submitted lines; a draft report its drafts.
    await postForm(status === 'finished' ? '/detector/report/submit_module_line' : '/detector/report/cache_module_line', {
      PHPSESSID: session, task_id: oldTaskId, car_id: 'C77', is_new: '2', check_fuel_type: '1', module_name: 'ZJSXB2B',
      detectinfo: JSON.stringify([{ car_no: '京A00001', vin: 'LFWBB9B10K0001001', pic: [{ FileType: 4 }, { FileType: 301 }, { FileType: 141 }], selectOptions: [1] }]),
    });
    // Status, VIN and plate of the task itself are set separately, because the stored line carries
    // only the module's data.
    await admin('PUT', `/tasks/${oldTaskId}`, { status, vin: 'LFWBB9B10K0001001', license_car: '京A00001' });
    return oldTaskId;
  }

  for (const [status, isDraft] of [['draft', true], ['finished', false]] as const) {
    test(`of a ${status} report tells the host${isDraft ? ' and calls quote_finish' : ', without quote_finish'}`, async ({ page }) => {
      const session = newSession();
      const oldTaskId = await earlierReport(status, session);
      const { host } = await openJdjc(page, { task_id: newTaskId() }, session);
      expect(await frameCall(host, 'handleRePullReport', { task_id: oldTaskId, car_id: 'C77', isDraft }, true)).toBe(true);
      const [refer] = await host.waitForCalls('referReport');
      // The host is told the old task's id, not that of the task now open, with the flag passed
      // through as it was given.
      expect(refer.args[0]).toEqual({ oldTaskId, carId: 'C77', isDraft });
      // toMatchObject wants lists of equal length, so this also proves that the pictures of types
      // 301 and 141 were dropped and only type 4 was kept.
      await expect.poll(() => certificateOf(host)).toMatchObject({ car_no: '京A00001', vin: 'LFWBB9B10K0001001', pic: [{ FileType: 4 }] });
      expect(await certificateOf(host)).not.toHaveProperty('selectOptions');
      await expect.poll(async () => (await requestsOf('/velto/task/quote_finish', session)).length).toBe(isDraft ? 1 : 0);
      // The call must name the earlier task; with the id of the open one, the wrong task would be
      // finished.
      if (isDraft) expect((await requestsOf('/velto/task/quote_finish', session))[0].form.task_id).toBe(oldTaskId);
    });
  }

  test('a report refused with an error status and no message shows the fallback toast', async ({ page }) => {
    const session = newSession();
    const { host } = await openJdjc(page, { task_id: newTaskId() }, session);
    await injectFault('/velto/report/get_app_submit', session, { status: 500, body: 'Internal Server Error' });
    // A refused report does not throw: the operation answers false and the page stays usable. The
    // host must not hear of the take-over either, which the empty list of referReport calls shows.
    expect(await frameCall(host, 'handleRePullReport', { task_id: newTaskId('H'), car_id: 'C77', isDraft: false }, true)).toBe(false);
    await expect(host.app.getByText('报告数据加载失败')).toBeVisible();
    expect(await host.calls('referReport')).toEqual([]);
  });

  // Each row gives the client_info text and the plate expected afterwards. Source 15 replaces the
  // report's 京A00001 by 沪C54321; source 3 carries the same plate but leaves the report's alone;
  // the last text breaks off before it is valid JSON, and the take-over must still succeed with
  // the report's plate.
  for (const [name, clientInfo, plate] of [
    ['a client with source_type 15 fixes the certificate plate', JSON.stringify({ source_type: 15, license_car: '沪C54321' }), '沪C54321'],
    ['a client of another source keeps the report plate', JSON.stringify({ source_type: 3, license_car: '沪C54321' }), '京A00001'],
    ['a client_info that is not JSON is passed over', '{source_type: 15', '京A00001'],
  ] as const) {
    test(name, async ({ page }) => {
      const session = newSession();
      const oldTaskId = await earlierReport('finished', session);
      // client_info is given when the page is opened, not with the take-over call, so the frame
      // has to remember it until the old report arrives.
      const { host } = await openJdjc(page, { task_id: newTaskId(), client_info: clientInfo }, session);
      expect(await frameCall(host, 'handleRePullReport', { task_id: oldTaskId, car_id: 'C77', isDraft: false }, true)).toBe(true);
      await expect.poll(() => certificateOf(host)).toMatchObject({ car_no: plate });
    });
  }
});
