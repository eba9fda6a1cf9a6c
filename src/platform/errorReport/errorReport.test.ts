/*
 * Feeds fixed inputs to the scrubbing helpers and to the address builder and compares the results;
 * no reporting client is loaded. It starts with single names, goes on to texts, where names and
 * known values both count, and then to whole records, which apply the two rules at every depth.
 * Addresses and very long texts come last. The tables share one session id and one key, so a
 * search for either shows what slipped through.
 */
import { describe, expect, it } from 'vitest';
import { dsnFor } from './dsn';
import { FILTERED, isSensitiveName, reportableUser, scrubReport, scrubText } from './scrub';

/**
 * Both values are longer than the six characters below which scrubText skips a secret, so they can
 * also be found by value. Percent-encoding leaves them unchanged, which is why the encoded case
 * below adds "/é".
 */
const SESSION = 'dev-session-5f1c9a';
const KEY = '0123456789abcdef0123456789abcdef';

describe('names that hold a secret', () => {
  // A name is decoded, cut at its brackets, and its last part is reduced to lower-case letters and
  // digits: "data%5BPHPSESSID%5D" becomes "phpsessid". "user_password" matches by its ending, but
  // "token" counts only as the whole name, so "token-type" stays.
  const cases: [name: string, sensitive: boolean][] = [
    ['PHPSESSID', true],
    ['phpsessid', true],
    ['data[PHPSESSID]', true],
    ['data%5BPHPSESSID%5D', true],
    ['session_id', true],
    ['password', true],
    ['user_password', true],
    ['pwd', true],
    ['reportSignKey', true],
    ['sign_key', true],
    ['Cookie', true],
    ['Set-Cookie', true],
    ['Authorization', true],
    ['X-Sentry-Auth', true],
    ['api_key', true],
    ['tester_id', false],
    ['task_id', false],
    ['token-type', false],
    ['sn', false],
    ['sid', false],
    ['session_count', false],
    ['tester_fullname', false],
  ];
  it.each(cases)('%s: %s', (name, sensitive) => {
    expect(isSensitiveName(name)).toBe(sensitive);
  });
});

describe('texts', () => {
  // Fields beside the secret must come out character for character, separators and quotes
  // included, since the patterns rebuild the text around the marker.
  const cases: [what: string, text: string, scrubbed: string][] = [
    ['a query field', `/velto/b2b/view?car_id=1&PHPSESSID=${SESSION}&sn=abc`, `/velto/b2b/view?car_id=1&PHPSESSID=${FILTERED}&sn=abc`],
    ['a bracketed form field', `data%5BPHPSESSID%5D=${SESSION}&data%5Btask_id%5D=T1`, `data%5BPHPSESSID%5D=${FILTERED}&data%5Btask_id%5D=T1`],
    ['a cookie header', `PHPSESSID=${SESSION}; theme=dark`, `PHPSESSID=${FILTERED}; theme=dark`],
    ['a JSON text', `{"PHPSESSID":"${SESSION}","task_id":"T1"}`, `{"PHPSESSID":"${FILTERED}","task_id":"T1"}`],
    ['a printed record', `{ password: 'hunter22', user: 'w' }`, `{ password: '${FILTERED}', user: 'w' }`],
    ['a known secret anywhere', `signing with ${KEY} today`, `signing with ${FILTERED} today`],
    ['a known secret percent-encoded', `x=${encodeURIComponent(`${SESSION}/é`)}`, `x=${FILTERED}`],
    ['an empty session field stays', 'a=1&PHPSESSID=&b=2', 'a=1&PHPSESSID=&b=2'],
    ['ordinary fields stay', 'task_id=T1&tester_id=7&token-type=velto-app', 'task_id=T1&tester_id=7&token-type=velto-app'],
  ];
  it.each(cases)('%s', (_what, text, scrubbed) => {
    // The session id is passed here only with "/é" added, so rows with the bare id pass through
    // the name rule alone. The key in a sentence and the encoded value under "x" have no telling
    // name and depend on the search by value.
    expect(scrubText(text, [KEY, `${SESSION}/é`])).toBe(scrubbed);
  });

  it('does not search for secrets too short to tell from ordinary values', () => {
    // Without the minimum length, the secret "7" would turn "UserId 7" into "UserId [Filtered]".
    expect(scrubText('UserId 7, VersionCode 1', ['7', '1', ''])).toBe('UserId 7, VersionCode 1');
  });
});

describe('reports and breadcrumbs', () => {
  // Places a secret under a telling field name, inside addresses, in JSON within a message, in
  // nested arguments, and under "debug", a name that gives nothing away.
  const event = {
    event_id: 'e1',
    user: { UserId: '7', PHPSESSID: SESSION, tester_fullname: '王检测' },
    request: { url: `http://127.0.0.1/app.html?PHPSESSID=${SESSION}`, headers: { Cookie: `PHPSESSID=${SESSION}`, Referer: 'http://127.0.0.1/' } },
    contexts: { trace: { trace_id: 'abc', span_id: 'def' } },
    breadcrumbs: [
      { category: 'fetch', data: { method: 'GET', url: `/velto/x?PHPSESSID=${SESSION}`, status_code: 200 } },
      { category: 'console', message: `form {"PHPSESSID":"${SESSION}"}`, data: { arguments: ['form', { PHPSESSID: SESSION, tester_id: 7 }] } },
    ],
    spans: [{ data: { url: `/detector/y?debug=${KEY}` } }],
    exception: { values: [{ type: 'Error', value: `failed with key ${KEY}` }] },
  };

  it('takes every secret out, in every part, and leaves the rest', () => {
    const out = scrubReport(event, [KEY, SESSION]);
    // Searching the serialised copy also covers parts that have no expectation of their own, such
    // as the address in the span.
    const text = JSON.stringify(out);
    expect(text).not.toContain(SESSION);
    expect(text).not.toContain(KEY);
    expect(out.user).toEqual({ UserId: '7', PHPSESSID: FILTERED, tester_fullname: '王检测' });
    // The header's own name is sensitive, so its whole value is replaced and not just the session
    // id inside it.
    expect(out.request.headers).toEqual({ Cookie: FILTERED, Referer: 'http://127.0.0.1/' });
    expect(out.breadcrumbs[0].data).toEqual({ method: 'GET', url: `/velto/x?PHPSESSID=${FILTERED}`, status_code: 200 });
    expect(out.breadcrumbs[1].data?.arguments?.[1]).toEqual({ PHPSESSID: FILTERED, tester_id: 7 });
    expect(out.contexts).toEqual(event.contexts);
    expect(out.exception.values[0].value).toBe(`failed with key ${FILTERED}`);
  });

  it('leaves the original as it was', () => {
    // The copy is taken before the scrub; a second reference to the same object would change with
    // it and hide a write in place.
    const copy = structuredClone(event);
    scrubReport(event, [KEY, SESSION]);
    expect(event).toEqual(copy);
  });

  it('survives a record that holds itself', () => {
    const looped: Record<string, unknown> = { name: 'a' };
    looped.self = looped;
    // The record is already marked as seen when its own field leads back to it, so the inner
    // reference becomes the marker instead of recursing without end.
    expect(scrubReport(looped)).toEqual({ name: 'a', self: FILTERED });
  });

  it('the user of a report has no field that holds a secret', () => {
    // Sensitive fields are dropped here, whereas scrubReport keeps the field and replaces its
    // value.
    expect(reportableUser({ UserId: 7, PHPSESSID: SESSION, password: 'x', device: 'd1' })).toEqual({ UserId: 7, device: 'd1' });
  });
});

describe('reporting address', () => {
  // A slash at the end of the origin or endpoint must not double or remain, and a user part
  // already in the address gives way to the key. "errors/1" has no leading slash, so even a known
  // origin does not make it an address.
  const cases: [endpoint: string, key: string, origin: string | undefined, dsn: string | undefined][] = [
    ['/errors/1', KEY, 'http://127.0.0.1:8080', `http://${KEY}@127.0.0.1:8080/errors/1`],
    ['/errors/1/', KEY, 'http://127.0.0.1:8080/', `http://${KEY}@127.0.0.1:8080/errors/1`],
    ['https://errors.example.com/42', KEY, undefined, `https://${KEY}@errors.example.com/42`],
    ['https://old@errors.example.com/42', KEY, undefined, `https://${KEY}@errors.example.com/42`],
    ['/errors/1', KEY, undefined, undefined],
    ['errors/1', KEY, 'http://127.0.0.1', undefined],
    ['https://errors.example.com/42', '', undefined, undefined],
    ['', KEY, 'http://127.0.0.1', undefined],
  ];
  it.each(cases)('%s with key %s on %s', (endpoint, key, origin, dsn) => {
    expect(dsnFor(endpoint, key, origin)).toBe(dsn);
  });
});

describe('long texts', () => {
  // Each would be tried from every position by an unbounded pattern: the scrub would not end in the test's time.
  it.each([
    ['a megabyte of letters', 'x'.repeat(1024 * 1024), undefined],
    ['a megabyte of name characters and dots', 'a.b-c%5B'.repeat(128 * 1024), undefined],
    ['a megabyte of a quoted name without a value', `"${'y'.repeat(1024 * 1024)}"`, undefined],
    ['a session field after a megabyte of letters', `${'z'.repeat(1024 * 1024)} PHPSESSID=${SESSION}`, `${'z'.repeat(1024 * 1024)} PHPSESSID=${FILTERED}`],
  ])('%s is scrubbed', (_what, text, expected) => {
    // No known secrets are passed, so the time goes into the two name patterns. A row without an
    // expected text must come back unchanged.
    expect(scrubText(text)).toBe(expected ?? text);
  });
});
