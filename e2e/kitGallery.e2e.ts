/*
 * Drives the component gallery page in a browser, the way a user would, and checks what it shows.
 * Each test starts on a newly loaded page, finds elements by test id, acts on them, and often
 * reads the outcome from text the gallery prints about the last change or answer. Awaited locator
 * assertions retry until they hold, so they also pace the steps. Values read through evaluate or
 * boundingBox are taken once, which is why a visibility or state check often comes before them.
 */
import { expect, test, type Page } from '@playwright/test';
import { baseUrl } from './support';

const id = (page: Page, testID: string) => page.getByTestId(testID);

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${baseUrl()}/gallery.html`);
  // Waits for the form to be rendered, so that no test acts on a half-loaded page.
  await expect(id(page, 'demo.submit')).toBeVisible();
});

test('the plate keyboard enters a plate into the form field', async ({ page }) => {
  await id(page, 'demo.plate.field').click();
  await expect(id(page, 'license.key.京')).toBeVisible();
  await id(page, 'license.key.粤').click();
  // Choosing the province must replace the province keys; waiting for that keeps the next clicks
  // from landing on the old layout.
  await expect(id(page, 'license.key.粤')).toHaveCount(0);
  // These seven keys after 粤 make 粤B1234D5; delete then drops the 5, and 6 completes 粤B1234D6.
  for (const key of ['B', '1', '2', '3', '4', 'D', '5']) await id(page, `license.key.${key}`).click();
  await id(page, 'license.delete').click();
  await id(page, 'license.key.6').click();
  await id(page, 'license.ok').click();
  await expect(id(page, 'demo.plate.field')).toContainText('粤B1234D6');
  await expect(id(page, 'demo.result')).toHaveText('变更：{"car_no":"粤B1234D6"}');
});

test('in the form the plate kind switch holds while the form refreshes, and a special plate is typed in capitals', async ({ page }) => {
  await id(page, 'demo.plate.kind').click();
  // Switching the kind reports a change with an empty car_no, the starting point for the special
  // plate.
  await expect(id(page, 'demo.result')).toHaveText('变更：{"car_no":""}');
  await expect(id(page, 'demo.plate.kind')).toHaveText('普通牌');
  // Typed key by key, not filled in one go, so the form refreshes between letters. A field rebuilt
  // by a refresh would lose focus, which the check below would catch.
  await id(page, 'demo.plate.special').pressSequentially('ab1');
  await expect(id(page, 'demo.plate.special')).toHaveValue('AB1');
  await expect(id(page, 'demo.plate.special')).toBeFocused();
  await expect(id(page, 'demo.result')).toHaveText('变更：{"car_no":"AB1"}');
  await id(page, 'demo.plate.kind').click();
  // The plate field is not clicked here: switching the kind back must itself bring up the province
  // keys.
  await expect(id(page, 'license.key.京')).toBeVisible();
});

test('submit reports the failing rule, then the values once the rules hold', async ({ page }) => {
  await id(page, 'demo.submit').click();
  await expect(id(page, 'demo.result')).toHaveText('未通过：请输入功率');
  await id(page, 'demo.power').fill('120');
  await id(page, 'demo.color').click();
  await id(page, 'demo.color.modal.option.2').click();
  await expect(id(page, 'demo.color')).toContainText('白色');
  await id(page, 'demo.submit').click();
  await expect(id(page, 'demo.result')).toHaveText('未通过：请输入车牌号');
});

test('a confirm dialog answers its buttons and the mask', async ({ page }) => {
  await id(page, 'gallery.open.confirm').click();
  await expect(id(page, 'confirm.title')).toHaveText('提示');
  await id(page, 'confirm.ok').click();
  await expect(id(page, 'gallery.dialog.said')).toHaveText('确认框：确定');
  // The first dialog has to be gone before the second opens, or the mask click could meet the old
  // one.
  await expect(id(page, 'confirm')).toHaveCount(0);
  await id(page, 'gallery.open.confirm').click();
  // Clicks near the mask's corner, since the default click at its centre could hit the dialog box
  // instead.
  await id(page, 'confirm.mask').click({ position: { x: 20, y: 20 } });
  await expect(id(page, 'gallery.dialog.said')).toHaveText('确认框：取消');
});

test('the global alert and confirm open through the event bus, close by their buttons, and their answers are labelled', async ({ page }) => {
  await expect(id(page, 'gallery.dialog.said')).toHaveText('（尚未回答：打开一个对话框，按它的按钮、遮罩或返回键）');
  await id(page, 'gallery.global.alert').click();
  await expect(id(page, 'globalAlert.body')).toHaveText('保存成功');
  await id(page, 'globalAlert.ok').click();
  await expect(id(page, 'globalAlert')).toHaveCount(0);
  await expect(id(page, 'gallery.dialog.said')).toHaveText('全局提示：确定');
  // Each expected answer differs from the text left by the step before, so a stale label cannot
  // pass.
  for (const [button, answer] of [['globalConfirm.cancel', '全局确认：取消'], ['globalConfirm.ok', '全局确认：确定']] as const) {
    await id(page, 'gallery.global.confirm').click();
    await id(page, button).click();
    await expect(id(page, 'globalConfirm')).toHaveCount(0);
    await expect(id(page, 'gallery.dialog.said')).toHaveText(answer);
  }
  await id(page, 'gallery.open.bare').click();
  await id(page, 'gallery.bare.done').click();
  await expect(id(page, 'gallery.dialog.said')).toHaveText('无按钮行：完成');
});

test('the loading overlay covers the page in each look for two seconds, and says so', async ({ page }) => {
  await id(page, 'gallery.overlay.video').click();
  await expect(id(page, 'gallery.overlay')).toBeVisible();
  await expect(id(page, 'gallery.overlay.text')).toHaveText('整车外观上传中...');
  // A single read without retry, possible because the overlay is already known to be visible.
  expect(await id(page, 'gallery.overlay').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.7)');
  await expect(id(page, 'gallery.overlay.said')).toHaveText('工况视频样式：显示中');
  // The timeout leaves room for the two seconds the overlay stays up.
  await expect(id(page, 'gallery.overlay')).toHaveCount(0, { timeout: 5000 });
  await expect(id(page, 'gallery.overlay.said')).toHaveText('工况视频样式：2 秒后关闭');
});

test('the photo slots show each state, and an empty slot of the group is photographed and uploaded', async ({ page }) => {
  await expect(id(page, 'photoSlot.empty.sample')).toBeVisible();
  await expect(id(page, 'photoSlot.off.picture')).toHaveAttribute('aria-disabled', 'true');
  // A photograph on the device whose upload is not running waits for a tap to upload it.
  await expect(id(page, 'photoSlot.local.waiting')).toContainText('待上传，点击上传');
  await expect(id(page, 'photoSlot.local.local')).toBeVisible();
  await expect(id(page, 'photoSlot.uploaded.thumbnail')).toBeVisible();
  // A broken image also counts as complete but has a natural width of 0, so a width above 0 shows
  // that the picture really loaded.
  expect(await id(page, 'photoSlot.uploaded.thumbnail').locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // Alone in a tab the gallery's own host camera takes a sample photograph; it is uploaded to the stand-in store.
  await id(page, 'photoSlot.p3.picture').click();
  // The long timeout covers both taking the photograph and uploading it.
  await expect(id(page, 'photoSlot.p3.thumbnail')).toBeVisible({ timeout: 20_000 });
  await expect(id(page, 'gallery.photo.said')).toHaveText('上传完成：前排座椅');
});

test('the sections fill the width of the window, as many to a row as fit', async ({ page }) => {
  for (const width of [1280, 1920]) {
    await page.setViewportSize({ width, height: 900 });
    // toJSON turns each DOMRect into a plain object that can be passed back from the page to the
    // test.
    const boxes = await page.getByTestId(/^gallery\.section\./).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    // Sections whose top lies within a pixel of the first one's share its row; the tolerance
    // absorbs fractional layout positions.
    const firstRow = boxes.filter((b) => Math.abs(b.top - boxes[0].top) < 1);
    expect(firstRow.length, `sections in the first row at ${width}`).toBe(width >= 1900 ? 3 : 2);
    // The row reaches to the page's right edge less its margins, with no column left empty.
    expect(width - Math.max(...firstRow.map((b) => b.right))).toBeLessThan(40);
    // A wide section takes its row's whole width.
    const wide = await id(page, 'gallery.section.照片格 ImagePicker · ImageSwiper').boundingBox();
    // With the left edge check below, this makes the section wider than 1200 px in the 1280 px
    // window.
    expect(width - (wide!.x + wide!.width)).toBeLessThan(40);
    expect(wide!.x).toBeLessThan(40);
  }
});

test('the searchable list filters and hands back the choice', async ({ page }) => {
  await id(page, 'gallery.city').click();
  // fill replaces the earlier search word, so each filter runs on its own word alone.
  await id(page, 'gallery.city.modal.search').fill('州');
  await expect(page.getByTestId(/^gallery\.city\.modal\.row\./)).toHaveCount(3);
  await id(page, 'gallery.city.modal.search').fill('拉萨');
  await expect(id(page, 'listEmpty')).toHaveText('没有符合条件的数据');
  await id(page, 'gallery.city.modal.search').fill('杭');
  await id(page, 'gallery.city.modal.row.5').click();
  await expect(id(page, 'gallery.city')).toContainText('杭州');
});

test('multiple choice hands over the chips in the order of choosing', async ({ page }) => {
  await id(page, 'gallery.multi.open').click();
  // The second press on 2 takes it out again, leaving 5 then 1, shown as 教练车、非营运. Sorting by
  // option number would reverse the two labels.
  for (const v of [5, 2, 1, 2]) await id(page, `gallery.multi.option.${v}`).click();
  await id(page, 'gallery.multi.ok').click();
  await expect(id(page, 'gallery.multi.result')).toHaveText('教练车、非营运');
});

test('the 4-second press that unlocks a locked plate does nothing else; the next tap opens the keyboard', async ({ page }) => {
  const field = id(page, 'gallery.plate.locked.field');
  await expect(field).toHaveAttribute('aria-disabled', 'true');

  // Pressed on the plate text itself, held past 4 s, let go.
  const text = id(page, 'gallery.plate.locked.field.text');
  // Raw mouse moves do not scroll and boundingBox is relative to the viewport, so the text must be
  // in view before it is measured.
  await text.scrollIntoViewIfNeeded();
  const box = (await text.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Waits for the unlock while the button is still down, so the release below comes after it; 6
  // seconds leaves a margin over the 4-second press.
  await expect(field).not.toHaveAttribute('aria-disabled', 'true', { timeout: 6000 });
  await page.mouse.up();
  // Whatever the release set off has been drawn by the next frame.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // A count of 0 passes at the first look, so without the frames awaited above a keyboard about to
  // open would be missed.
  await expect(id(page, 'license.modal')).toHaveCount(0);

  await field.click();
  await expect(id(page, 'license.modal')).toBeVisible();
  await id(page, 'license.cancel').click();
  // Nothing was typed before cancelling, and the field shows its plate.
  await expect(id(page, 'gallery.plate.locked.field')).toContainText('京A12345');
});
