// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DeviceEventEmitter } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarInfoTypeEnum, GlobalModalEventEnum } from '../../data/enums';
import { eventBus } from '../../data/util';
import type { ModuleScreenProps } from '../frame';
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

function renderScreen(saved: Record<string, unknown> | undefined, extra: Partial<ModuleScreenProps> = {}) {
  let finishDraft: (() => void) | undefined;
  const handleModuleCache = vi.fn(() => new Promise<{ code: number }>((done) => (finishDraft = () => done({ code: 1 }))));
  const handleModuleSubmit = vi.fn(async (_data?: unknown) => undefined);
  const props = {
    initPageData: { PageType: 'CSZTB2B', task_id: 'T1', carFuelType: CarInfoTypeEnum.SecondHandleOil, carTypeModal: '' },
    cacheData: { task_id: 'T1', customerType: 'Common', CSZTB2B: saved },
    dictOptionsData: {},
    handleRePullReport: vi.fn(),
    handleModuleSubmit,
    handleModuleCache,
    moduleName: 'CSZTB2B',
    navigation: { navigate: vi.fn(), isFocused: () => true },
    ...extra,
  } as unknown as ModuleScreenProps;
  render(<CarBodyContent {...props} />);
  return { handleModuleCache, handleModuleSubmit, finishDraft: () => act(async () => finishDraft?.()) };
}

describe('the car body screen', () => {
  it('submits only the records that have an original, with the odometer values', () => {
    // Every required view uploaded; the optional ones are the slot table's own entries, never photographed.
    const config = cszt_config(undefined);
    const saved = config.map((slot) => (slot.require ? uploaded(slot.FileType) : slot));
    const { handleModuleSubmit } = renderScreen({ pic: saved, mileage: '86352', mileage_no_readable: 0 });
    fireEvent.click(screen.getByTestId('carBody.submit'));
    expect(handleModuleSubmit).toHaveBeenCalledTimes(1);
    const data = handleModuleSubmit.mock.calls[0][0] as { pic: { FileType: number }[]; mileage: string; mileage_no_readable: number };
    expect(data.pic.map((r) => r.FileType)).toEqual(config.filter((s) => s.require).map((s) => s.FileType));
    expect([data.mileage, data.mileage_no_readable]).toEqual(['86352', 0]);
  });

  it('with every photograph but no reading, submit opens the odometer dialog instead', () => {
    const config = cszt_config(undefined);
    const { handleModuleSubmit } = renderScreen({ pic: config.map((slot) => uploaded(slot.FileType)) });
    fireEvent.click(screen.getByTestId('carBody.submit'));
    expect(handleModuleSubmit).not.toHaveBeenCalled();
    expect(alerts.at(-1)?.visible).toBe(true);
  });

  it('leaving saves a draft of every record, local ones included, and closes with 草稿 only once it is saved', async () => {
    const local = { FileType: 1, originalfilepath: '', compositionfilepath: '', localfilepath: '/cam/1_final.jpg', localoriginpath: '/cam/1_origin.jpg' };
    const { handleModuleCache, finishDraft } = renderScreen({ pic: [local], mileage: '12' });
    let handled = false;
    act(() => void (handled = back.stack!.press()));
    expect(handled).toBe(true);
    expect(handleModuleCache).toHaveBeenCalledWith({ pic: [local], mileage: '12', mileage_no_readable: 0 }, 'stay');
    expect(host.closeHostPage).not.toHaveBeenCalled();
    await finishDraft();
    expect(host.closeHostPage).toHaveBeenCalledWith(4);
  });

  it('opens with the slot table as data when nothing is saved, the album only on the dashboard after a take-over', () => {
    renderScreen(undefined, { cacheData: { task_id: 'T1', customerType: 'Common', report_ref: { oldTaskId: 'H1', carId: 'C1', isDraft: false } } });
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
    const { handleModuleCache, finishDraft } = renderScreen({ pic: [], mileage: '5000' });
    act(() => void DeviceEventEmitter.emit('activityCallBack', {}));
    expect(host.openDialogActivity).toHaveBeenCalledTimes(1);
    const alert = alerts.at(-1) as { visible?: boolean; onConfirm(): void };
    expect(alert.visible).toBe(true);
    act(() => alert.onConfirm());
    expect(handleModuleCache).toHaveBeenCalledWith(expect.objectContaining({ mileage: '5000' }), 'stay');
    await finishDraft();
    expect(host.closeHostPage).toHaveBeenCalledWith();
  });
});
