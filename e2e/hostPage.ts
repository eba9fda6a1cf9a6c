// Drives the simulated host from browser tests: open a page, reach into the app, read what crossed the bridge.
import { expect, type Frame, type FrameLocator, type Locator, type Page } from '@playwright/test';
import type { CameraMode, ClosedPage, DialogMode, HostCall, RecorderMode } from '../dev/host/controller';
export type { DevHost } from '../dev/host/devHost'; // also brings the type of window.devHost
import { baseUrl } from './support';

export type { ClosedPage, HostCall } from '../dev/host/controller';

type Props = Record<string, unknown>;

/** What the app's browser build exposes to tools on its window. */
interface AppTools {
  __velto: {
    navigation: { getCurrentRoute(): { name: string } | undefined; dispatch(action: object): void };
    bridge: Record<string, unknown>;
  };
}

export class HostPage {
  private constructor(readonly page: Page) {}

  /** Loads the host page (optionally with an address query, e.g. "?PageType=CKSM&user.UserId=7"). */
  static async load(page: Page, query = ''): Promise<HostPage> {
    await page.goto(`${baseUrl()}/${query}`);
    await page.waitForFunction(() => typeof window.devHost === 'object');
    return new HostPage(page);
  }

  /** Loads the host and opens a page with these properties (as given) and inspector fields (over the defaults). */
  static async open(page: Page, props: Props, user?: Props): Promise<HostPage> {
    const host = await HostPage.load(page);
    await host.open(props, user);
    return host;
  }

  /** Opens a page in the loaded host and waits until the app in it has connected and drawn. */
  async open(props: Props, user?: Props): Promise<void> {
    await this.page.evaluate(([p, u]) => window.devHost.open(p, u), [props, user] as const);
    await this.waitForApp();
  }

  async reopen(): Promise<void> {
    await this.page.evaluate(() => window.devHost.reopen());
    await this.waitForApp();
  }

  async waitForApp(): Promise<void> {
    await this.page.waitForFunction(() => window.devHost.connected);
    await expect(this.app.locator('[data-testid^="screen."]').first()).toBeVisible();
  }

  /** The app's document inside the device frame. */
  get app(): FrameLocator {
    return this.page.frameLocator('[data-testid="host.frame"]');
  }

  /** An element of the app by its testID. */
  byTestId(id: string): Locator {
    return this.app.getByTestId(id);
  }

  /** The app's window inside the device frame. */
  appWindow(): Frame {
    const frame = this.page.frames().find((f) => new URL(f.url()).pathname === '/app.html');
    if (!frame) throw new Error('no app page is open');
    return frame;
  }

  /** Name of the route on top of the stack. */
  async route(): Promise<string | undefined> {
    return this.appWindow().evaluate(() => (window as unknown as AppTools).__velto.navigation.getCurrentRoute()?.name);
  }

  /** Pushes a route on the app's stack, as a screen would. */
  async push(route: string, params?: Record<string, unknown>): Promise<void> {
    await this.appWindow().evaluate(
      ([r, p]) => (window as unknown as AppTools).__velto.navigation.dispatch({ type: 'PUSH', payload: { name: r, params: p } }),
      [route, params] as const,
    );
  }

  /** Calls an operation of the app's host bridge (e.g. "closeHostPage", 4), as a screen would. */
  async bridge(name: string, ...args: unknown[]): Promise<void> {
    try {
      await this.appWindow().evaluate(
        ([n, a]) => void ((window as unknown as AppTools).__velto.bridge[n] as (...x: unknown[]) => unknown)(...a),
        [name, args] as const,
      );
    } catch (error) {
      // Closing the page unloads the app while the call is still returning.
      if (!/Frame was detached|Execution context was destroyed/.test(String(error))) throw error;
    }
  }

  /** An element of the host page by its test id. */
  hostControl(id: string): Locator {
    return this.page.getByTestId(id);
  }

  /** Every host call so far, optionally only those of one operation. */
  async calls(name?: string): Promise<HostCall[]> {
    const all = await this.page.evaluate(() => window.devHost.calls.map((c) => ({ ...c })));
    return name ? all.filter((c) => c.name === name) : all;
  }

  /** Waits until the host has seen `count` calls of an operation and gives them. */
  async waitForCalls(name: string, count = 1): Promise<HostCall[]> {
    await expect.poll(async () => (await this.calls(name)).length, { message: `host calls of ${name}` }).toBeGreaterThanOrEqual(count);
    return this.calls(name);
  }

  /** Forgets the calls so far (e.g. those of opening the page). */
  async clearCalls(): Promise<void> {
    await this.page.evaluate(() => window.devHost.clear());
  }

  async emit(name: string, payload: unknown): Promise<boolean> {
    return this.page.evaluate(([n, p]) => window.devHost.emit(n, p), [name, payload] as const);
  }

  /** Presses the device's back key; true when the app handled it. */
  async back(): Promise<boolean> {
    return this.page.evaluate(() => window.devHost.back());
  }

  async closed(): Promise<ClosedPage | null> {
    return this.page.evaluate(() => window.devHost.closed);
  }

  /** Waits until the page has been closed and gives how. */
  async waitForClose(): Promise<ClosedPage> {
    await this.page.waitForFunction(() => window.devHost.closed !== null);
    return (await this.closed())!;
  }

  async floatingView(): Promise<boolean> {
    return this.page.evaluate(() => window.devHost.floatingView);
  }

  async setCamera(mode: CameraMode): Promise<void> {
    await this.page.evaluate((m) => (window.devHost.camera = m), mode);
  }

  async setRecorder(mode: RecorderMode): Promise<void> {
    await this.page.evaluate((m) => (window.devHost.recorder = m), mode);
  }

  async setDialog(mode: DialogMode): Promise<void> {
    await this.page.evaluate((m) => (window.devHost.dialog = m), mode);
  }

  /** Size of a file in the device file store, or null when it does not exist. */
  async fileSize(path: string): Promise<number | null> {
    return this.page.evaluate(async (p) => ((await window.devHost.files.exists(p)) ? window.devHost.files.size(p) : null), path);
  }
}
