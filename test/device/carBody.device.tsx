// The car body page on the device build: a photograph taken through the host camera's event, uploaded
// from the device file store (react-native-fs, React Native's fetch of the file) to the stand-in picture
// store.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@jest/globals';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import sharp from 'sharp';
import { openPage, standIns } from './app';
import { ExternalStorageDirectoryPath } from './native/fs';
import { host } from './native/host';

const TASK = 'DEV-CARBODY-1';
const CAMERA_DIR = path.join(ExternalStorageDirectoryPath, 'DCIM/Quorvel');

interface CameraSlot {
  label?: string;
  key?: string;
  finalImg?: string;
  originImg?: string;
}

function photograph(name: string, colour: string): Promise<string> {
  mkdirSync(CAMERA_DIR, { recursive: true });
  const file = path.join(CAMERA_DIR, name);
  return sharp({ create: { width: 400, height: 300, channels: 3, background: colour } })
    .jpeg()
    .toBuffer()
    .then((bytes) => (writeFileSync(file, bytes), file));
}

const label = (testID: string) => String(screen.getByTestId(testID).props.accessibilityLabel ?? '');

test('a photograph from the host camera is uploaded from the device file store to the picture store and kept in the draft', async () => {
  await openPage({ PageType: 'CSZTB2B', task_id: TASK, car_id: 7001, isNew: '2', fuelType: '1', module_name: 'CSZTB2B', tfid: 31 });
  await screen.findByTestId('carBody.screen');
  expect(label('photoSlot.p1.picture')).toBe('左前45度，拍照');

  fireEvent.press(screen.getByTestId('photoSlot.p1.picture'));
  const [call] = await host.waitFor('operationCamera');
  const opened = JSON.parse((call.args[0] as { params: string }).params) as { collective: CameraSlot[]; currentIdx: number; carId: number; openMode: number };
  expect(opened).toMatchObject({ currentIdx: 0, carId: 0, openMode: 0 });
  expect(opened.collective[0].label).toBe('左前45度');

  // The host writes the original and the processed picture on the device and reports them, then closes.
  const originImg = await photograph('1_0_origin.jpg', '#3a6ea5');
  const finalImg = await photograph('1_0_final.jpg', '#a53a3a');
  const collective = opened.collective.map((slot, i) => (i === 0 ? { ...slot, finalImg, originImg } : slot));
  host.emit('cameraOperationCallBack', { data: JSON.stringify({ collective, currentIdx: 0 }) });
  host.emit('cameraOperationCallBack', { data: JSON.stringify({ collective, currentIdx: -1 }) });

  await waitFor(() => expect(label('photoSlot.p1.picture')).toBe('左前45度，已上传，编辑'), { timeout: 10000 });

  // The draft holds the two store paths; the store keeps the device's bytes under them.
  let record: Record<string, string> | undefined;
  await waitFor(async () => {
    const line = await standIns.line(TASK, 'CSZTB2B');
    const data = line?.data as { pic?: Record<string, string>[] } | null;
    record = data?.pic?.find((p) => p.originalfilepath?.startsWith('/lumapic/'));
    expect(record).toBeDefined();
  });
  expect(record).toMatchObject({ localfilepath: finalImg, localoriginpath: originImg });
  for (const [storePath, file] of [
    [record!.originalfilepath, originImg],
    [record!.compositionfilepath, finalImg],
  ]) {
    const stored = await fetch(`${__VELTO_DEPLOYMENT__.picCdn}${storePath}`);
    expect(stored.status).toBe(200);
    expect(Buffer.from(await stored.arrayBuffer()).equals(readFileSync(file))).toBe(true);
  }
  const puts = (await standIns.requests()).filter((r) => r.method === 'PUT' && r.path.startsWith('/store/lumapic/'));
  expect(puts.map((r) => r.path).sort()).toEqual([record!.originalfilepath, record!.compositionfilepath].map((p) => `/store${p}`).sort());
});
