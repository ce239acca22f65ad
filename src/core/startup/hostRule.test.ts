/*
 * Gives whole page addresses to platformHostAddress and checks the address to load instead, or
 * null where the page stays.
 */
import { describe, expect, it } from 'vitest';
import { platformHostAddress } from './hostRule';

describe('platformHostAddress', () => {
  it.each([
    ["a tenant's own domain", 'http://www.qingxi.com/www/index.html#/news', 'http://qingxi.zamo.cn/www/index.html#/news'],
    ['the same with a port, a query and a details route', 'http://www.qingxi.com:8080/www/index.html?a=1#/news/details/12/3', 'http://qingxi.zamo.cn/www/index.html?a=1#/news/details/12/3'],
    ['a host already on the platform', 'http://qingxi.zamo.cn/www/index.html#/home', null],
    ['the platform name in capitals and a port', 'https://qingxi.ZAMO.cn:8443/www/index.html#/home', null],
    ['a second label that only contains the platform name', 'http://m.myzamo.com/www/index.html#/home', null],
    ['localhost', 'http://localhost:8199/www/index.html#/home', null],
    ['an IP address', 'http://127.0.0.1:8100/www/index.html#/home', null],
    ['a single-label host', 'http://intranet/www/index.html#/home', null],
  ])('%s', (_label, address, expected) => {
    expect(platformHostAddress(address, 'zamo.cn')).toBe(expected);
  });
});
