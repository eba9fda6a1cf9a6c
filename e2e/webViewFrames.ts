// The frames of the app's web page views. A view's frame is sandboxed and its address is the view's shell
// (`/web-view.html` with the page's query), so a shown page is found by the address its links resolve
// against: its `document.baseURI`, the page's own address.
import type { Frame, Page } from '@playwright/test';

/** The address each frame of the page resolves against, frame by frame (frames that are going give none). */
async function baseAddresses(page: Page): Promise<[Frame, string | undefined][]> {
  return Promise.all(page.frames().map(async (f) => [f, await f.evaluate(() => document.baseURI).catch(() => undefined)] as [Frame, string | undefined]));
}

/** The frame that shows the page of this path (the last one, when several do). */
export async function shownPage(page: Page, path: string): Promise<Frame> {
  const found = (await baseAddresses(page)).filter(([, base]) => base && new URL(base).pathname === path);
  const frame = found.at(-1)?.[0];
  if (!frame) throw new Error(`no web view shows ${path}`);
  return frame;
}

/** The address of the page a frame shows. */
export function shownAddress(frame: Frame): Promise<string> {
  return frame.evaluate(() => document.baseURI);
}
