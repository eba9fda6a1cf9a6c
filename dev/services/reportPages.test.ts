/*
 * Checks the signature functions of `./reportPages` on their own, then the report page over HTTP.
 * The first group passes a fixed key and a fixed clock, so its outcomes don't depend on the day it
 * runs. The second uses one running set of services, signs with the deployment's key and goes by
 * the real date. There `dev-session-1` must have asked for the car's history before a page is
 * fetched, since that listing is what grants the reports. Sessions, grants and tasks made by one
 * test of that group stay for the tests after it.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices, type RunningServices } from '../../test/services';
import { readDeployment } from '../config/deployment';
import { checkSignature, reportSignature, signDate } from './reportPages';
import { DEMO_VINS } from './seed/demo';

const KEY = '0123456789abcdef0123456789abcdef';
/**
 * Hashes a text spelled out in the test, so the sorting, joining and date of `reportSignature` are
 * checked without calling it for the expected value.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('report signature', () => {
  it('matches vectors worked out by hand (sorted pieces, key, date)', () => {
    // Digests computed outside this code base (Python hashlib) from the texts in the comments.
    // "isconfirmreport=2&report_id=77&source=1" + key + "2026-12-03"
    expect(reportSignature({ report_id: '77', source: '1', isconfirmreport: '2' }, KEY, '2026-12-03')).toBe('f0abad69baebd05d98ebbebc1b1af1f4');
    // "isconfirmreport=2&report_id=R7001&source=1" + key + "2026-12-02"
    expect(reportSignature({ report_id: 'R7001', source: '1', isconfirmreport: '2' }, KEY, '2026-12-02')).toBe('9b01cd77a087ec3a545ffda8e6482971');
  });

  it('leaves out empty fields and splits a value holding "&"', () => {
    expect(reportSignature({ report_id: '', source: '1', isconfirmreport: '2' }, KEY, '2026-12-03')).toBe(md5(`isconfirmreport=2&source=1${KEY}2026-12-03`));
    // The joined text is "report_id=9&a=1&source=1&isconfirmreport=2". It is split again at "&",
    // so "a=1" becomes a piece of its own and sorts to the front.
    expect(reportSignature({ report_id: '9&a=1', source: '1', isconfirmreport: '2' }, KEY, '2026-12-03')).toBe(
      md5(`a=1&isconfirmreport=2&report_id=9&source=1${KEY}2026-12-03`),
    );
  });

  // Months count from 0, so this is 3 December 2026. Built from local parts, it gives the same
  // signing date in whatever time zone the tests run.
  const now = new Date(2026, 11, 3, 0, 5); // just past local midnight
  // Changing `report_id` leaves `sn` as it was passed, which is how a digest made for report 77 is
  // tried on report 78.
  const form = (sn: string, report_id = '77') => ({ report_id, source: '1', isconfirmreport: '2', sn });
  // `checkSignature` tries the dates from one day ahead to thirty days back. From 2026-12-03 that
  // makes 12-04 to 12-02 valid and 12-01 to 11-03 expired; 11-02 and 12-05 are not tried, so they
  // come out as wrong. The last two rows fail the check for 32 hex digits before a digest is
  // computed.
  it.each<[string, Record<string, string>, string]>([
    ['signed today', form(md5(`isconfirmreport=2&report_id=77&source=1${KEY}2026-12-03`)), 'valid'],
    ['signed today, in capitals', form(md5(`isconfirmreport=2&report_id=77&source=1${KEY}2026-12-03`).toUpperCase()), 'valid'],
    // A device whose local date is a day off the service's (another time zone, around midnight).
    ['signed yesterday', form(md5(`isconfirmreport=2&report_id=77&source=1${KEY}2026-12-02`)), 'valid'],
    ['signed tomorrow', form(md5(`isconfirmreport=2&report_id=77&source=1${KEY}2026-12-04`)), 'valid'],
    ['signed two days ago', form(md5(`isconfirmreport=2&report_id=77&source=1${KEY}2026-12-01`)), 'expired'],
    ['signed thirty days ago', form(md5(`isconfirmreport=2&report_id=77&source=1${KEY}2026-11-03`)), 'expired'],
    ['signed thirty-one days ago', form(md5(`isconfirmreport=2&report_id=77&source=1${KEY}2026-11-02`)), 'wrong'],
    ['signed the day after tomorrow', form(md5(`isconfirmreport=2&report_id=77&source=1${KEY}2026-12-05`)), 'wrong'],
    ['signed with another key', form(md5(`isconfirmreport=2&report_id=77&source=1${'f'.repeat(32)}2026-12-03`)), 'wrong'],
    ['for another report', form(md5(`isconfirmreport=2&report_id=77&source=1${KEY}2026-12-03`), '78'), 'wrong'],
    ['not a digest', form('<script>'), 'wrong'],
    ['missing', { report_id: '77', source: '1', isconfirmreport: '2' }, 'wrong'],
  ])('%s', (_name, fields, outcome) => {
    expect(checkSignature(fields, KEY, now)).toBe(outcome);
  });

  it('writes the local date with two-digit month and day', () => {
    // One digit each for month and day shows the padding. At 23:59 a date taken in UTC would
    // already be the 6th in zones behind UTC.
    expect(signDate(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05');
  });
});

describe('report page over HTTP', () => {
  // Set by the hook below, so `address` and `history` can be called only from hooks and tests, not
  // while the group is being declared.
  let stand: RunningServices;
  const key = readDeployment().reportSignKey;
  beforeAll(async () => {
    stand = await startServices();
  });
  afterAll(() => stand.stop());

  const address = (fields: Record<string, string>) => `${stand.baseUrl}/velto/b2b/view?${new URLSearchParams(fields).toString()}`;
  /** Asks for the car's history as the app does before it offers a report: the reports listed become the session's to see. */
  const history = async (session: string, vin: string = DEMO_VINS.withHistory, fuel = '1') => {
    const answer = await fetch(`${stand.baseUrl}/velto/task/vin_history_reports_list`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ PHPSESSID: session, vin, check_fuel_type: fuel, business_type: 'B2B' }).toString(),
    });
    return ((await answer.json()) as { res_data: { task_id: string }[] }).res_data.map((r) => r.task_id);
  };
  beforeAll(async () => {
    // Needs the services running. It also pins the seeded tasks: without H2002 granted, the
    // default address would be refused with 403 in the tests below.
    expect(await history('dev-session-1')).toEqual(['H2002', 'H2001']);
  });
  const signed = (report_id: string, day = signDate(new Date())) => reportSignature({ report_id, source: '1', isconfirmreport: '2' }, key, day);
  // `over` comes last and may replace any field. Only `report_id`, `source` and `isconfirmreport`
  // are signed: a test that changes `report_id` must pass a new `sn`, while a changed `task_id` or
  // `car_id` keeps the signature valid and reaches the later checks.
  const fields = (over: Record<string, string> = {}) => ({
    car_id: 'C9001', task_id: 'H2002', report_id: 'R7002', type: '0', master_id: '7', source: '1', isconfirmreport: '2',
    sn: signed('R7002'), PHPSESSID: 'dev-session-1', ...over,
  });

  it('shows the report to a signed address of today', async () => {
    const response = await fetch(address(fields()));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    for (const shown of ['检测报告', 'R7002', DEMO_VINS.withHistory, '王建国', '2024-03-02 10:05:44', 'B+', '调表车', '56870']) expect(html).toContain(shown);
  });

  // The route checks signature, session, grant and report in that order, and each row spoils one
  // field. The changed signature is still 32 hex digits, so the comparison refuses it, not the
  // format check. H2001 was listed to this session too, so that row passes the grant and fails in
  // `reportPage`, where the task's own fields are compared with the address.
  it.each<[string, Record<string, string>, number, string]>([
    ['a changed signature', { sn: signed('R7002').replace(/^./, (c) => (c === '0' ? '1' : '0')) }, 403, '签名错误'],
    ['a signature of another report', { sn: signed('R7001') }, 403, '签名错误'],
    ['a signature of two days ago', { sn: signed('R7002', signDate(new Date(Date.now() - 2 * 86_400_000))) }, 403, '报告链接已过期'],
    ['no signature', { sn: '' }, 403, '签名错误'],
    ['an unknown session', { PHPSESSID: 'nobody' }, 401, '登录状态已失效，请重新登录'],
    ['a report of another task', { task_id: 'H2001' }, 404, '报告不存在'],
    ['a report of another car', { car_id: 'C9002' }, 404, '报告不存在'],
  ])('refuses %s', async (_name, over, status, reason) => {
    const response = await fetch(address(fields(over)));
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(reason);
  });

  it.each([
    ['a day ago', -1],
    ['a day ahead', 1],
  ])('shows the report to an address signed with the date of %s', async (_name, days) => {
    const response = await fetch(address(fields({ sn: signed('R7002', signDate(new Date(Date.now() + days * 86_400_000))) })));
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('R7002');
  });

  it('shows a report only to a session that was given it, by its car\'s history', async () => {
    // A new session is known to the service but has no grants yet, so the refusals below can come
    // only from the grant check.
    const other = await stand.admin<{ PHPSESSID: string }>('POST', '/sessions', { tester_id: '9' });
    // Known session, valid signature, existing report: but never listed to this session.
    for (const over of [{}, { task_id: 'H2001', report_id: 'R7001', sn: signed('R7001') }, { task_id: 'NOPE' }] as Record<string, string>[]) {
      // "NOPE" gets the same 403 as the existing tasks, not a 404. Looking the report up before
      // asking for the grant would break this and tell which tasks exist.
      const refused = await fetch(address(fields({ PHPSESSID: other.PHPSESSID, ...over })));
      expect(refused.status).toBe(403);
      expect(await refused.text()).toContain('无权查看该报告');
    }
    /** The status of the report page asked for, its body read. */
    const status = async (response: Promise<Response>) => {
      const answer = await response;
      await answer.text();
      return answer.status;
    };
    // The history of another car gives none of these.
    expect(await history(other.PHPSESSID, DEMO_VINS.draftOnly)).toEqual([]);
    expect(await status(fetch(address(fields({ PHPSESSID: other.PHPSESSID }))))).toBe(403);
    // The same address that was just refused is shown after this call, so the listing alone makes
    // the difference.
    expect(await history(other.PHPSESSID)).toEqual(['H2002', 'H2001']);
    expect(await status(fetch(address(fields({ PHPSESSID: other.PHPSESSID }))))).toBe(200);
    // And by the session's cookie as the web view sends it.
    expect(await status(fetch(address(fields({ PHPSESSID: '' })), { headers: { cookie: `PHPSESSID=${other.PHPSESSID}` } }))).toBe(200);
  });

  it('writes the report\'s texts as text, never as markup', async () => {
    await stand.admin('PUT', '/tasks/HX1', { car_id: 'CX1', vin: 'LXSS0000000000001', status: 'finished', report_id: 'RX1', special_marking: '<script>alert(1)</script>' });
    // Must follow the PUT: the task is granted only by a listing made once it exists, and without
    // the grant the page would be a 403.
    await history('dev-session-1', 'LXSS0000000000001', '');
    const html = await (await fetch(address(fields({ car_id: 'CX1', task_id: 'HX1', report_id: 'RX1', sn: signed('RX1') })))).text();
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // Holds because the page has no script element of its own; adding one to its frame would fail
    // this line.
    expect(html).not.toContain('<script>');
  });
});
