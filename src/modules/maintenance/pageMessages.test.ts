/*
 * Checks how posted texts become messages in `readMaintenanceMessage`: the first table holds texts
 * that give a message, the second those that give undefined. The difference matters to the screen,
 * which passes "other" on to shared handling but drops undefined.
 */
import { describe, expect, it } from 'vitest';
import { readMaintenanceMessage } from './pageMessages';

/**
 * `JSON.stringify` leaves out an undefined `data`, so `text('selectPhoto')` posts a message with
 * no such member at all.
 */
const text = (type: unknown, data?: unknown) => JSON.stringify({ type, data });

describe('messages of the maintenance page', () => {
  it.each([
    ['setOptions takes title, bar and address', text('setOptions', { title: '维保', showNativeBar: false, url: '/next' }),
      { type: 'setOptions', changes: { title: '维保', showNativeBar: false, url: '/next' } }],
    ['setOptions takes only members of their own type', text('setOptions', { title: 7, showNativeBar: 'false', url: { href: 'x' }, extra: 1 }),
      { type: 'setOptions', changes: {} }],
    ['setOptions keeps an empty title but no empty address', text('setOptions', { title: '', url: '' }), { type: 'setOptions', changes: { title: '' } }],
    ['setOptions without data changes nothing', text('setOptions'), { type: 'setOptions', changes: {} }],
    ['takePhoto', text('takePhoto', { ignored: true }), { type: 'takePhoto' }],
    ['selectPhoto', text('selectPhoto'), { type: 'selectPhoto' }],
    ['the navigation messages go on to the shared handling', text('location', { url: '/a' }), { type: 'other' }],
    ['so does an unknown type', text('alert(1)'), { type: 'other' }],
  ])('%s', (_name, posted, expected) => {
    expect(readMaintenanceMessage(posted)).toEqual(expected);
  });

  // They fail at different steps: "42", "null" and the quoted text parse but are no objects, while
  // the others do not parse; undefined is first turned into the text "undefined".
  it.each([['not JSON', 'not json {'], ['a number', '42'], ['null', 'null'], ['a text', '"takePhoto"'], ['no text', undefined], ['an object written as text', '[object Object]']])(
    'ignores %s',
    (_name, posted) => {
      expect(readMaintenanceMessage(posted)).toBeUndefined();
    },
  );
});
