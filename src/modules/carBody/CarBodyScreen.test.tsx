// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DeviceEventEmitter } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalModalEventEnum } from '../../data/enums';
import { eventBus } from '../../data/util';
import { deferred, fakeFrame, fakeScreenProps, type FakeFrame } from '../../../test/frameFakes';
import { savedModuleData } from '../frame/moduleData';
import { CarBodyContent } from './CarBodyScreen';
import { cszt_config } from './csztConfig';

await vi.hoisted(async () => (await import('../../../test/modal')).preferReducedMotion());
const back = vi.hoisted(() => ({ stack: null as null | { press(): boolean } }));
vi.mock('../../platform/backKey', async () => {
  const { createBackStack } = await import('../../platform/backKey/stack');
  const stack = createBackStack();
  back.stack = stack;
  return { addBackListener: stack.add };
});
const host = vi.hoisted(() => ({ closeHostPage: vi.fn(), operationCamera: vi.fn(), openDialogActivity: vi.fn() }));
vi.mock('../../data/host/hostBridge', async (original) => {
  const actual = await original<typeof import('../../data/host/hostBridge')>();
  return {
    ...actual,
    closeHostPage: host.closeHostPage,
    operationCamera: host.operationCamera,
    // The host's dialog page answers at once.
    openHostDialog: (done: () => void) => {
      host.openDialogActivity();
      done();
      return { remove() {} };
    },
  };
});
vi.mock('../../platform/fileStore', () => ({ fileStore: { pictureAddress: async (path: string) => `blob:${path}` } }));
vi.mock('../upload', () => ({ uploadCameraImage: vi.fn() }));

const uploaded = (FileType: number) => ({ FileType, pic_id: FileType, originalfilepath: `/lumapic/o${FileType}.jpg`, compositionfilepath: `/lumapic/c${FileType}.jpg`, localfilepath: '', localoriginpath: '', picmark: 1, module_key: 'CSZTB2B', item_module_key: '' });

let alerts: { visible?: boolean }[] = [];
let subscription: { remove(): void };
beforeEach(() => {
  Object.values(host).forEach((fn) => fn.mockClear());
  alerts = [];
  subscription = eventBus.addListener(GlobalModalEventEnum.Alert, (settings: { visible?: boolean }) => alerts.push(settings));
});
afterEach(() => {
  subscription.remove();
  cleanup();
});

let fake: FakeFrame;
beforeEach(() => {
  fake = fakeFrame();
});

/** Draws the screen with the page's real save path on the frame's fakes; the draft's answer is held until `finishDraft`. */
function renderScreen(saved: Record<string, unknown> | undefined, cacheData: Record<string, unknown> = {}) {
  const answers: ReturnType<typeof deferred<unknown>>[] = [];
  fake.answers.submitCacheModuleLine = () => {
    const answer = deferred<unknown>();
    answers.push(answer);
    return answer.promise;
  };
  const props = fakeScreenProps(fake, 'CSZTB2B', { CSZTB2B: savedModuleData('CSZTB2B', saved), ...cacheData });
  render(<CarBodyContent {...props} />);
  const submitted = () => fake.of('request').filter((e) => e.service === 'submitCarBrandInfo').map((e) => JSON.parse((e.params as { detectinfo: string }).detectinfo) as { pic: { FileType: number }[]; mileage: string; mileage_no_readable: number });
  const drafts = () => fake.of('request').filter((e) => e.service === 'submitCacheModuleLine').map((e) => JSON.parse((e.params as { detectinfo: string }).detectinfo) as unknown);
  const finishDraft = () => act(async () => answers.shift()?.resolve({ code: 1 }));
  return { submitted, drafts, finishDraft, closes: () => fake.of('close').map((e) => e.status) };
}

describe('the car body screen', () => {
  it('submits only the records that have an original, with the odometer values', async () => {
    // Every required view uploaded; the optional ones are the slot table's own entries, never photographed.
    const config = cszt_config(undefined);
    const saved = config.map((slot) => (slot.require ? uploaded(slot.FileType) : slot));
    const { submitted } = renderScreen({ pic: saved, mileage: '86352', mileage_no_readable: 0 });
    fireEvent.click(screen.getByTestId('carBody.submit'));
    await vi.waitFor(() => expect(submitted()).toHaveLength(1));
    const [data] = submitted();
    expect(data.pic.map((r) => r.FileType)).toEqual(config.filter((s) => s.require).map((s) => s.FileType));
    expect([data.mileage, data.mileage_no_readable]).toEqual(['86352', 0]);
  });

  it('with every photograph but no reading, submit opens the odometer dialog instead', () => {
    const config = cszt_config(undefined);
    const { submitted } = renderScreen({ pic: config.map((slot) => uploaded(slot.FileType)) });
    fireEvent.click(screen.getByTestId('carBody.submit'));
    expect(submitted()).toEqual([]);
    expect(alerts.at(-1)?.visible).toBe(true);
  });

  it('leaving saves a draft of every record, local ones included, and closes with 草稿 only once it is saved', async () => {
    const local = { FileType: 1, originalfilepath: '', compositionfilepath: '', localfilepath: '/cam/1_final.jpg', localoriginpath: '/cam/1_origin.jpg' };
    const { drafts, finishDraft, closes } = renderScreen({ pic: [local], mileage: '12' });
    let handled = false;
    act(() => void (handled = back.stack!.press()));
    expect(handled).toBe(true);
    // Sent once the row is written.
    await vi.waitFor(() => expect(drafts()).toEqual([{ pic: [local], mileage: '12', mileage_no_readable: 0 }]));
    expect(closes()).toEqual([]);
    await finishDraft();
    await vi.waitFor(() => expect(closes()).toEqual([4]));
  });

  it('a second back while leaving sends nothing more, and a newer draft made meanwhile is the one the page closes with', async () => {
    const { drafts, finishDraft, closes } = renderScreen({ pic: [], mileage: '12' });
    act(() => void back.stack!.press());
    act(() => void back.stack!.press());
    await vi.waitFor(() => expect(drafts()).toHaveLength(1));
    // The slot group reports a change while the draft is on its way (an upload that ended): a newer draft.
    act(() => void DeviceEventEmitter.emit('cameraOperationCallBack', { data: JSON.stringify({ currentIdx: -1 }) }));
    await vi.waitFor(() => expect(fake.of('write')).toHaveLength(2)); // on the device at once
    await finishDraft(); // the first: its caller is told it was cancelled, and the newer one goes out after it
    await vi.waitFor(() => expect(drafts()).toHaveLength(2));
    expect(closes()).toEqual([]);
    await finishDraft();
    await vi.waitFor(() => expect(closes()).toEqual([4]));
  });

  it('opens with the slot table as data when nothing is saved, the album only on the dashboard after a take-over', () => {
    renderScreen(undefined, { report_ref: { oldTaskId: 'H1', carId: 'C1', isDraft: false } });
    expect(screen.getAllByTestId(/^photoSlot\.p\d+\.label$/)).toHaveLength(14);
    expect(screen.getAllByTestId(/\.album$/).map((el) => el.getAttribute('data-testid'))).toEqual(['photoSlot.p4.album']);
  });

  it('asks for the reading when the host reports the dashboard photograph without one, and not for other views', () => {
    renderScreen({ pic: [] });
    act(() => void DeviceEventEmitter.emit('cameraEventEmitter', { label: '车钥匙' }));
    expect(alerts).toHaveLength(0);
    act(() => void DeviceEventEmitter.emit('cameraEventExtraEmitter', JSON.stringify({ label: '仪表盘' })));
    expect(alerts.at(-1)?.visible).toBe(true);
  });

  it('answers the host’s activityCallBack with its dialog page, then the odometer dialog in closing mode', async () => {
    const { drafts, finishDraft, closes } = renderScreen({ pic: [], mileage: '5000' });
    act(() => void DeviceEventEmitter.emit('activityCallBack', {}));
    expect(host.openDialogActivity).toHaveBeenCalledTimes(1);
    const alert = alerts.at(-1) as { visible?: boolean; onConfirm(): void };
    expect(alert.visible).toBe(true);
    act(() => alert.onConfirm());
    await vi.waitFor(() => expect(drafts()).toEqual([expect.objectContaining({ mileage: '5000' })]));
    await finishDraft();
    await vi.waitFor(() => expect(closes()).toEqual([undefined]));
  });
});
