// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MODULE_ROUTES } from './routes';
import { MODULE_PAGES, preloadScreen } from './screens';

describe('the first page opening the root begins', () => {
  it.each(MODULE_ROUTES.map((route) => [route]))("opens for %s what that screen's frame opens", async (route) => {
    // The loaded component carries `moduleName` and `isLoadData` as its own properties; the cast
    // is needed because the component type does not show them.
    const screen = (await preloadScreen(route)) as unknown as { moduleName?: string; isLoadData?: boolean } | undefined;
    // `preloadScreen` turns a failed load into undefined, so that is reported here first.
    expect(screen, `the code of ${route} did not load`).toBeDefined();
    expect({ moduleName: screen?.moduleName, isLoadData: screen?.isLoadData }).toEqual(MODULE_PAGES[route]);
  });
});
