// The maintenance records page on the device build: the auction service's page in the web view library
// asks for a photograph ("takePhoto"), the host camera takes it, the page receives its store path.
import { readFileSync } from 'node:fs';
import { expect, test } from '@jest/globals';
import { act, screen, waitFor } from '@testing-library/react-native';
import { openPage } from './app';
import { cameraRound, closeCamera, jpeg, shoot } from './camera';
import { HOST_USER, host } from './native/host';
import { shownPages } from './native/webView';

const TASK = 'DEV-WBJL-1';
const VIN = 'LFWBB4B03KN001001';

test('the maintenance page asks for a photograph: the host camera takes it, it is uploaded and the page receives its store path', async () => {
  await openPage({ PageType: 'WBJLB2B', task_id: TASK, vin: VIN, license_car: '京N8K2L6', car_id: 7001, isNew: '2', fuelType: '1', module_name: 'WBJLB2B' });
  await screen.findByTestId('wbView.screen');
  await waitFor(() => expect(shownPages.filter((p) => p.mounted)).toHaveLength(1));
  const page = shownPages.find((p) => p.mounted)!;
  const query = new URLSearchParams({ taskId: TASK, carVin: VIN, PHPSESSID: HOST_USER.PHPSESSID, license_car: '京N8K2L6' });
  expect(page.props.source?.uri).toBe(`${__VELTO_DEPLOYMENT__.auction}/vlweibao/weibaoList?${query}`);
  // The page is the auction service's own: it is there to be loaded.
  expect((await fetch(page.props.source!.uri!)).status).toBe(200);
  act(() => page.load('维保查询'));

  act(() => page.post(JSON.stringify({ type: 'takePhoto', data: {} })));
  const round = cameraRound((await host.waitFor('operationCamera'))[0]);
  expect(round).toMatchObject({ currentIdx: 0, carId: 0, openMode: 0, collective: [{ key: 'weibao_cert', label: '行驶证拍摄', require: true }] });
  const { originImg } = shoot(round, 0, await jpeg('#e6d2df'), await jpeg('#d3bbc9'));
  expect(screen.queryByText('上传中...')).not.toBeNull();

  await waitFor(() => expect(page.events).toHaveLength(1), { timeout: 10000 });
  const [received] = page.events as { type: string; detail: { src: string } }[];
  expect(received.type).toBe('receivePhoto');
  expect(received.detail.src).toMatch(/^\/lumapic\/[\w.]+\.jpg$/);
  const stored = await fetch(`${__VELTO_DEPLOYMENT__.picCdn}${received.detail.src}`);
  expect(Buffer.from(await stored.arrayBuffer()).equals(readFileSync(originImg!))).toBe(true);
  await waitFor(() => expect(screen.queryByText('上传中...')).toBeNull());

  // Closing the camera sends the page nothing: the next photograph it asks for is the next thing it receives.
  closeCamera(round);
  act(() => page.post(JSON.stringify({ type: 'takePhoto' })));
  const again = cameraRound((await host.waitFor('operationCamera', 2))[1]);
  shoot(again, 0, await jpeg('#101010'), await jpeg('#202020'));
  await waitFor(() => expect(page.events.length).toBeGreaterThan(1), { timeout: 10000 });
  expect(page.events.map((e) => e.type)).toEqual(['receivePhoto', 'receivePhoto']);
  expect((page.events[1].detail as { src: string }).src).toMatch(/^\/lumapic\//);
  expect((page.events[1].detail as { src: string }).src).not.toBe(received.detail.src);
});
