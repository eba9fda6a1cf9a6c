/*
 * Checks how an address query becomes form texts and then typed property values, and how
 * properties turn back into texts. The first group runs `readQuery` and feeds its texts to
 * `valuesOf`, or looks at `props` and `defaulted` directly. The second covers `module_name` in
 * both directions: derived by `pagePropsOf`, blanked again by `pageTextsOf`.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_FIELDS, pagePropsOf, pageTextsOf, readQuery, USER_FIELDS, valuesOf } from './fields';

describe('host address query', () => {
  it('overlays page properties and user. fields on the defaults and opens the page', () => {
    const q = readQuery('?PageType=CXXX&task_id=T1&isNew=2&fuelType=1&user.UserId=7&customerType=68&isRefresh=1');
    expect(q.opensPage).toBe(true);
    const props = valuesOf(PAGE_FIELDS, q.pageTexts);
    // The field kind decides the type: `isNew` and `fuelType` are choices and stay text,
    // `customerType` is an integer, and the flag text '1' becomes true.
    expect(props).toMatchObject({ PageType: 'CXXX', task_id: 'T1', isNew: '2', fuelType: '1', customerType: 68, isRefresh: true });
    expect(props.car_id).toBe(5001); // a default the query left alone, passed as an integer
    expect(valuesOf(USER_FIELDS, q.userTexts)).toMatchObject({ UserId: '7', PHPSESSID: 'dev-session-1' });
  });

  it('leaves out a property given empty, keeps an unknown page type, ignores unknown names', () => {
    const q = readQuery('?PageType=&vin=&foo=1&user.nobody=2');
    const props = valuesOf(PAGE_FIELDS, q.pageTexts);
    expect('PageType' in props).toBe(false);
    expect('vin' in props).toBe(false);
    expect(props).not.toHaveProperty('foo');
    expect(valuesOf(PAGE_FIELDS, readQuery('?PageType=NOPE').pageTexts).PageType).toBe('NOPE');
  });

  it('does not open a page for an address without fields', () => {
    expect(readQuery('').opensPage).toBe(false);
    expect(readQuery('?foo=bar').opensPage).toBe(false);
  });

  // Row one derives 'CKSM' from the page type; in row two `module_name=` is named but empty, so it
  // lands in the left-out set and is not derived. A derived `module_name` is not listed among the
  // defaulted names.
  it.each([
    ['?PageType=CKSM', { PageType: 'CKSM', task_id: 'T1001', module_name: 'CKSM' }, ['task_id', 'car_id', 'vin', 'license_car', 'isNew', 'fuelType']],
    ['?PageType=CKSM&task_id=&module_name=', { PageType: 'CKSM', car_id: 5001 }, ['car_id', 'vin', 'license_car', 'isNew', 'fuelType']],
    ['?task_id=T2&module_name=X', { PageType: 'CXXX', task_id: 'T2', module_name: 'X' }, ['PageType', 'car_id', 'vin', 'license_car', 'isNew', 'fuelType']],
  ])('%s opens with the properties named and tells which came from the defaults', (query, props, defaulted) => {
    const q = readQuery(query);
    expect(q.props).toMatchObject(props);
    // `toMatchObject` lets extra keys pass, so absence needs its own check.
    for (const name of ['task_id', 'module_name']) expect(name in q.props).toBe(name in props);
    // Order counts here: the keys follow `PAGE_FIELDS`, the order in which `valuesOf` inserts
    // them.
    expect(Object.keys(q.defaulted)).toEqual(defaulted);
  });

  it('passes a non-numeric integer field through as text rather than dropping it', () => {
    expect(valuesOf(PAGE_FIELDS, readQuery('?car_id=abc').pageTexts).car_id).toBe('abc');
  });
});

describe('launcher page properties', () => {
  it.each([
    ['?PageType=CXXX', 'CXXXB2B'],
    ['?PageType=WBJLB2B', 'WBJL'],
    ['?PageType=JDJC&module_name=OTHER', 'OTHER'],
    ['?PageType=VIDEOPLAY', undefined],
  ])('%s gives module_name %s', (query, moduleName) => {
    expect(pagePropsOf(readQuery(query).pageTexts).module_name).toBe(moduleName);
  });

  // The text is blanked when the name equals the derived one: ZJSX gives 'ZJSXB2B', so 'CXXXB2B'
  // is kept, and VIDEOPLAY derives nothing, so 'GKSPPS' is kept.
  it.each([
    [{ PageType: 'ZJSX', module_name: 'ZJSXB2B' }, ''],
    [{ PageType: 'ZJSX', module_name: 'CXXXB2B' }, 'CXXXB2B'],
    [{ PageType: 'VIDEOPLAY', module_name: 'GKSPPS' }, 'GKSPPS'],
    [{ PageType: 'ZJSX' }, ''],
  ])('shows the properties %j with module_name text %j', (props, text) => {
    expect(pageTextsOf(props).module_name).toBe(text);
  });
});
