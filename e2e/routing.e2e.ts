import { expect, test } from '@playwright/test';
import { HostPage } from './hostPage';

const FIRST_ROUTES: [pageType: string | undefined, route: string][] = [
  ['CXXX', 'CarInfo'],
  ['ZJSX', 'CertificateProcedure'],
  ['WBJLB2B', 'WbView'],
  ['WBJL', 'WbView'],
  ['CKSM', 'CKSM'],
  ['CSZTB2B', 'CSZTB2B'],
  ['JDJC', 'JDJC'],
  ['GKSPPS', 'WorkingCondition'],
  ['VIDEOPLAY', 'VideoPlayer'],
  ['NOPE', 'CarInfo'],
  [undefined, 'CarInfo'],
];

test.describe('first screen from the page type', () => {
  for (const [pageType, route] of FIRST_ROUTES) {
    test(`${pageType ?? 'no PageType'} opens ${route}`, async ({ page }) => {
      const props = pageType === undefined ? { task_id: 'T1' } : { PageType: pageType, task_id: 'T1' };
      const host = await HostPage.open(page, props);
      await expect(host.byTestId(`placeholder.${route}.title`)).toBeVisible();
      await expect(host.byTestId(`placeholder.${route}.title`)).toHaveText(`未实现 · ${route}`);
    });
  }
});
