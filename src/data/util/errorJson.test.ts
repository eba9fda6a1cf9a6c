/*
 * Checks the text errorJson gives for errors, records and values JSON cannot write. Where the
 * result is JSON it is parsed back and compared as data, so key order and spacing do not matter.
 */
import { describe, expect, it } from 'vitest';
import { errorJson } from './errorJson';

/**
 * The loop runs through a plain object: error, request, then error again, so the marker appears at
 * request.error.
 */
function circularError(): Error {
  const error = new Error('socket hang up') as Error & { request?: unknown };
  error.request = { url: '/detector/report/cache_module_line', error };
  return error;
}

/**
 * status and the assigned name are own enumerable fields, but the message set by super is not, so
 * errorJson has to add it itself.
 */
class RequestLikeError extends Error {
  readonly status = 500;
  constructor() {
    super('Request failed with status code 500');
    this.name = 'RequestError';
  }
}

describe('errorJson', () => {
  it.each<[string, unknown, unknown]>([
    ['an Error: name and message', new Error('boom'), { name: 'Error', message: 'boom' }],
    ['an Error with own fields, kept first', new RequestLikeError(), { status: 500, name: 'RequestError', message: 'Request failed with status code 500' }],
    ['an Error with a cause', new Error('outer', { cause: new TypeError('inner') }), { name: 'Error', message: 'outer', cause: { name: 'TypeError', message: 'inner' } }],
    ['an Error whose field refers back to it', circularError(), {
      request: { url: '/detector/report/cache_module_line', error: '[Circular]' }, name: 'Error', message: 'socket hang up',
    }],
    ['a record', { code: -1, msg: 'x' }, { code: -1, msg: 'x' }],
    ['a record holding a BigInt', { rowid: 12n }, { rowid: '12' }],
    ['a text', 'plain text', 'plain text'],
    ['null', null, null],
  ])('writes %s', (_name, failure, expected) => {
    expect(JSON.parse(errorJson(failure))).toEqual(expected);
  });

  // Only enclosing values count as circular: shared is no ancestor of itself under b, although it
  // was already written under a.
  it('writes a value met twice but not inside itself in full both times', () => {
    const shared = { id: 1 };
    expect(JSON.parse(errorJson({ a: shared, b: [shared] }))).toEqual({ a: { id: 1 }, b: [{ id: 1 }] });
  });

  it('writes a circular record with the marker, and a field whose getter throws as unreadable', () => {
    const record: Record<string, unknown> = { name: 'loop' };
    record.self = record;
    // Must be enumerable, since errorJson walks Object.keys and would otherwise never reach the
    // getter.
    Object.defineProperty(record, 'broken', { enumerable: true, get: () => { throw new Error('no access'); } });
    expect(JSON.parse(errorJson(record))).toEqual({ name: 'loop', self: '[Circular]', broken: '[unreadable: no access]' });
  });

  it.each<[string, unknown, string]>([
    ['undefined', undefined, 'undefined'],
    ['a function', function failing() {}, 'function failing() {}'],
  ])('gives the text of %s, which JSON cannot write', (_name, failure, text) => {
    expect(errorJson(failure)).toBe(text);
  });

  it('cuts a chain of causes deeper than any worth reading', () => {
    let error = new Error('root');
    // The last pass makes 'level 49' the outermost. Each cause adds one ancestor, so levels 49 to
    // 38 are written and level 37 is replaced by the cut mark.
    for (let i = 0; i < 50; i += 1) error = new Error(`level ${i}`, { cause: error });
    const text = errorJson(error);
    expect(JSON.parse(text).message).toBe('level 49');
    expect(text).not.toContain('root');
  });
});
