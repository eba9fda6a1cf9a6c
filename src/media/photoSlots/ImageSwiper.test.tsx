// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../../test/console';
import type { CameraUploadResult } from '../upload';
import { ImageSwiper, type ImageSwiperHandle } from './ImageSwiper';
import type { PhotoRecord, PhotoSlotConfig } from './types';

await vi.hoisted(async () => (await import('../../../test/modal')).preferReducedMotion());

// The component's own wiring is tested here; the uploads against the stand-in store run in the browser flow.
const uploads = vi.hoisted(() => [] as { origin: string; final: string; resolve(result: Partial<CameraUploadResult>): void }[]);
vi.mock('../upload', () => ({
  uploadCameraImage: (origin: string, final: string) =>
    new Promise((resolve) => uploads.push({ origin, final, resolve: (r) => resolve({ originPic: '', mosaicPic: '', localPic: final || origin, localOriPic: origin, ...r }) })),
}));
const camera = vi.hoisted(() => ({ calls: [] as { params: string }[] }));
vi.mock('../../data/host/hostBridge', async (original) => ({
  ...(await original<typeof import('../../data/host/hostBridge')>()),
  operationCamera: (args: { params: string }) => camera.calls.push(args),
}));
vi.mock('../../platform/fileStore', () => ({
  fileStore: { pictureAddress: async (path: string) => (path.includes('gone') ? Promise.reject(new Error('ENOENT')) : `blob:${path}`) },
}));

const slot = (n: number, extra: Partial<PhotoSlotConfig> = {}): PhotoSlotConfig => ({
  key: `p${n}`,
  label: `视角${n}`,
  require: true,
  allowAlbum: false,
  FileType: 100 + n,
  item_module_key: '',
  defaultValue: `/samples/${n}.jpg`,
  ...extra,
});
const CONFIG = Array.from({ length: 10 }, (_, i) => slot(i + 1));

const flush = () => act(() => new Promise((done) => setTimeout(done, 0)));
const emitCamera = (data: unknown) => act(() => void DeviceEventEmitter.emit('cameraOperationCallBack', { data: JSON.stringify(data) }));
const stateLabel = (key: string) => screen.getByTestId(`photoSlot.${key}.picture`).getAttribute('aria-label');

beforeEach(() => {
  uploads.length = 0;
  camera.calls.length = 0;
});
afterEach(cleanup);

function renderGroup(data: unknown[] = CONFIG, config: PhotoSlotConfig[] = CONFIG, more: Record<string, unknown> = {}) {
  const onChange = vi.fn();
  const navigate = vi.fn();
  const ref = createRef<ImageSwiperHandle>();
  const props = { picListConfig: config, picListData: data, pageSize: 8, itemSpace: 20, picHeight: 100, width: 1240, height: 710, layout: 1, moduleName: 'CSZTB2B', onChange, navigation: { navigate }, ref, ...more };
  const view = render(<ImageSwiper {...props} />);
  return { ...view, onChange, navigate, ref, rerender: (next: Record<string, unknown>) => view.rerender(<ImageSwiper {...props} {...next} />) };
}

describe('ImageSwiper', () => {
  it('cuts the slots into pages of 8 and shows each state: sample, veiled local picture, CDN thumbnail', async () => {
    const saved: PhotoRecord[] = [
      { FileType: 101, originalfilepath: '/lumapic/o1.jpg', compositionfilepath: '/lumapic/c1.jpg' },
      { FileType: 102, originalfilepath: '', compositionfilepath: '', localfilepath: '/cam/2_final.jpg', localoriginpath: '/cam/2_origin.jpg' },
      { FileType: 103, localfilepath: '/cam/gone.jpg', localoriginpath: '/cam/gone_o.jpg' },
    ];
    renderGroup(saved);
    await flush();
    expect(screen.getByTestId('photoSlots.pages.page.0').querySelectorAll('[data-testid$=".label"]')).toHaveLength(8);
    expect(screen.getByTestId('photoSlots.pages.page.1').querySelectorAll('[data-testid$=".label"]')).toHaveLength(2);
    expect(stateLabel('p1')).toBe('视角1，已上传，编辑');
    expect(screen.getByTestId('photoSlot.p1.thumbnail').querySelector('img')?.getAttribute('src')).toMatch(/\/lumapic\/c1\.jpg\?w=220&h=160&corp=1$/);
    // A saved photograph still on the device waits for its upload: a tap starts it.
    expect(stateLabel('p2')).toBe('视角2，待上传，点击上传');
    expect(screen.getByTestId('photoSlot.p2.local').querySelector('img')?.getAttribute('src')).toBe('blob:/cam/2_final.jpg');
    expect(screen.getByTestId('photoSlot.p3.picture').textContent).toContain('本地图片丢失');
    expect(stateLabel('p4')).toBe('视角4，拍照');
    expect(screen.getByTestId('photoSlot.p4.sampleBadge').textContent).toBe('示例');
    expect(screen.getByTestId('photoSlot.p4.sample').querySelector('img')?.getAttribute('src')).toBe('/samples/4.jpg');
    expect(screen.queryByTestId('photoSlot.p4.delete')).toBeNull();
    expect(screen.getByTestId('photoSlot.p2.delete')).toBeTruthy();
    // Four to a row: the fourth slot of each row has no right margin.
    expect(['p1', 'p4', 'p5'].map((k) => getComputedStyle(screen.getByTestId(`photoSlot.${k}`)).marginRight)).toEqual(['20px', '0px', '20px']);
  });

  it('takes photographs through the host camera and redraws them when the camera closes', async () => {
    const { onChange } = renderGroup();
    fireEvent.click(screen.getByTestId('photoSlot.p3.picture'));
    const params = JSON.parse(camera.calls[0].params);
    expect(params.currentIdx).toBe(2);
    const collective = params.collective.map((s: Record<string, unknown>) => ({ ...s }));
    collective[2] = { ...collective[2], finalImg: '/cam/3_final.jpg', originImg: '/cam/3_origin.jpg' };
    emitCamera({ collective, currentIdx: 2 });
    expect(stateLabel('p3')).toBe('视角3，拍照'); // not redrawn while the camera is in front
    emitCamera({ collective, currentIdx: -1 });
    expect(stateLabel('p3')).toBe('视角3，待上传');
    expect(onChange).toHaveBeenLastCalledWith({});
    // The upload's code loads with the first photograph.
    await vi.waitFor(() => expect(uploads.map((u) => [u.origin, u.final])).toEqual([['/cam/3_origin.jpg', '/cam/3_final.jpg']]));
    await act(async () => uploads[0].resolve({ originPic: '/lumapic/o3.jpg', mosaicPic: '/lumapic/f3.jpg' }));
    expect(stateLabel('p3')).toBe('视角3，已上传，编辑');
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ label: '视角3', value: '/lumapic/f3.jpg' }));
  });

  it('ignores camera events whose data is not JSON', () => {
    renderGroup();
    const warned = captureConsole('warn');
    act(() => void DeviceEventEmitter.emit('cameraOperationCallBack', { data: 'not json {' }));
    act(() => void DeviceEventEmitter.emit('cameraOperationCallBack', 'plain'));
    expect(uploads).toHaveLength(0);
    expect(warned.lines).toEqual(['host event cameraOperationCallBack: data is not JSON not json {', 'host event cameraOperationCallBack: payload has no data text plain']);
  });

  it('opens the mosaic editor on an uploaded photograph and takes its result back through the hook', async () => {
    const { navigate } = renderGroup([{ FileType: 101, originalfilepath: '/lumapic/o1.jpg', compositionfilepath: '/lumapic/o1.jpg' }]);
    fireEvent.click(screen.getByTestId('photoSlot.p1.picture'));
    const [route, params] = navigate.mock.calls[0];
    expect(route).toBe('Mosaic');
    expect(params).toMatchObject({ pic: '/lumapic/o1.jpg', name: '视角1' });
    expect(params.picList).toHaveLength(10);
    void act(() => params.callback({ name: '视角1', originPic: '/lumapic/o1.jpg', modifiedPic: '/tmp/masked.jpg' }));
    await vi.waitFor(() => expect(uploads.map((u) => [u.origin, u.final])).toEqual([['/lumapic/o1.jpg', '/tmp/masked.jpg']]));
    await act(async () => uploads[0].resolve({ originPic: '/lumapic/o1.jpg', mosaicPic: '/lumapic/m1.jpg' }));
    expect(screen.getByTestId('photoSlot.p1.thumbnail').querySelector('img')?.getAttribute('src')).toMatch(/\/lumapic\/m1\.jpg\?/);
  });

  it('offers the album only where allowed; a pick becomes the photograph, the delete removes it', () => {
    const config = [slot(1, { allowAlbum: true }), slot(2)];
    const { navigate, onChange, ref } = renderGroup(config, config);
    expect(screen.queryByTestId('photoSlot.p2.album')).toBeNull();
    fireEvent.click(screen.getByTestId('photoSlot.p1.album'));
    const [route, params] = navigate.mock.calls[0];
    expect(route).toBe('PhotosList');
    void act(() => params.callback({ uri: '/lumapic/m.jpg', originUri: '/lumapic/o.jpg' }));
    expect(stateLabel('p1')).toBe('视角1，已上传，编辑');
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ label: '视角1' }), expect.any(Array));
    params.handleToCamera();
    expect(JSON.parse(camera.calls[0].params).currentIdx).toBe(0);
    fireEvent.click(screen.getByTestId('photoSlot.p1.delete'));
    expect(stateLabel('p1')).toBe('视角1，拍照');
    expect(ref.current!.getStrictValue().some((r) => r.FileType === 101 && r.originalfilepath)).toBe(false);
  });

  it('a slot whose camera is switched off loses its photograph and does not open the camera', () => {
    const saved = [{ FileType: 101, originalfilepath: '/lumapic/o1.jpg', compositionfilepath: '/lumapic/o1.jpg' }];
    const { rerender, ref } = renderGroup(saved, CONFIG);
    rerender({ picListConfig: [slot(1, { prohibited: true }), ...CONFIG.slice(1)] });
    expect(stateLabel('p1')).toBe('视角1，拍照已停用');
    expect(ref.current!.getStrictValue()).toEqual([]);
    fireEvent.click(screen.getByTestId('photoSlot.p1.picture'));
    expect(camera.calls).toHaveLength(0);
  });

  it('lays what extraIconRender gives over each slot', () => {
    renderGroup(CONFIG, CONFIG, { extraIconRender: ({ name }: { name: string }) => (name === '视角5' ? <Text testID="extra">里程</Text> : null) });
    expect(screen.getByTestId('photoSlot.p5').contains(screen.getByTestId('extra'))).toBe(true);
  });

  it('validatePic shows the wait overlay while pending photographs upload', async () => {
    const saved = CONFIG.map((c) => ({ FileType: c.FileType, originalfilepath: '', compositionfilepath: '', localfilepath: `/cam/${c.key}.jpg`, localoriginpath: `/cam/${c.key}_o.jpg` }));
    const { ref } = renderGroup(saved);
    let answer: unknown;
    act(() => void (answer = ref.current!.validatePic()));
    expect(answer).toBe(false);
    expect((await screen.findByTestId('photoSlots.uploading.text')).textContent).toBe('图片上传中...');
    await vi.waitFor(() => expect(uploads).toHaveLength(saved.length));
    await act(async () => uploads.forEach((u) => u.resolve({ originPic: `/lumapic${u.origin}`, mosaicPic: `/lumapic${u.final}` })));
    expect(screen.queryByTestId('photoSlots.uploading')).toBeNull();
    expect(ref.current!.validatePic()).toHaveLength(10);
  });
});
