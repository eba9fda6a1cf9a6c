/*
 * Runs the file store inside the browser page and compares everything it returned in one go. One
 * evaluate call creates a directory, writes a file, reads it whole and in ranges, then removes the
 * directory and probes the missing file. Failures are turned into message text there, so they come
 * back as ordinary values.
 */
import { expect, test } from '@playwright/test';
import { HostPage } from './hostPage';

// The device file store in a real browser's private file system, through the host page (same store as the app's).
test('device file store: nested directories, base64 byte ranges, size, delete', async ({ page }) => {
  await HostPage.load(page);
  const result = await page.evaluate(async () => {
    const fs = window.devHost.files;
    const dir = `${fs.storageRoot}/Quorvel/pic/7/1`;
    const file = `${dir}/a.bin`;
    await fs.mkdir(dir);
    await fs.mkdir(dir); // again: fine
    // 300 bytes run past 255, so offset 254 reads across the wrap (254, 255, 0, 1) and offset 298
    // gives 42 and 43.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => i % 256);
    await fs.writeBase64(file, btoa(String.fromCharCode(...bytes)));
    const missingParent = await fs.writeBase64(`${fs.storageRoot}/nope/x.bin`, 'AAAA').then(() => 'written', (e: Error) => e.message);
    // The whole file is 300 bytes, which base64 turns into 300 / 3 * 4 = 400 characters without
    // padding.
    const out = {
      exists: await fs.exists(file),
      existsWithScheme: await fs.exists(`file://${file}`),
      size: await fs.size(file),
      range: await fs.readBase64(file, 254, 4), // bytes 254, 255, 0, 1
      tail: await fs.readBase64(file, 298),
      whole: (await fs.readBase64(file)).length,
      missingParent,
      address: (await fs.pictureAddress(file)).slice(0, 5),
    };
    await fs.remove(`${fs.storageRoot}/Quorvel/pic`);
    await fs.remove(`${fs.storageRoot}/Quorvel/pic`); // a missing path: fine
    return {
      ...out,
      afterRemove: await fs.exists(file),
      missingSize: await fs.size(file).then(() => 'sized', (e: Error) => e.message),
    };
  });
  expect(result).toEqual({
    exists: true,
    existsWithScheme: true,
    size: 300,
    range: btoa(String.fromCharCode(254, 255, 0, 1)),
    tail: btoa(String.fromCharCode(42, 43)),
    whole: 400,
    missingParent: expect.stringContaining('ENOENT'),
    address: 'blob:',
    afterRemove: false,
    missingSize: expect.stringContaining('ENOENT'),
  });
});
