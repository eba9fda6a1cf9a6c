import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DictKeyEnum } from '../../src/data/enums';
import { startServices, type RunningServices } from '../../test/services';
import { buildCatalogue, makeVin, vinCheckDigit } from './seed/catalogue';
import { buildCities } from './seed/cities';
import { DICTIONARIES } from './seed/dictionaries';

describe('seed data', () => {
  it('has options for every dictionary key, 纯电动 as fuel type 3', () => {
    for (const key of Object.values(DictKeyEnum)) expect(DICTIONARIES[key].length, key).toBeGreaterThan(1);
    expect(DICTIONARIES.FUEL_TYPE).toContainEqual({ code: '3', desc: '纯电动' });
    // Comparing whole arrays fixes the order of the options as well as their wording.
    expect(DICTIONARIES.CAR_MEMBRANE_TYPE.map((o) => o.desc)).toEqual(['无贴膜', '全车改色膜', '全车保护膜']);
  });

  it('lists the prefecture-level cities and municipalities once each, spelt in pinyin', () => {
    const { cities, hotCities } = buildCities();
    expect(cities.length).toBeGreaterThan(330);
    // A set of ids as large as the list means that no id occurs twice.
    expect(new Set(cities.map((c) => c.city_Id)).size).toBe(cities.length);
    // The pattern also turns down an empty spelling, capitals, spaces and tone marks. The second
    // argument names the city in the failure message.
    for (const c of cities) expect(c.allspell, c.city_Name).toMatch(/^[a-z]+$/);
    // 重 can also be read zhong, and 厦 in the next check also sha, so these two cities catch a
    // spelling made character by character without regard to the place name.
    expect(cities.find((c) => c.city_Name === '重庆')).toMatchObject({ allspell: 'chongqing', pvc_Id: 50 });
    expect(cities.find((c) => c.city_Name === '厦门')?.allspell).toBe('xiamen');
    expect(cities.some((c) => c.city_Name.includes('市辖区') || c.city_Name.includes('直辖'))).toBe(false);
    expect(hotCities.length).toBeGreaterThanOrEqual(10);
  });

  it('gives every series its own VIN descriptor and every model a year', () => {
    const { brands, series, models } = buildCatalogue();
    expect(brands.length).toBeGreaterThanOrEqual(30);
    // The two parts are joined before counting, so series may share a wmi or a vds but not the
    // pair. A repeated pair would make their VINs indistinguishable by descriptor.
    expect(new Set(series.map((s) => `${s.wmi}${s.vds}`)).size).toBe(series.length);
    expect(models.length).toBeGreaterThan(300);
    for (const m of models) expect(m.mode_name.startsWith(`${m.mode_year}款`)).toBe(true);
  });

  it('makes VINs with a valid check digit', () => {
    // A VIN whose check digit is known from the standard's worked example.
    expect(vinCheckDigit('1M8GDM9AXKP042788')).toBe('X');
    const vin = makeVin('LFW', 'BB', 2019, 1001);
    expect(vin).toHaveLength(17);
    // Index 8 is the ninth character, the check digit's place. The standard gives that place
    // weight 0, so computing over the finished VIN yields the same digit as before it was filled
    // in.
    expect(vin[8]).toBe(vinCheckDigit(vin));
  });
});

describe('stand-in server', () => {
  let stand: RunningServices;
  // The start of a form body, to which tests append their own fields with &. The link tests also
  // use it as a query string.
  const session = 'PHPSESSID=dev-session-1&tester_id=8001&tester_name=t';
  // The body is parsed as JSON whatever the status, so a path answering an error with plain text
  // would fail here, before any expectation runs.
  const post = async (path: string, body: string, type = 'application/x-www-form-urlencoded') => {
    const response = await fetch(`${stand.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': type }, body });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  beforeAll(async () => {
    stand = await startServices();
  });
  afterAll(async () => stand.stop());
  // A fault whose `times` is not used up would otherwise hit the next test. Only faults are
  // cleared; saved tasks and logs remain.
  beforeEach(async () => {
    await stand.admin('DELETE', '/faults');
  });

  it('reads bracketed names as nested records and lists', async () => {
    // The encoded names read data[items][0][id] and data[items][1][id]. Numeric keys become list
    // positions, while the values stay strings: '7', not 7.
    await post('/bff/log/veltoLog', `${session}&message=nested&data%5Bitems%5D%5B0%5D%5Bid%5D=7&data%5Bitems%5D%5B1%5D%5Bid%5D=8`);
    const [log] = await stand.admin<Record<string, unknown>[]>('GET', '/logs?message=nested');
    expect(log.data).toEqual({ items: [{ id: '7' }, { id: '8' }] });
    expect(log).not.toHaveProperty('PHPSESSID');
  });

  it('answers malformed requests with a failure envelope and keeps what it stored', async () => {
    const good = `${session}&task_id=T5&module_name=CKSM&detectinfo=${encodeURIComponent('{"a":1}')}`;
    // A valid draft is saved first, so that the final check can tell whether a refused request
    // overwrote it.
    expect((await post('/detector/report/cache_module_line', good)).body.code).toBe(1);
    // In turn: detectinfo that is not JSON, an unknown module name, a task_id sent as a list, and
    // no task_id at all. The first three name T5 in some form, so a partial write would show in
    // its lines.
    const bad = [
      `${session}&task_id=T5&module_name=CKSM&detectinfo=%7Bnot-json`,
      `${session}&task_id=T5&module_name=NOPE&detectinfo=%7B%7D`,
      `${session}&task_id%5B%5D=T5&module_name=CKSM&detectinfo=%7B%7D`,
      `${session}&module_name=CKSM&detectinfo=%7B%7D`,
    ];
    for (const body of bad) expect((await post('/detector/report/cache_module_line', body)).body).toMatchObject({ code: 0, msg: expect.any(String) });
    expect((await post('/detector/sys/vin_identify', `${session}&vin=SHORT`)).body.code).toBe(0);
    expect((await post('/detector/report/get_module_line', '{"broken', 'application/json')).body.code).toBe(402);
    // An unknown path is told by its HTTP status, unlike the failures above, which are read from
    // the envelope's code.
    expect((await post('/detector/sys/nothing', session)).status).toBe(404);
    const lines = await stand.admin<{ data: unknown }[]>('GET', '/tasks/T5/lines');
    expect(lines.map((l) => l.data)).toEqual([{ a: 1 }]);
  });

  /** Every operation of the inspection, detector and backend-for-frontend services (the clients send each as a POST form). */
  const OPERATIONS = [
    '/velto/report/get_app_submit', '/velto/task/quote_finish', '/velto/task/vin_history_reports', '/velto/task/vin_history_reports_list',
    '/velto/sys/city_list', '/velto/sys/auth_image_urls', '/velto/communal/cert_discern', '/velto/sys/dict', '/velto/task/del',
    '/detector/report/submit_module_line', '/detector/report/cache_module_line', '/detector/report/get_module_line', '/detector/sys/list_dict',
    '/detector/sys/vin_identify', '/detector/sys/get_all_brands', '/detector/sys/get_series_list', '/detector/sys/get_mode_list',
    '/detector/sys/get_displacement_type', '/bff/log/veltoLog',
  ];

  // Crosses 19 paths with three methods into 57 cases. Each request carries a usable session in
  // both query and cookie, so the refusal can only come from the method.
  it.each(OPERATIONS.flatMap((path) => ['GET', 'PUT', 'DELETE'].map((method) => [method, path])))('refuses %s %s: operations are POST forms', async (method, path) => {
    const response = await fetch(`${stand.baseUrl}${path}?${session}`, { method, headers: { cookie: 'PHPSESSID=dev-session-1' } });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('POST');
    expect(response.headers.get('set-cookie')).toBeNull();
    expect(await response.json()).toMatchObject({ code: 0, msg: '请求方法错误' });
  });

  // Sends identical fields twice, first by GET and then by POST. The POST succeeding shows that
  // the fields were valid and that the method alone stopped the first request.
  it('writes nothing for a link to a draft save, which a foreign page can send with the session cookie', async () => {
    const fields = `${session}&task_id=TGET&module_name=CKSM&detectinfo=${encodeURIComponent('{"car_condition_remark":"x"}')}`;
    const link = await fetch(`${stand.baseUrl}/detector/report/cache_module_line?${fields}`, { headers: { cookie: 'PHPSESSID=dev-session-1' } });
    expect(link.status).toBe(405);
    expect(await link.json()).toMatchObject({ code: 0 });
    // The admin helper rejects on an error status and its message holds the number. A 404 here
    // means that the refused GET did not even create the task.
    await expect(stand.admin('GET', '/tasks/TGET')).rejects.toThrow(/404/);
    expect((await post('/detector/report/cache_module_line', fields)).body.code).toBe(1);
    expect((await stand.admin<{ data: unknown }[]>('GET', '/tasks/TGET/lines')).map((l) => l.data)).toEqual([{ car_condition_remark: 'x' }]);
  });

  it('still answers the read-only car base by GET, as its client asks it', async () => {
    const response = await fetch(`${stand.baseUrl}/carbase/nuboCarBase/GetCarBrand`);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ code: 1 });
  });

  it('takes the session from the PHPSESSID cookie too', async () => {
    // There is no form body, so the session id can only come from the cookie, which is read when
    // the form has no PHPSESSID.
    const response = await fetch(`${stand.baseUrl}/detector/sys/get_all_brands`, { method: 'POST', headers: { cookie: 'PHPSESSID=dev-session-9' } });
    expect(((await response.json()) as { code: number }).code).toBe(1);
  });

  // The second row gives only a status, yet still expects code 0 in the body: an injected error
  // status also arrives as a JSON envelope.
  it.each([
    ['an answer', { answer: { code: 0, msg: '系统繁忙' } }, 200, { code: 0, msg: '系统繁忙' }],
    ['an error status', { status: 502 }, 502, { code: 0 }],
  ])('injects %s on one path, a limited number of times', async (_name, fault, status, body) => {
    await stand.admin('PUT', '/faults', { path: '/detector/sys/list_dict', times: 1, ...fault });
    expect(await post('/detector/sys/list_dict', session)).toMatchObject({ status, body });
    // The single use is spent, so the same request gets the real answer again.
    expect((await post('/detector/sys/list_dict', session)).body.code).toBe(1);
  });

  it('lets the first requests through with skip, then applies the fault as many times', async () => {
    await stand.admin('PUT', '/faults', { path: '/detector/sys/list_dict', skip: 2, times: 1, answer: { code: 0, msg: '第三次' } });
    const codes = [];
    // The requests are awaited one by one because the fault counts them in order of arrival. With
    // skip 2 and times 1, the first two pass, the third fails and the fourth passes.
    for (let i = 0; i < 4; i += 1) codes.push((await post('/detector/sys/list_dict', session)).body.code);
    expect(codes).toEqual([1, 1, 0, 1]);
  });

  it('refuses unusable faults', async () => {
    // In turn: no effect given, a status outside the HTTP range, an admin path, an answer without
    // a code, and a negative skip. The admin path is refused although its effect is valid.
    for (const fault of [{ path: '/x' }, { path: '/x', status: 42 }, { path: '/__admin/reset', drop: true }, { path: '/x', answer: { msg: 'no code' } }, { path: '/x', drop: true, skip: -1 }]) {
      await expect(stand.admin('PUT', '/faults', fault)).rejects.toThrow(/400/);
    }
  });

  it('reset brings back the seeded data and clears faults', async () => {
    await post('/detector/report/submit_module_line', `${session}&task_id=T6&module_name=CKSM&detectinfo=%7B%7D`);
    await stand.admin('PUT', '/faults', { path: '/detector/sys/list_dict', status: 500 });
    await stand.admin('POST', '/reset');
    // T6 has no lines after the reset although one was just submitted. The next two checks show
    // that the fault is gone and that seeded tasks are present, not merely that the tables were
    // emptied.
    expect(await stand.admin('GET', '/tasks/T6/lines')).toEqual([]);
    expect((await post('/detector/sys/list_dict', session)).body.code).toBe(1);
    expect((await stand.admin<{ status: string }>('GET', '/tasks/H2001')).status).toBe('finished');
  });
});
