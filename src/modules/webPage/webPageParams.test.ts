/*
 * Checks that push parameters of unknown shape always come out as a complete url, title and
 * showHeader, with defaults in place of missing or wrongly typed values.
 */
import { describe, expect, it } from 'vitest';
import { webPageParams } from './webPageParams';

describe('push parameters of the web page screen', () => {
  // Rows hold name, input and expected result; the string 'false' still shows the header, since
  // only the boolean hides it.
  it.each([
    ['all given', { url: '/a', title: '报告', showHeader: true }, { url: '/a', title: '报告', showHeader: true }],
    ['none', undefined, { url: '', title: '', showHeader: true }],
    ['showHeader false hides the header', { url: '/a', showHeader: false }, { url: '/a', title: '', showHeader: false }],
    ['any other showHeader shows it', { showHeader: 'false' }, { url: '', title: '', showHeader: true }],
    ['a title that is no text is none', { url: '/a', title: { toString: 'x' } }, { url: '/a', title: '', showHeader: true }],
    ['an address that is no text is none', { url: ['javascript:x'] }, { url: '', title: '', showHeader: true }],
  ])('%s', (_name, params, expected) => {
    expect(webPageParams(params)).toEqual(expected);
  });
});
