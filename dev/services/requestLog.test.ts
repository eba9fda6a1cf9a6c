import { describe, expect, it } from 'vitest';
import { RequestLog } from './requestLog';

const request = (path: string) => ({ method: 'POST', path, query: '', body: '', form: {} });

describe('request log', () => {
  it("keeps a session's requests listed however many other sessions send meanwhile", () => {
    const log = new RequestLog();
    log.add(request('/a/mine'), 'dev-session-mine');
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
    expect(log.list(undefined, 3).map((e) => e.path)).toEqual(['/2', '/3', '/4']);
    expect(log.list('/4').map((e) => e.path)).toEqual(['/4']);
  });
});
