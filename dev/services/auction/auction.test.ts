// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices, type RunningServices } from '../../../test/services';
import { recordsOf } from './records';

/**
 * One set of services for all the tests of this file; they only read pages, so none disturbs the
 * next.
 */
let stand: RunningServices;
beforeAll(async () => {
  stand = await startServices();
});
afterAll(async () => stand.stop());

/**
 * The page goes through a real HTML parser, so the tests see elements and text as a browser would
 * after decoding entities. DOMParser does not run the scripts it finds.
 */
async function get(path: string): Promise<{ status: number; type: string | null; doc: Document }> {
  const response = await fetch(`${stand.baseUrl}${path}`);
  return { status: response.status, type: response.headers.get('content-type'), doc: new DOMParser().parseFromString(await response.text(), 'text/html') };
}

/** The messages the page's buttons post, by the button's test id. */
function buttons(doc: Document): Record<string, { type: string | null; data: unknown }> {
  // The message is parsed from the attribute as JSON, so faulty escaping of a value makes this
  // line throw or changes the data compared later.
  return Object.fromEntries(
    [...doc.querySelectorAll('[data-post]')].map((b) => [b.getAttribute('data-testid'), { type: b.getAttribute('data-post'), data: JSON.parse(b.getAttribute('data-message')!) }]),
  );
}

/**
 * Each piece breaks out of a different place: the quotes out of an attribute, the closing tag out
 * of a script block, `<!--` into a comment. `&x` would show missing or double escaping, and U+2028
 * is a line break to older JavaScript parsers.
 */
const HOSTILE = `"'</script><script>window.pwned=1</script><!--&x\u2028`;

describe('the auction service\'s maintenance pages', () => {
  // Covers all three pages; two requests carry no session and one an unknown session, and both
  // cases must end the same way.
  it.each([
    ['/auction/vlweibao/weibaoList?taskId=T1&carVin=V&license_car=P'],
    ['/auction/vlweibao/historyList?PHPSESSID=unknown-session'],
    ['/auction/vlweibao/detail?vin=V&id=1'],
  ])('answer %s without a known session with the sign-in notice and status 401', async (path) => {
    const { status, doc } = await get(path);
    expect(status).toBe(401);
    expect(doc.body.textContent).toContain('登录状态已失效，请重新登录');
  });

  it('shows the car of the query as text and its records, each opening its detail page', async () => {
    const vin = 'LSVAB4BR1EN000001';
    const { status, type, doc } = await get(`/auction/vlweibao/weibaoList?taskId=T1&carVin=${vin}&PHPSESSID=dev-session-a&license_car=${encodeURIComponent('京A12345')}`);
    expect(status).toBe(200);
    expect(type).toMatch(/^text\/html/);
    expect(doc.querySelector('[data-testid="car.plate"]')!.textContent).toBe('京A12345');
    const records = recordsOf(vin);
    // Makes sure there are records at all; with an empty list the row count below would prove
    // little.
    expect(records.length).toBeGreaterThanOrEqual(3);
    const posted = buttons(doc);
    expect(posted.takePhoto).toEqual({ type: 'takePhoto', data: null });
    expect(posted.selectPhoto).toEqual({ type: 'selectPhoto', data: null });
    expect(posted.goback).toEqual({ type: 'goback', data: null });
    // Compared as a whole string, so the order of the query fields is part of what is checked.
    expect(posted['record.1.detail']).toEqual({ type: 'location', data: { url: `/auction/vlweibao/detail?vin=${vin}&id=1&PHPSESSID=dev-session-a`, title: '' } });
    expect(doc.querySelectorAll('[data-testid="records"] tbody tr')).toHaveLength(records.length);
  });

  it('writes every value from the address as text and data, never as markup or script', async () => {
    const q = encodeURIComponent(HOSTILE);
    const { doc } = await get(`/auction/vlweibao/weibaoList?taskId=${q}&carVin=${q}&PHPSESSID=dev-session-a&license_car=${q}`);
    // A value that got out as markup would raise this count, since the hostile text brings a
    // script element of its own.
    expect(doc.querySelectorAll('script')).toHaveLength(2); // the data block and the page's own script
    for (const id of ['car.vin', 'car.plate', 'car.task']) expect(doc.querySelector(`[data-testid="${id}"]`)!.textContent).toBe(HOSTILE);
    expect(JSON.parse(doc.getElementById('page-data')!.textContent ?? '')).toMatchObject({ plate: HOSTILE });
    const detail = buttons(doc)['record.1.detail'].data as { url: string };
    // The VIN is encoded a second time when the page builds the detail address; reading it back
    // shows that this round trip loses nothing. The base is only there because `URL` does not
    // parse a relative address alone.
    expect(new URL(detail.url, 'http://x').searchParams.get('vin')).toBe(HOSTILE);
  });

  it('gives the detail page the navigation messages of a web page', async () => {
    const vin = 'LSVAB4BR1EN000001';
    const { doc } = await get(`/auction/vlweibao/detail?vin=${vin}&id=1&PHPSESSID=dev-session-a`);
    // Record 1 is the first in the list, so the page has to show the date at index 0.
    expect(doc.querySelector('[data-testid="detail.date"]')!.textContent).toBe(recordsOf(vin)[0].date);
    const posted = buttons(doc);
    // The page for record 1 points on to record 2, the one after it in the list.
    const next = `/auction/vlweibao/detail?vin=${vin}&id=2&PHPSESSID=dev-session-a`;
    expect(posted.location).toEqual({ type: 'location', data: { url: next } });
    expect(posted.replace).toEqual({ type: 'replace', data: { url: '/ignored', fullUrl: next, title: '维保明细', showHeader: true } });
    expect(posted.reset).toMatchObject({ type: 'reset', data: { showHeader: true, title: '维保记录' } });
    expect(doc.querySelector('[data-testid="link.next"]')!.getAttribute('href')).toBe(next);
  });

  it('makes the same records of a VIN every time, and none without one', () => {
    // The list page and the detail page each make the records anew and match them by id, so the
    // same VIN has to give the same records every time.
    expect(recordsOf('LFV2A21K8E3000002')).toEqual(recordsOf('LFV2A21K8E3000002'));
    expect(recordsOf('LFV2A21K8E3000002')).not.toEqual(recordsOf('LSVAB4BR1EN000001'));
    expect(recordsOf('')).toEqual([]);
  });
});
