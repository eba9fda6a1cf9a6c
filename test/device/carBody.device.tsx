// The car body page on the device build: a photograph taken through the host camera's event, uploaded
// from the device file store (react-native-fs, React Native's fetch of the file) to the stand-in picture
// store; then edited in the mosaic editor, whose picture (view-shot's temporary file) is uploaded in turn.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@jest/globals';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { openPage, standIns } from './app';
import { cameraRound, closeCamera, jpeg, shoot } from './camera';
import { ExternalStorageDirectoryPath } from './native/fs';
import { host } from './native/host';
import { captures, renderCapturesFrom } from './native/viewShot';

const label = (testID: string) => String(screen.getByTestId(testID).props.accessibilityLabel ?? '');

type PicRecord = Record<string, string>;

/** The draft's record of the first view, once the service has one with store paths. */
async function draftedRecord(taskId: string, test: (record: PicRecord) => boolean = () => true): Promise<PicRecord> {
  let record: PicRecord | undefined;
  await waitFor(async () => {
    const data = (await standIns.line(taskId, 'CSZTB2B'))?.data as { pic?: PicRecord[] } | null;
    record = data?.pic?.find((p) => p.originalfilepath?.startsWith('/lumapic/') && test(p));
    expect(record).toBeDefined();
  });
  return record!;
}

async function storedBytes(storePath: string): Promise<Buffer> {
  const stored = await fetch(`${__VELTO_DEPLOYMENT__.picCdn}${storePath}`);
  expect(stored.status).toBe(200);
  return Buffer.from(await stored.arrayBuffer());
}

/** Opens the page and takes the first view's photograph with the host camera, until it is uploaded. */
async function photographFirstView(taskId: string) {
  await openPage({ PageType: 'CSZTB2B', task_id: taskId, car_id: 7001, isNew: '2', fuelType: '1', module_name: 'CSZTB2B', tfid: 31 });
  await screen.findByTestId('carBody.screen');
  expect(label('photoSlot.p1.picture')).toBe('左前45度，拍照');

  const before = host.callsOf('operationCamera').length;
  fireEvent.press(screen.getByTestId('photoSlot.p1.picture'));
  const round = cameraRound((await host.waitFor('operationCamera', before + 1))[before]);
  expect(round).toMatchObject({ currentIdx: 0, carId: 0, openMode: 0 });
  expect(round.collective[0].label).toBe('左前45度');

  const shot = shoot(round, 0, await jpeg('#3a6ea5'), await jpeg('#a53a3a'));
  closeCamera(round);
  await waitFor(() => expect(label('photoSlot.p1.picture')).toBe('左前45度，已上传，编辑'));
  return { originImg: shot.originImg!, finalImg: shot.finalImg! };
}

test('a photograph from the host camera is uploaded from the device file store to the picture store and kept in the draft', async () => {
  const { originImg, finalImg } = await photographFirstView('DEV-CARBODY-1');

  // The draft holds the two store paths; the store keeps the device's bytes under them.
  const record = await draftedRecord('DEV-CARBODY-1');
  expect(record).toMatchObject({ localfilepath: finalImg, localoriginpath: originImg });
  expect((await storedBytes(record.originalfilepath)).equals(readFileSync(originImg))).toBe(true);
  expect((await storedBytes(record.compositionfilepath)).equals(readFileSync(finalImg))).toBe(true);
  const puts = (await standIns.requests()).filter((r) => r.method === 'PUT' && r.path.startsWith('/store/lumapic/'));
  expect(puts.map((r) => r.path).sort()).toEqual([record.originalfilepath, record.compositionfilepath].map((p) => `/store${p}`).sort());
});

test('the mosaic editor renders the masked picture to a temporary file, which is uploaded as the view’s edited picture', async () => {
  await photographFirstView('DEV-CARBODY-2');
  const first = await draftedRecord('DEV-CARBODY-2');

  fireEvent.press(screen.getByTestId('photoSlot.p1.picture'));
  await screen.findByTestId('mosaic.screen');
  fireEvent(screen.getByTestId('mosaic.picture'), 'load', { nativeEvent: {} });
  fireEvent.press(screen.getByTestId('mosaic.add'));
  expect(screen.getByTestId('mosaic.mask.0')).toBeTruthy();
  const masked = await jpeg('#222222');
  const maskedFile = path.join(ExternalStorageDirectoryPath, 'masked-render.jpg');
  writeFileSync(maskedFile, masked);
  renderCapturesFrom(maskedFile);
  fireEvent.press(screen.getByTestId('mosaic.save'));

  await waitFor(() => expect(captures).toHaveLength(1));
  expect(captures[0].options).toEqual({ format: 'jpg', quality: 1, result: 'tmpfile' });
  const edited = await draftedRecord('DEV-CARBODY-2', (p) => p.compositionfilepath !== first.compositionfilepath);
  expect(edited.originalfilepath).toBe(first.originalfilepath);
  expect((await storedBytes(edited.compositionfilepath)).equals(masked)).toBe(true);
});
