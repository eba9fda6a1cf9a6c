// Accessibility of every landed screen and of every dialog they open: axe finds no serious or critical
// violation, every control has a role and a name, and the keyboard reaches and works them (Tab reaches,
// Enter acts, Escape closes the top layer). New screens and dialogs are rows of the tables.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { LANDED_SCREENS, screenCase, type Opened } from './landedScreens';
import { admin } from './services';

const BLOCKING = new Set(['serious', 'critical']);

/**
 * The serious and critical violations axe finds in the screen (inside the host's frame for app screens),
 * contrast included; with `dialogs`, in the open dialogs' layers only (what lies under a modal layer is covered
 * by it, and the screen's own test goes over it).
 */
async function blockingViolations(page: Page, opened: Opened, dialogs = false): Promise<string[]> {
  const root = dialogs ? [...opened.axeRoot.slice(0, -1), '[aria-modal="true"]'] : opened.axeRoot;
  const results = await new AxeBuilder({ page }).include(root).analyze();
  return results.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} [${n.failureSummary ?? ''}]`).join(', ')}`);
}

/** Controls (as the browser's accessibility tree sees them) that lack a name, or a role of a control. */
async function unnamedControls(opened: Opened): Promise<string[]> {
  const scope = 'locator' in opened.doc ? opened.doc.locator(':root') : opened.doc;
  return scope.locator('[data-testid]').evaluateAll((elements) =>
    elements
      .filter((e) => {
        const el = e as HTMLElement;
        const focusable = el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getAttribute('aria-hidden') !== 'true';
        return focusable && el.offsetParent !== null;
      })
      .filter((e) => {
        // An embedded page's frame is named by its title; the controls in it are the page's, not the app's.
        if (e.tagName === 'IFRAME') return !e.getAttribute('title')?.trim();
        const role = e.getAttribute('role') ?? ({ INPUT: 'textbox', TEXTAREA: 'textbox', BUTTON: 'button', A: 'link', SELECT: 'combobox' } as Record<string, string>)[e.tagName];
        const label = e.getAttribute('aria-label') ?? e.getAttribute('aria-labelledby') ?? e.getAttribute('placeholder') ?? e.textContent;
        return !role || !label?.trim();
      })
      .map((e) => `${e.getAttribute('data-testid')} (role ${e.getAttribute('role') ?? e.tagName.toLowerCase()}, label ${JSON.stringify(e.getAttribute('aria-label'))})`),
  );
}

test.describe('every landed screen', () => {
  for (const screen of LANDED_SCREENS) {
    test(`${screen.name}: no serious or critical axe violation, every control named`, async ({ page }) => {
      const opened = await screen.open(page);
      expect(await blockingViolations(page, opened)).toEqual([]);
      expect(await unnamedControls(opened)).toEqual([]);
    });
  }
});

/** Waits until the screen's finite animations (a dialog fading or sliding in) have run; endless ones (spinners) go on. */
async function settledAnimations(page: Page, opened: Opened): Promise<void> {
  const target = opened.host ? opened.host.appWindow() : page;
  await expect
    .poll(() => target.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length))
    .toBe(0);
}

interface DialogCase {
  screen: string;
  name: string;
  /** Opens the dialog and gives its layer. */
  open(opened: Opened): Promise<Locator>;
  /** Escape closes it (false for what the inspector cannot dismiss). */
  escapes?: boolean;
}

const byId = (opened: Opened, id: string) => opened.doc.getByTestId(id);
const pressing = (id: string, layer: string) => async (opened: Opened) => {
  await byId(opened, id).click();
  return byId(opened, layer);
};

/** Publishes an optional update with a dialog for the open page's update client, and reopens the page to be offered it. */
async function offeredUpdate(opened: Opened): Promise<Locator> {
  const host = opened.host!;
  type Status = { checks: number; clientId: string };
  const status = () => host.appWindow().evaluate(() => (window as unknown as { __velto?: { hotUpdate?: { status(): Status } } }).__velto?.hotUpdate?.status() ?? null).catch(() => null);
  await expect.poll(async () => (await status())?.checks, { message: 'first update check' }).toBe(1);
  const { clientId } = (await status())!;
  const updateDialog = { title: '发现新版本', optionalUpdateMessage: '修复了若干问题', optionalInstallButtonLabel: '马上更新', optionalIgnoreButtonLabel: '以后再说' };
  await admin('POST', '/updates', { label: `a11y-${randomUUID()}`, clients: [clientId], config: { isShowDialog: true, updateDialog, installMode: 0, isUpdate: true } });
  await host.reopen();
  return host.byTestId('hotUpdate.dialog');
}

const DIALOGS: DialogCase[] = [
  { screen: 'CKSM', name: 'hot-update dialog', open: offeredUpdate },
  { screen: 'CarInfo', name: 'colour picker', open: pressing('carInfo.appearance_conf', 'carInfo.appearance_conf.modal') },
  { screen: 'CarInfo', name: 'key count picker', open: pressing('carInfo.car_keys_num', 'carInfo.car_keys_num.modal') },
  { screen: 'CSZTB2B', name: 'odometer dialog', open: pressing('carBody.odometer', 'carBody.odometerEntry') },
  { screen: 'kit gallery', name: 'confirm', open: pressing('gallery.open.confirm', 'confirm') },
  { screen: 'kit gallery', name: 'dialog without buttons', open: pressing('gallery.open.bare', 'confirm') },
  { screen: 'kit gallery', name: 'alert', open: pressing('gallery.open.alert', 'alert') },
  { screen: 'kit gallery', name: 'global alert', open: pressing('gallery.global.alert', 'globalAlert') },
  { screen: 'kit gallery', name: 'global confirm', open: pressing('gallery.global.confirm', 'globalConfirm') },
  { screen: 'kit gallery', name: 'download progress', open: pressing('gallery.global.progress', 'globalProgress') },
  { screen: 'kit gallery', name: 'licence plate keyboard', open: pressing('demo.plate.field', 'license.modal') },
  { screen: 'kit gallery', name: 'single choice picker', open: pressing('gallery.usage', 'gallery.usage.modal') },
  { screen: 'kit gallery', name: 'searchable list picker', open: pressing('gallery.city', 'gallery.city.modal') },
  { screen: 'kit gallery', name: 'multiple choice picker', open: pressing('gallery.multi.open', 'gallery.multi') },
  { screen: 'kit gallery', name: 'car selector', open: pressing('gallery.carSelector.model.open', 'gallery.carSelector.model') },
  { screen: 'kit gallery', name: 'certificate type menu', open: pressing('certDemo.select', 'certDemo.select.list') },
  { screen: 'CertificateProcedure', name: 'certificate type menu', open: pressing('cert.select', 'cert.select.list') },
  { screen: 'CertificateProcedure', name: 'use type picker', open: pressing('cert.car_use_type', 'cert.car_use_type.modal') },
  { screen: 'CertificateProcedure', name: 'date wheel', open: pressing('cert.detection_year', 'cert.detection_year.wheel') },
  { screen: 'PhotosList', name: 'photo editor', open: pressing('photosList.item.0', 'photoEditor') },
];

test.describe('every open dialog', () => {
  for (const dialog of DIALOGS) {
    test(`${dialog.screen} · ${dialog.name}: no serious or critical axe violation, named controls, Escape closes it`, async ({ page }) => {
      const opened = await screenCase(dialog.screen).open(page);
      const layer = await dialog.open(opened);
      await expect(layer).toBeVisible();
      await settledAnimations(page, opened); // a dialog fading in is measured as it stays, not half drawn
      expect(await blockingViolations(page, opened, true)).toEqual([]);
      expect(await unnamedControls(opened)).toEqual([]);
      if (dialog.escapes === false) return;
      await page.keyboard.press('Escape');
      await expect(layer).toHaveCount(0);
    });
  }
});

/** The focusable controls of the screen in document order (those the Tab key should reach). */
async function tabStops(opened: Opened): Promise<string[]> {
  const scope = 'locator' in opened.doc ? opened.doc.locator(':root') : opened.doc;
  return scope.locator('[data-testid]').evaluateAll((elements) =>
    elements
      .filter((e) => (e as HTMLElement).tabIndex >= 0 && !e.hasAttribute('disabled') && (e as HTMLElement).offsetParent !== null)
      .map((e) => e.getAttribute('data-testid') ?? ''),
  );
}

/**
 * The testID of the focused element inside the screen's document. Focus that moves into a frame of another
 * origin (the web view's page) reaches the frame element a moment after the key: while the document shows
 * the body as focused, it is read again, for a second at most.
 */
async function focused(page: Page, opened: Opened): Promise<string> {
  const target = opened.host ? opened.host.appWindow() : page;
  const read = () =>
    target.evaluate(() => {
      const active = document.activeElement;
      return active === document.body ? undefined : (active?.getAttribute('data-testid') ?? '');
    });
  for (const until = Date.now() + 1000; Date.now() < until; await page.waitForTimeout(20)) {
    const id = await read();
    if (id !== undefined) return id;
  }
  return '';
}

test.describe('the keyboard reaches every control', () => {
  // Long lists (brands, cities) draw rows as focus moves on: there the first stops stand for the rest, and
  // each press must reach a control of the screen not reached before.
  const MOST_STOPS = 40;
  for (const screen of LANDED_SCREENS) {
    test(`${screen.name}: Tab goes from the first control through every next one`, async ({ page }) => {
      const opened = await screen.open(page);
      const all = await tabStops(opened);
      const stops = all.slice(0, MOST_STOPS);
      if (!stops.length) return; // a screen without controls (the electromechanical check has none yet)
      await opened.doc.getByTestId(stops[0]).focus();
      const reached = [await focused(page, opened)];
      for (let i = 1; i < stops.length; i++) {
        await page.keyboard.press('Tab');
        reached.push(await focused(page, opened));
      }
      expect(reached.filter((id) => !id), 'stops without a testID').toEqual([]);
      expect(new Set(reached).size, 'a control reached twice').toBe(reached.length);
      // Where Tab drew no new rows, it went through exactly the controls there are, in their order.
      if (all.length <= MOST_STOPS && reached.every((id) => all.includes(id))) expect(reached).toEqual(stops);
    });
  }
});

interface KeyCase {
  screen: string;
  what: string;
  control: string;
  key: 'Enter' | 'Space';
  /** What shows that the key acted (given what `before` read just before the key). */
  effect(opened: Opened, before: string | null): Promise<void>;
  before?: (opened: Opened) => Promise<string | null>;
}

const checkedState = (id: string) => (opened: Opened) => byId(opened, id).getAttribute('aria-checked');
const toggled = (id: string) => (opened: Opened, before: string | null) => expect(byId(opened, id)).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');

const KEYS: KeyCase[] = [
  { screen: 'CKSM', what: 'a film type', control: 'cksm.film.2', key: 'Space', effect: (o) => expect(byId(o, 'cksm.film.2')).toHaveAttribute('aria-checked', 'true') },
  { screen: 'CKSM', what: 'a stock sentence', control: 'cksm.sentence.1.add', key: 'Enter', effect: (o) => expect(byId(o, 'cksm.remark')).toHaveValue('车辆外观整体良好，无明显事故痕迹。') },
  { screen: 'CarInfo', what: 'a picker field', control: 'carInfo.appearance_conf', key: 'Enter', effect: (o) => expect(byId(o, 'carInfo.appearance_conf.modal')).toBeVisible() },
  { screen: 'CarInfo', what: 'a switch', control: 'carInfo.exhaust_booster', key: 'Space', before: checkedState('carInfo.exhaust_booster'), effect: toggled('carInfo.exhaust_booster') },
  { screen: 'CSZTB2B', what: 'the odometer', control: 'carBody.odometer', key: 'Enter', effect: (o) => expect(byId(o, 'carBody.odometerEntry')).toBeVisible() },
  { screen: 'kit gallery', what: 'a dialog button', control: 'gallery.open.confirm', key: 'Space', effect: (o) => expect(byId(o, 'confirm')).toBeVisible() },
  { screen: 'kit gallery', what: 'a checkbox', control: 'gallery.checkbox', key: 'Space', before: checkedState('gallery.checkbox'), effect: toggled('gallery.checkbox') },
  { screen: 'Brand', what: 'a letter of the index', control: 'brand.index.2', key: 'Enter', effect: (o) => expect(byId(o, 'brand.index.2')).toBeFocused() },
  { screen: 'CitySelect', what: 'a hot city', control: 'city.hot.1101', key: 'Enter', effect: async (o) => expect(await o.host!.route()).toBe('JDJC') },
  { screen: 'CertificateProcedure', what: 'a picker field', control: 'cert.car_use_type', key: 'Enter', effect: (o) => expect(byId(o, 'cert.car_use_type.modal')).toBeVisible() },
  { screen: 'CertificateProcedure', what: 'a date field', control: 'cert.detection_year', key: 'Space', effect: (o) => expect(byId(o, 'cert.detection_year.wheel')).toBeVisible() },
  { screen: 'WbView WBJLB2B', what: 'the header\'s back', control: 'pageHeader.back', key: 'Enter', effect: (o) => expect.poll(() => o.host!.closed()).not.toBeNull() },
  { screen: 'PhotosList', what: 'an album picture', control: 'photosList.item.0', key: 'Enter', effect: (o) => expect(byId(o, 'photoEditor')).toBeVisible() },
  { screen: 'Mosaic', what: 'adding a mask', control: 'mosaic.add', key: 'Enter', effect: (o) => expect(byId(o, 'mosaic.mask.0')).toBeVisible() },
  { screen: 'Viewer', what: 'leaving', control: 'viewer.exit', key: 'Space', effect: (o) => expect.poll(() => o.host!.route()).toBe('JDJC') },
];

test.describe('Enter or Space acts', () => {
  for (const k of KEYS) {
    test(`${k.screen}: ${k.key} on ${k.what}`, async ({ page }) => {
      const opened = await screenCase(k.screen).open(page);
      const before = (await k.before?.(opened)) ?? null;
      await byId(opened, k.control).focus();
      await page.keyboard.press(k.key);
      await k.effect(opened, before);
    });
  }
});
