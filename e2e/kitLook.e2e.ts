// How the kit's widgets look in Chromium: the choice dialogs' option area and chips, the switch's slide,
// and scroll areas without desktop scrollbars (in the gallery and in the app's brand selection panes).
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../test/chromium';
import { HostPage } from './hostPage';
import { baseUrl } from './support';

// Playwright hides scrollbars in headless Chromium unless told not to; these tests look for them.
test.use({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs, ignoreDefaultArgs: ['--hide-scrollbars'] } });

const id = (page: Page, testID: string) => page.getByTestId(testID);

async function openGallery(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${baseUrl()}/gallery.html`);
  await expect(id(page, 'demo.submit')).toBeVisible();
}

async function box(locator: Locator) {
  const b = (await locator.boundingBox())!;
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height, width: b.width, height: b.height };
}

/** The chips of an open choice dialog (each option's drawn chip), with their boxes. */
async function chipBoxes(page: Page, dialog: string) {
  const options = page.locator(`[data-testid^="${dialog}.option."]`);
  const boxes = [];
  for (let i = 0; i < (await options.count()); i += 1) boxes.push(await box(options.nth(i).locator(':scope > div').first()));
  return boxes;
}

test.describe('choice dialogs', () => {
  test.beforeEach(async ({ page }) => openGallery(page));

  for (const { opener, dialog, width } of [
    { opener: 'gallery.usage', dialog: 'gallery.usage.modal', width: 550 },
    { opener: 'demo.color', dialog: 'demo.color.modal', width: 420 },
  ]) {
    test(`the chips of a ${width}-unit dialog are spread evenly over each row`, async ({ page }) => {
      await id(page, opener).click();
      const dialogBox = await box(id(page, dialog));
      expect(dialogBox.width).toBe(width);
      const chips = await chipBoxes(page, dialog);
      const firstRow = chips.filter((c) => Math.abs(c.top - chips[0].top) < 1);
      expect(firstRow.length).toBeGreaterThan(1);
      const left = firstRow[0].left - dialogBox.left;
      const right = dialogBox.right - firstRow[firstRow.length - 1].right;
      expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
      const gaps = firstRow.slice(1).map((c, i) => c.left - firstRow[i].right);
      for (const gap of gaps) {
        expect(gap).toBeGreaterThanOrEqual(22);
        expect(Math.abs(gap - 2 * left)).toBeLessThanOrEqual(1); // each chip centred in an equal share of the row
      }
      // A shorter last row keeps to the same columns.
      const lastRow = chips.filter((c) => Math.abs(c.top - chips[chips.length - 1].top) < 1);
      lastRow.forEach((c, i) => expect(Math.abs(c.left - firstRow[i].left)).toBeLessThanOrEqual(1));
      // Each chip is a full tap target.
      for (const c of chips) expect([c.width, c.height]).toEqual([100, 44]);
    });
  }

  test('with a footer the option area holds its chips (at most 200 units) and the box grows round title, area and footer', async ({ page }) => {
    await id(page, 'gallery.multi.open').click();
    const dialogBox = await box(id(page, 'gallery.multi'));
    const area = await box(id(page, 'gallery.multi.area'));
    const title = await box(page.getByText('多选（按选择顺序）'));
    const ok = await box(id(page, 'gallery.multi.ok'));
    const chips = await chipBoxes(page, 'gallery.multi');
    expect(area.height).toBeLessThanOrEqual(200);
    expect(chips.at(-1)!.bottom).toBeLessThanOrEqual(area.bottom);
    expect(area.top).toBeGreaterThanOrEqual(title.bottom);
    expect(ok.top).toBeGreaterThanOrEqual(area.bottom);
    expect(ok.bottom).toBeLessThanOrEqual(dialogBox.bottom);
    expect([ok.width, ok.height]).toEqual([90, 44]);
  });

  test('a dialog is as high as its chips; one the window cannot hold scrolls and says so until its end is in view', async ({ page }) => {
    await id(page, 'gallery.usage').click();
    const dialog = await box(id(page, 'gallery.usage.modal'));
    const chips = await chipBoxes(page, 'gallery.usage.modal');
    // No empty half: the box ends a little below its last row of chips.
    expect(chips.at(-1)!.bottom).toBeLessThanOrEqual(dialog.bottom);
    expect(dialog.bottom - chips.at(-1)!.bottom).toBeLessThan(40);
    await expect(id(page, 'gallery.usage.modal.more')).toHaveCount(0);
    await id(page, 'gallery.usage.modal.close').click();

    // A window too low for the chips: the box keeps within it, and the last row is reached by scrolling.
    await page.setViewportSize({ width: 1280, height: 260 });
    await id(page, 'gallery.usage').click();
    const low = await box(id(page, 'gallery.usage.modal'));
    expect(low.height).toBeLessThanOrEqual(260 - 120);
    await expect(id(page, 'gallery.usage.modal.more')).toBeVisible();
    await id(page, 'gallery.usage.modal.area').evaluate((el) => void (el.scrollTop = el.scrollHeight));
    await expect(id(page, 'gallery.usage.modal.more')).toHaveCount(0);
    const last = page.locator('[data-testid^="gallery.usage.modal.option."]').last();
    await expect(last).toBeInViewport({ ratio: 1 });
  });
});

/** The switch strip's horizontal shift, read from its computed transform. */
const shiftOf = (page: Page, testID: string) =>
  id(page, testID).evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);

test('the switch slides its halves with the knob over 100 ms; neither half fades', async ({ page }) => {
  await page.clock.install();
  await openGallery(page);
  await expect.poll(() => shiftOf(page, 'gallery.switch.halves')).toBe(0); // on: the on half fills the pill
  // From here the page's time (its timers and animation frames) moves only when the test moves it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await id(page, 'gallery.switch').click();
  await page.clock.runFor(50);
  const halfway = await shiftOf(page, 'gallery.switch.halves');
  expect(halfway).toBeLessThan(-10);
  expect(halfway).toBeGreaterThan(-50);
  const opacities = await id(page, 'gallery.switch.halves').evaluate((el) => [...el.children].map((c) => getComputedStyle(c).opacity));
  expect(opacities).toEqual(['1', '1']);
  await page.clock.runFor(100);
  expect(await shiftOf(page, 'gallery.switch.halves')).toBe(-60); // off: the off half fills it
});

/** Scroll areas of the document that overflow, and how many of them draw a scrollbar. */
function scrollbars(page: Pick<Page, 'evaluate'>) {
  return page.evaluate(() => {
    let overflowing = 0;
    const drawn: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el);
      const scrolls = (o: string) => o === 'auto' || o === 'scroll';
      const y = scrolls(style.overflowY) && el.scrollHeight > el.clientHeight;
      const x = scrolls(style.overflowX) && el.scrollWidth > el.clientWidth;
      if (!x && !y) continue;
      overflowing += 1;
      const borders = (a: string, b: string) => parseFloat(a) + parseFloat(b);
      const bar = Math.max(
        el.offsetWidth - el.clientWidth - borders(style.borderLeftWidth, style.borderRightWidth),
        el.offsetHeight - el.clientHeight - borders(style.borderTopWidth, style.borderBottomWidth),
      );
      if (bar > 0) drawn.push(`${el.dataset.testid ?? el.tagName} (${bar}px)`);
    }
    return { overflowing, drawn };
  });
}

test.describe('no desktop scrollbars', () => {
  test('in the gallery', async ({ page }) => {
    await openGallery(page);
    const found = await scrollbars(page);
    expect(found.overflowing).toBeGreaterThan(0);
    expect(found.drawn).toEqual([]);
  });

  test("in the app's brand selection panes", async ({ page }) => {
    const host = await HostPage.open(page, { PageType: 'CKSM', task_id: 'KIT-LOOK-E2E' }, { PHPSESSID: 'dev-session-kit-look-e2e' });
    await host.push('Brand', {});
    await expect(host.app.locator('[data-testid^="brand.pane.brand.row."]').first()).toBeVisible();
    const found = await scrollbars(host.appWindow());
    expect(found.overflowing).toBeGreaterThan(0);
    expect(found.drawn).toEqual([]);
  });
});
