/*
 * Opens pages through `createDevHost` on a `DeviceHost` and a form kept in a local variable, then
 * compares the properties the host holds with the texts the form shows. `launcher()` makes a new
 * host and form for each test. Within a test the form carries over from one `open` to the next,
 * which the `module_name` cases depend on.
 */
import { describe, expect, it } from 'vitest';
import { DeviceHost } from './controller';
import { createDevHost, type LauncherForm } from './devHost';
import { defaultTexts, PAGE_FIELDS, USER_FIELDS } from './fields';

/** The host with a launcher form as the host page keeps it. */
function launcher() {
  const host = new DeviceHost();
  let form: LauncherForm = { page: defaultTexts(PAGE_FIELDS), user: defaultTexts(USER_FIELDS) };
  const devHost = createDevHost(host, () => form, (next) => (form = next));
  const type = (name: string, text: string) => (form = { ...form, page: { ...form.page, [name]: text } });
  // `form` is handed out as a function because each edit or `open` replaces the object, so a
  // destructured value would go stale.
  return { host, devHost, type, form: () => form };
}

describe('launcher opening pages', () => {
  it('passes the module name of each page type in turn while module_name is left empty', () => {
    const { host, devHost, type } = launcher();
    const opened: unknown[] = [];
    for (const pageType of ['ZJSX', 'CXXX', 'VIDEOPLAY', 'CSZTB2B']) {
      type('PageType', pageType);
      devHost.open();
      opened.push(host.props.module_name);
    }
    // The form's `module_name` text stays empty after each `open`; were the derived 'ZJSXB2B'
    // written back, the second open would pass it again.
    expect(opened).toEqual(['ZJSXB2B', 'CXXXB2B', undefined, 'CSZTB2B']);
  });

  it('keeps a typed module_name whatever the page type', () => {
    const { host, devHost, type } = launcher();
    type('module_name', 'ZJSXB2BXC');
    for (const pageType of ['ZJSX', 'CXXX']) {
      type('PageType', pageType);
      devHost.open();
      expect(host.props.module_name).toBe('ZJSXB2BXC');
    }
  });

  it('shows given properties in the launcher, a derived module_name as an empty text, and lays the inspector over its own', () => {
    const { host, devHost, type, form } = launcher();
    devHost.open({ PageType: 'ZJSX', task_id: 'T7', module_name: 'ZJSXB2B' }, { UserId: 9 });
    // `car_id` is empty rather than '5001' because the texts come from the given properties alone,
    // not from the defaults.
    expect(form().page).toMatchObject({ PageType: 'ZJSX', task_id: 'T7', module_name: '', car_id: '' });
    expect(form().user).toMatchObject({ UserId: '9', PHPSESSID: 'dev-session-1' });
    expect(host.user).toMatchObject({ UserId: 9, PHPSESSID: 'dev-session-1' });
    type('PageType', 'CXXX');
    devHost.open();
    expect(host.props).toEqual({ PageType: 'CXXX', task_id: 'T7', module_name: 'CXXXB2B' });
  });
});
