import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices, type RunningServices } from '../../test/services';
import { readDeployment } from '../config/deployment';
import { checkSignature, reportSignature, signDate } from './reportPages';
import { DEMO_VINS } from './seed/demo';

const KEY = '0123456789abcdef0123456789abcdef';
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
    expect(reportSignature({ report_id: '9&a=1', source: '1', isconfirmreport: '2' }, KEY, '2026-12-03')).toBe(
      md5(`a=1&isconfirmreport=2&report_id=9&source=1${KEY}2026-12-03`),
    );
  });

  const now = new Date(2026, 11, 3, 0, 5); // just past local midnight
  const form = (sn: string, report_id = '77') => ({ report_id, source: '1', isconfirmreport: '2', sn });
  it.each<[string, Record<string, string>, string]>([
    ['signed today', form(md5(`isconfirmreport=2&report_id=77&source=1${KEY}2026-12-03`)), 'valid'],
    ['signed today, in capitals', form(md5(`isconfirmreport=2&report_id=77&source=1${KEY}2026-12-03`).toUpperCase()), 'valid'],
    ['signed yesterday', form(md5(`isconfirmreport=2&report_id=77&source=1${KEY}2026-12-02`)), 'expired'],
    ['signed tomorrow', form(md5(`isconfirmreport=2&report_id=77&source=1${KEY}2026-12-04`)), 'wrong'],
    ['signed with another key', form(md5(`isconfirmreport=2&report_id=77&source=1${'f'.repeat(32)}2026-12-03`)), 'wrong'],
    ['for another report', form(md5(`isconfirmreport=2&report_id=77&source=1${KEY}2026-12-03`), '78'), 'wrong'],
    ['not a digest', form('<script>'), 'wrong'],
    ['missing', { report_id: '77', source: '1', isconfirmreport: '2' }, 'wrong'],
  ])('%s', (_name, fields, outcome) => {
    expect(checkSignature(fields, KEY, now)).toBe(outcome);
  });

  it('writes the local date with two-digit month and day', () => {
    expect(signDate(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05');
  });
});

describe('report page over HTTP', () => {
  let stand: RunningServices;
  const key = readDeployment().reportSignKey;
  beforeAll(async () => {
    stand = await startServices();
  });
  afterAll(() => stand.stop());

  const address = (fields: Record<string, string>) => `${stand.baseUrl}/velto/b2b/view?${new URLSearchParams(fields).toString()}`;
  const signed = (report_id: string, day = signDate(new Date())) => reportSignature({ report_id, source: '1', isconfirmreport: '2' }, key, day);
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

  it.each<[string, Record<string, string>, number, string]>([
    ['a changed signature', { sn: signed('R7002').replace(/^./, (c) => (c === '0' ? '1' : '0')) }, 403, '签名错误'],
    ['a signature of another report', { sn: signed('R7001') }, 403, '签名错误'],
    ['a signature of yesterday', { sn: signed('R7002', signDate(new Date(Date.now() - 86_400_000))) }, 403, '报告链接已过期'],
    ['no signature', { sn: '' }, 403, '签名错误'],
    ['an unknown session', { PHPSESSID: 'nobody' }, 401, '登录状态已失效，请重新登录'],
    ['a report of another task', { task_id: 'H2001' }, 404, '报告不存在'],
    ['a report of another car', { car_id: 'C9002' }, 404, '报告不存在'],
  ])('refuses %s', async (_name, over, status, reason) => {
    const response = await fetch(address(fields(over)));
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(reason);
  });

  it('writes the report\'s texts as text, never as markup', async () => {
    await stand.admin('PUT', '/tasks/HX1', { car_id: 'CX1', vin: 'LXSS0000000000001', status: 'finished', report_id: 'RX1', special_marking: '<script>alert(1)</script>' });
    const html = await (await fetch(address(fields({ car_id: 'CX1', task_id: 'HX1', report_id: 'RX1', sn: signed('RX1') })))).text();
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).not.toContain('<script>');
  });
});
