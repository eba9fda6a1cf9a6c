// The car body page on the device build: a photograph taken through the host camera's event, uploaded
// from the device file store (react-native-fs, React Native's fetch of the file) to the stand-in picture
// store.
import { readFileSync } from 'node:fs';
import { expect, test } from '@jest/globals';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { openPage, standIns } from './app';
import { cameraRound, closeCamera, jpeg, shoot } from './camera';
import { host } from './native/host';

const TASK = 'DEV-CARBODY-1';

const label = (testID: string) => String(screen.getByTestId(testID).props.accessibilityLabel ?? '');

test('a photograph from the host camera is uploaded from the device file store to the picture store and kept in the draft', async () => {
  await openPage({ PageType: 'CSZTB2B', task_id: TASK, car_id: 7001, isNew: '2', fuelType: '1', module_name: 'CSZTB2B', tfid: 31 });
  await screen.findByTestId('carBody.screen');
  expect(label('photoSlot.p1.picture')).toBe('左前45度，拍照');

  fireEvent.press(screen.getByTestId('photoSlot.p1.picture'));
  const round = cameraRound((await host.waitFor('operationCamera'))[0]);
  expect(round).toMatchObject({ currentIdx: 0, carId: 0, openMode: 0 });
  expect(round.collective[0].label).toBe('左前45度');

  const { originImg, finalImg } = shoot(round, 0, await jpeg('#3a6ea5'), await jpeg('#a53a3a'));
  closeCamera(round);
  await waitFor(() => expect(label('photoSlot.p1.picture')).toBe('左前45度，已上传，编辑'), { timeout: 10000 });

  // The draft holds the two store paths; the store keeps the device's bytes under them.
  let record: Record<string, string> | undefined;
  await waitFor(async () => {
    const data = (await standIns.line(TASK, 'CSZTB2B'))?.data as { pic?: Record<string, string>[] } | null;
    record = data?.pic?.find((p) => p.originalfilepath?.startsWith('/lumapic/'));
    expect(record).toBeDefined();
  });
  expect(record).toMatchObject({ localfilepath: finalImg, localoriginpath: originImg });
  for (const [storePath, file] of [
    [record!.originalfilepath, originImg!],
    [record!.compositionfilepath, finalImg!],
  ]) {
    const stored = await fetch(`${__VELTO_DEPLOYMENT__.picCdn}${storePath}`);
    expect(stored.status).toBe(200);
    expect(Buffer.from(await stored.arrayBuffer()).equals(readFileSync(file))).toBe(true);
  }
  const puts = (await standIns.requests()).filter((r) => r.method === 'PUT' && r.path.startsWith('/store/lumapic/'));
  expect(puts.map((r) => r.path).sort()).toEqual([record!.originalfilepath, record!.compositionfilepath].map((p) => `/store${p}`).sort());
});
