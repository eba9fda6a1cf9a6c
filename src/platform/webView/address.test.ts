import { describe, expect, it } from 'vitest';
import { isWebAddress } from './address';
import { resolvePageAddress } from './pageLoader.web';

const APP = 'http://127.0.0.1:8080/app.html?x=1';

describe('addresses a web page view opens', () => {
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
