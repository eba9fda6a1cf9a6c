/*
 * Checks the bounds `RequestLog` keeps: entries per session, characters per entry and characters
 * in the whole log. Requests go in through `add` and are read back with `list`, and each test
 * makes its own log, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { capForm, MAX_BODY, MAX_FORM, RequestLog } from './requestLog';

const request = (path: string, form: Record<string, unknown> = {}, body = '') => ({ method: 'POST', path, query: '', body, form });

describe('request log', () => {
  it("keeps a session's requests listed however many other sessions send meanwhile", () => {
    const log = new RequestLog();
    log.add(request('/a/mine'), 'dev-session-mine');
    // About 286 requests for each of seven sessions, under the 500 a session keeps, yet 2000
    // together: one list shared by the sessions would have lost the first '/a/mine'.
    for (let i = 0; i < 2000; i += 1) log.add(request('/a/other'), `dev-session-${i % 7}`);
    log.add(request('/a/mine'), 'dev-session-mine');
    expect(log.list(undefined, 500, 'dev-session-mine').map((e) => e.path)).toEqual(['/a/mine', '/a/mine']);
  });

  it('lists every session in the order the requests came, up to the limit', () => {
    const log = new RequestLog();
    log.add(request('/1'), 'dev-session-a');
    log.add(request('/2'), 'dev-session-b');
    log.add(request('/3'));
    log.add(request('/4'), 'dev-session-a');
    // The second request of session a moves its bucket behind the others, so unsorted the buckets
    // would give /2, /3, /1, /4. Sorting by `seq` puts /1 first, and the limit then drops it.
    expect(log.list(undefined, 3).map((e) => e.path)).toEqual(['/2', '/3', '/4']);
    expect(log.list('/4').map((e) => e.path)).toEqual(['/4']);
  });

  it('keeps a form of a module save whole, its session id masked', () => {
    const log = new RequestLog();
    // Over 80,000 characters: more than a body may keep, far less than a form may.
    const detectinfo = JSON.stringify([{ pic: Array.from({ length: 400 }, (_, i) => ({ originPic: `/lumapic/${i}.jpg`, remark: 'x'.repeat(200) })) }]);
    const form = { PHPSESSID: 'dev-session-x', task_id: 'T1', detectinfo, data: { task_id: 'T1', list: ['a', 'b'] } };
    log.add(request('/detector/report/cache_module_line', form), 'dev-session-x');
    const [entry] = log.list();
    expect(detectinfo.length).toBeGreaterThan(MAX_BODY);
    expect(entry.form).toEqual({ ...form, PHPSESSID: '***' });
    expect(entry.truncated).toBeUndefined();
  });

  // The deep lists turn into a body of only some 22,000 characters, so there `truncated` can come
  // only from the form.
  it.each([
    ['one huge field', { PHPSESSID: 's', data: 'x'.repeat(40_000_000) }],
    ['many fields', Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`f${i}`, 'y'.repeat(100)]))],
    ['deep lists', { a: Array.from({ length: 1000 }, () => ({ b: Array.from({ length: 100 }, () => 'z'.repeat(20)) })) }],
  ])('cuts %s to what an entry keeps, and says so', (_name, form) => {
    const log = new RequestLog();
    const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString();
    log.add(request('/bff/log/veltoLog', form, body), 'dev-session-big');
    const [entry] = log.list();
    expect(entry.truncated).toBe(true);
    expect(entry.body.length).toBeLessThanOrEqual(MAX_BODY + 16); // a masked session id may be a little longer
    // The budget counts names and texts but not the quotes, commas and brackets JSON adds, hence
    // the margin.
    expect(JSON.stringify(entry.form).length).toBeLessThan(MAX_FORM * 1.5);
    expect(capForm(form).size).toBeLessThanOrEqual(MAX_FORM);
  });

  it('keeps the log as a whole within its size, forgetting the oldest requests of all first', () => {
    const limit = 1024 * 1024;
    const log = new RequestLog(limit);
    const form = (i: number) => ({ n: String(i), data: 'd'.repeat(100_000) });
    // An entry counts about 100,140 characters, so ten fit in 1,048,576 and numbers 30 to 39
    // remain.
    for (let i = 0; i < 40; i += 1) log.add(request(`/p/${i}`, form(i)), `dev-session-${i % 3}`);
    expect(log.heldSize).toBeLessThanOrEqual(limit);
    const kept = log.list(undefined, 500).map((e) => Number(e.form.n));
    expect(kept.length).toBeGreaterThan(5);
    // The newest ones, in order, whichever session sent them.
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => 40 - kept.length + i));
    log.clear();
    expect(log.heldSize).toBe(0);
  });
});
