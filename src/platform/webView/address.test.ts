/*
 * Pins down, table by table, how addresses met by a web page view are judged and rewritten. The
 * same inputs go through the device's text check and the browser's resolver, since the two differ
 * on addresses without a scheme. Further tables cover the origin taken from an address and the
 * joining of a page's path to that origin. The functions are called directly on plain values, so
 * the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { addressOnPage, isWebAddress, originOf } from './address';
import { resolvePageAddress } from './pageLoader.web';

const APP = 'http://127.0.0.1:8080/app.html?x=1';

describe('addresses a web page view opens', () => {
  // Columns: the input, whether the device check accepts it as it stands, and the browser's
  // resolved address, undefined when refused.
  it.each([
    ['https://auction.example/vlweibao/weibaoList?a=1', true, 'https://auction.example/vlweibao/weibaoList?a=1'],
    ['HTTP://Example.com/', true, 'http://example.com/'],
    ['/auction/vlweibao/historyList?PHPSESSID=s', false, 'http://127.0.0.1:8080/auction/vlweibao/historyList?PHPSESSID=s'],
    ['detail?id=2', false, 'http://127.0.0.1:8080/detail?id=2'],
    ['javascript:alert(1)', false, undefined],
    [' JavaScript:alert(1)', false, undefined],
    ['data:text/html,<script>alert(1)</script>', false, undefined],
    ['file:///sdcard/a.html', false, undefined],
    ['intent://scan#Intent;scheme=x;end', false, undefined],
    ['http://', false, undefined],
    ['', false, undefined],
    [42, false, undefined],
    [undefined, false, undefined],
  ])('%s', (address, onDevice, inBrowser) => {
    expect(isWebAddress(address)).toBe(onDevice);
    expect(resolvePageAddress(address, APP)).toBe(inBrowser);
  });
});

describe('the origin of a page', () => {
  it.each([
    ['https://auction.example/vlweibao/weibaoList?a=1', 'https://auction.example'],
    ['HTTPS://Auction.Example:443/x', 'https://auction.example'],
    ['http://auction.example:80', 'http://auction.example'],
    ['http://127.0.0.1:8127/auction/x', 'http://127.0.0.1:8127'],
    ['https://auction.example:8443#x', 'https://auction.example:8443'],
    ['https://user:pw@auction.example/x', 'https://auction.example'],
    ['https://auction.example@evil.example/x', 'https://evil.example'],
    ['http://[::1]:8080/x', 'http://[::1]:8080'],
    // The origin the device reports for a message (no path).
    ['https://auction.example', 'https://auction.example'],
    ['https://auction.example.evil.example/x', 'https://auction.example.evil.example'],
    ['/auction/x', undefined],
    ['//evil.example/x', undefined],
    ['javascript:alert(1)', undefined],
    ['https://a:b:c/', undefined],
    [undefined, undefined],
  ])('of %s is %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  // The same rule in the browser, whose URL class is the reference.
  it.each(['https://Auction.Example:443/x', 'http://auction.example:80/', 'http://127.0.0.1:8127/a', 'https://u:p@a.example:8443/x'])('agrees with the browser for %s', (address) => {
    expect(originOf(address)).toBe(new URL(address).origin);
  });
});

describe('an address a page hands over', () => {
  const page = 'https://auction.example/vlweibao/weibaoList?taskId=1';
  // A backslash after the first slash is held back because browsers read it as a second slash,
  // which would name another host.
  it.each([
    ['a path, on the page\'s origin', '/vlweibao/detail?id=2', page, 'https://auction.example/vlweibao/detail?id=2'],
    ['a path, on the origin the device reports', '/vlweibao/detail', 'https://auction.example', 'https://auction.example/vlweibao/detail'],
    ['an absolute address, as it is', 'https://other.example/a', page, 'https://other.example/a'],
    ['an address of another host without scheme, unchanged', '//evil.example/x', page, '//evil.example/x'],
    ['a path with a backslash, unchanged', '/\\evil.example/x', page, '/\\evil.example/x'],
    ['a script address, unchanged', 'javascript:alert(1)', page, 'javascript:alert(1)'],
    ['a relative path, unchanged', 'detail?id=2', page, 'detail?id=2'],
    ['a path from a page of no web address, unchanged', '/x', 'about:blank', '/x'],
  ])('%s', (_name, address, from, expected) => {
    // Unchanged does not mean accepted: the script address comes back as it went in, and
    // isWebAddress is what turns it down.
    expect(addressOnPage(address, from)).toBe(expected);
  });
});
