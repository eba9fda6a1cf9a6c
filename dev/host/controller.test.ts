/*
 * Checks how `DeviceHost` records calls, ends pages and sends events over the life of a page. The
 * helper opens a page on a new host and connects a fake app, so calls go in through `session` and
 * host events come out in `received`. The page has to be opened before connecting, because a
 * session is bound to the page key of that moment. Camera and dialog stay in panel mode, so they
 * remain open until a test closes them.
 */
import { describe, expect, it } from 'vitest';
import { DeviceHost } from './controller';

function hostWithPage(props: Record<string, unknown> = { PageType: 'CKSM' }) {
  const host = new DeviceHost();
  host.open(props, { UserId: '7' });
  const received: [string, unknown][] = [];
  let handled = false;
  // `pressBack` reads `handled` when it is called, so a test can change the answer through
  // `setHandled` after connecting.
  const session = host.connect({ emit: (name, payload) => received.push([name, payload]), pressBack: () => handled });
  return { host, session, received, setHandled: (v: boolean) => (handled = v) };
}

describe('simulated host', () => {
  it('records calls in order with their arguments, and hands out copies of props and user', async () => {
    const { host, session } = hostWithPage({ PageType: 'CKSM', car_id: 3 });
    session.LocalModule.floatingView({ isShowView: false });
    expect(await session.UserModule.getUserInfo()).toEqual({ UserId: '7' });
    session.LocalModule.referReport({ oldTaskId: 'T0', carId: 3, isDraft: true });
    expect(host.calls).toEqual([
      { module: 'LocalModule', name: 'floatingView', args: [{ isShowView: false }] },
      { module: 'UserModule', name: 'getUserInfo', args: [] },
      { module: 'LocalModule', name: 'referReport', args: [{ oldTaskId: 'T0', carId: 3, isDraft: true }] },
    ]);
    expect(host.floatingView).toBe(false);
    // Writes to the session's copy; the host must still hold 3, since `reopen` opens the page from
    // its own props.
    session.initialProps.car_id = 99;
    expect(host.props.car_id).toBe(3);
  });

  it('closes with the status given, and ignores what a closed page still calls', () => {
    const { host, session, received } = hostWithPage();
    session.LocalModule.closePage(4);
    expect(host.closed).toEqual({ status: 4, via: 'closePage' });
    expect(host.pageOpen).toBe(false);
    // The page is gone, so this call is dropped before it is recorded, and the list below holds
    // the first close alone.
    session.LocalModule.closePage2();
    expect(host.calls.map((c) => c.name)).toEqual(['closePage']);
    expect(host.emit('activityCallBack', {})).toBe(false);
    expect(received).toEqual([]);
  });

  it('loads the app in its frame unless told to load another page, which a reopen loads again', () => {
    const host = new DeviceHost();
    host.open({ PageType: 'CKSM' }, {});
    expect(host.pagePath).toBe('/app.html');
    host.open({}, {}, '/__floor/bench/floor/index.html');
    host.reopen();
    expect([host.pagePath, host.pageOpen]).toEqual(['/__floor/bench/floor/index.html', true]);
    // Without a third argument the path falls back to the app's page; the benchmark path does not
    // carry over from the previous open.
    host.open({ PageType: 'JDJC' }, {});
    expect(host.pagePath).toBe('/app.html');
  });

  it('keeps an old page out after a reopen', () => {
    const { host, session } = hostWithPage();
    // Raises the page key from 1 to 2 while the session still holds 1. A page is open again, so
    // the key alone keeps the old session's close out.
    host.reopen();
    session.LocalModule.closePage(2);
    expect(host.pageOpen).toBe(true);
    expect(host.calls).toEqual([]);
  });

  it('notes every page that ends, closed with its status or replaced by another, for the task panel', () => {
    const { host, session } = hostWithPage({ PageType: 'CKSM', task_id: 'T1' });
    session.LocalModule.closePage(4);
    // Adds no entry, because the first page has already closed. The next `open` finds this one
    // still open and notes it with status null; the last page never ends and so is not listed.
    host.open({ PageType: 'ZJSX', task_id: 'T1' }, {});
    host.open({ PageType: 'JDJC', task_id: 'T2' }, {});
    expect(host.closes.map(({ taskId, pageType, status }) => [taskId, pageType, status])).toEqual([
      ['T1', 'CKSM', 4],
      ['T1', 'ZJSX', null],
    ]);
  });

  it('closes the page without a status when the app leaves the back key to the host', () => {
    const { host, setHandled } = hostWithPage();
    setHandled(true);
    expect(host.back()).toBe(true);
    expect(host.pageOpen).toBe(true);
    setHandled(false);
    expect(host.back()).toBe(false);
    expect(host.closed).toEqual({ status: null, via: 'back' });
  });

  // Three ways to fail: broken JSON, valid JSON with an empty list, and no params, which becomes
  // the text "undefined" and does not parse either.
  it.each([['{nope'], [JSON.stringify({ collective: [], currentIdx: 0 })], [undefined]])(
    'opens no camera for params %j',
    (params) => {
      const { host, session } = hostWithPage();
      session.LocalModule.operationCamera({ params } as { params: string });
      expect(host.cameraSession).toBeNull();
    },
  );

  it('starts the camera at slot 0 when the requested index is outside the list, and a cancel reports the close', () => {
    const { host, session, received } = hostWithPage();
    host.camera = { mode: 'panel' };
    session.LocalModule.operationCamera({ params: JSON.stringify({ collective: [{ label: 'a' }, { label: 'b' }], currentIdx: 7 }) });
    expect(host.cameraSession?.currentIdx).toBe(0);
    host.closeCamera();
    // Opening the camera sends the app nothing; the one event comes from the close. Its list is
    // unchanged because no photograph was taken, and -1 marks the end.
    expect(received).toHaveLength(1);
    const [name, payload] = received[0];
    expect(name).toBe('cameraOperationCallBack');
    expect(JSON.parse((payload as { data: string }).data)).toEqual({ collective: [{ label: 'a' }, { label: 'b' }], currentIdx: -1 });
  });

  it('answers the dialog page with the page type "Dialog" when it closes', () => {
    const { host, session, received } = hostWithPage();
    session.LocalModule.openDialogActivity({});
    expect(host.dialogOpen).toBe(true);
    host.closeDialog();
    host.closeDialog(); // a closed dialog says nothing more
    expect(received).toEqual([['PageType', { PageType: 'Dialog' }]]);
  });
});
