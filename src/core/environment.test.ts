/*
 * Pins how the client reads its start address and user agent, and how it arrives at the API
 * address. The first half covers string functions that take the address or agent as an argument,
 * so no page has to be set up. The second half feeds settings, a tenant and the opened host into
 * createConfig and compares the resulting `uri`, with composeUrl checked on its own for ports.
 */
import { describe, expect, it } from 'vitest';
import { deviceFromAgent, getQueryString, isWeiXinAgent, legacyUnescape, platformCode } from './environment';
import { composeUrl, createConfig, deriveDomain } from './config';
import { demoSettings, buildSettings } from './settings';
import { USER_AGENTS } from './testing';

describe('reading the start address', () => {
  // A name must match a whole parameter name, so `xsystype` does not answer for `systype`, and
  // whatever follows "#" is not searched. Each %XX becomes one character rather than a UTF-8 byte:
  // %E4%B8%AD gives three characters, not 中.
  it.each([
    ['http://h/www/index.html?a=1&systype=3#/home', 'systype', '3'],
    ['http://h/www/index.html?xsystype=3', 'systype', null],
    ['http://h/?systype=3', 'type', null],
    ['http://h/?toke=abc', undefined, 'abc'],
    ['http://h/?toke=abc', '', 'abc'],
    ['http://h/?td_channelid=%E4%B8%AD', 'td_channelid', 'ä¸\u00AD'],
    ['http://h/?name=%u4E2D%u6587', 'name', '中文'],
    ['http://h/?q=a+b%20c', 'q', 'a+b c'],
    ['http://h/?q=', 'q', ''],
    ['http://h/#/home?systype=3', 'systype', null],
  ])('%s, %s gives %s', (address, name, expected) => {
    expect(getQueryString(address, name)).toBe(expected);
  });

  it('decodes %XX as single characters and leaves malformed escapes alone', () => {
    expect(legacyUnescape('%41%zz%u00e9')).toBe('A%zzé');
  });
});

describe('platform', () => {
  // The device is tested before WeChat, so WeChat on an iPhone is 2 and only WeChat on another
  // system is 3.
  it.each([
    [USER_AGENTS.android, 1],
    [USER_AGENTS.iphone, 2],
    [USER_AGENTS.wechatIphone, 2],
    [USER_AGENTS.wechatDesktop, 3],
    [USER_AGENTS.desktop, 4],
  ])('%s is platform %i', (agent, code) => {
    expect(platformCode(deviceFromAgent(agent), agent)).toBe(code);
  });

  it('finds WeChat whatever the letter case', () => {
    expect(isWeiXinAgent('Mozilla/5.0 MICROMESSENGER/8')).toBe(true);
    expect(isWeiXinAgent('Mozilla/5.0 Safari')).toBe(false);
  });
});

describe('the API address', () => {
  const settings = buildSettings('production', undefined);
  // The tenant's own url wins over the opened host; without one the opened host is used, except
  // that localhost or an empty host gives way to the default host. A scheme counts only when it is
  // exactly `http` or `https`; the other values here, `HTTP` included, end in https.
  it.each([
    [{ path: '', url: 'news.town.cn' }, 'www.elsewhere.cn', 'https://news.town.cn'],
    [{ path: '', url: '' }, 'localhost', `https://${settings.defaultHost}`],
    [{ path: '', url: '' }, '', `https://${settings.defaultHost}`],
    [{ path: '', url: '' }, 'm.town.cn', 'https://m.town.cn'],
    [undefined, 'm.town.cn', 'https://m.town.cn'],
    [{ path: '', url: 'news.town.cn', scheme: 'http' }, 'localhost', 'http://news.town.cn'],
    [{ path: '', url: 'news.town.cn', scheme: 'https' }, 'localhost', 'https://news.town.cn'],
    [{ path: '', url: 'news.town.cn', scheme: 'javascript' }, 'localhost', 'https://news.town.cn'],
    [{ path: '', url: 'news.town.cn', scheme: 'HTTP' }, 'localhost', 'https://news.town.cn'],
  ])('tenant %j opened from "%s" talks to %s', (tenant, host, uri) => {
    expect(createConfig(settings, tenant, host).uri).toBe(uri);
  });

  // Port 80 is dropped under both schemes, but 443 only under https, because with http it has to
  // be written.
  it('writes a port other than 80 and never ends in "/"', () => {
    expect(composeUrl('http', 'a.cn', '80', '')).toBe('http://a.cn');
    expect(composeUrl('http', 'a.cn', '8100', '')).toBe('http://a.cn:8100');
    expect(composeUrl('http', 'a.cn', '80', 'api')).toBe('http://a.cn/api');
    expect(composeUrl('https', 'a.cn', '80', '')).toBe('https://a.cn');
    expect(composeUrl('https', 'a.cn', '443', '')).toBe('https://a.cn');
    expect(composeUrl('http', 'a.cn', '443', '')).toBe('http://a.cn:443');
  });

  it('the demo client talks to its own origin at 127.0.0.1 and at localhost', () => {
    const demo = demoSettings('8123');
    expect(createConfig(demo, { path: '', url: '' }, '127.0.0.1').uri).toBe('http://127.0.0.1:8123');
    expect(createConfig(demo, { path: '', url: '' }, 'localhost').uri).toBe('http://localhost:8123');
    expect(createConfig(demo, { path: '', url: '', scheme: 'https' }, 'localhost').uri).toBe('https://localhost:8123');
    expect(demo.thirdLogin).toBe('http://localhost:8123/third_login.jsp');
    expect(deriveDomain(undefined, '', 'fallback')).toBe('fallback');
  });
});
