/*
 * Walks the WeChat login through injected requests: the authorization address, the link on the
 * consent page, then the login page. `authorizeUrl` and `consent` cover the first two steps for
 * the cases that need them, while the return route cases call the plain functions directly. One
 * server and database serve the whole run, so cases take their own tokens where a session matters
 * and compare the number of codes before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { clientAddress, returnRoute } from './thirdLogin';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** The authorization address as the client builds it: the whole login page address encoded once. */
function authorizeUrl(token: string, backurl: string, overrides: Record<string, string> = {}): string {
  // `backurl` goes in as given and is encoded only with the whole address below. Once the server
  // has decoded `redirect_uri`, the route again stands literally between `backurl=` and
  // `&devices=`.
  const thirdLogin = `http://localhost:${server.settings.port}/third_login.jsp?type=1&token=${token}&backurl=${backurl}&devices=0&area=qingxi`;
  const query = {
    appid: server.settings.wechatAppId,
    redirect_uri: thirdLogin,
    response_type: 'code',
    scope: 'snsapi_userinfo',
    state: 'STATE',
    ...overrides,
  };
  return `/connect/oauth2/authorize?${Object.entries(query)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&')}`;
}

/** Opens the consent page and follows its button, as a browser does. */
async function consent(url: string): Promise<string> {
  const page = await server.app.inject({ url });
  expect(page.statusCode).toBe(200);
  expect(page.headers['content-type']).toContain('text/html');
  // The ampersands of the link are escaped in the HTML. Left as `&#38;`, the first `#` would start
  // a fragment and the parameters after it would be missing from `target.search`.
  const href = /id="allow" href="([^"]+)"/.exec(page.body)![1].replace(/&#38;/g, '&');
  const target = new URL(href);
  expect(target.origin).toBe(`http://localhost:${server.settings.port}`);
  return target.pathname + target.search;
}

describe('WeChat authorization and the platform login page', () => {
  it('log the WeChat member in on the client token and reopen the client at the return route', async () => {
    const token = await server.newToken();
    const loginPage = await consent(authorizeUrl(token, '/news/details/12/3'));
    expect(loginPage).toContain('&code=');
    expect(loginPage).toContain('&state=STATE');

    const landed = await server.app.inject({ url: loginPage });
    expect(landed.statusCode).toBe(302);
    expect(landed.headers.location).toBe('/www/index.html#/news/details/12/3');
    const profile = await server.call('hcapp_findUser', {}, { token });
    // No other case completes a login, so the count of login days is still one here.
    expect(profile.obj).toMatchObject({ name: '青溪微信用户', mobile: '', loginDaysAll: 1 });

    // The code is spent: the same address logs nobody in again.
    await server.call('hcapp_logout', {}, { token });
    const again = await server.app.inject({ url: loginPage });
    expect(again.statusCode).toBe(400);
    expect(again.body).toContain('授权已失效，请重新授权');
    // Needs the logout above: without it the token would still be logged in from the first visit,
    // and this call could not show that the second visit bound nobody.
    expect((await server.call('hcapp_findUser', {}, { token })).state).toBe(-5);
  });

  it.each([
    ['another host', 'http://evil.example/third_login.jsp'],
    ['another port', 'http://localhost:1/third_login.jsp'],
    ['another scheme', 'javascript:alert(1)'],
    ['a user name', 'http://someone@localhost:8100/third_login.jsp'],
    ['no address', ''],
  ])('refuses a redirect_uri on %s and issues no code', async (_case, redirect) => {
    // Other cases leave unspent codes in the shared table, so only an unchanged count is
    // meaningful, not zero.
    const codes = () => server.ctx.db.prepare('SELECT COUNT(*) AS n FROM wechat_codes').get();
    const before = codes();
    // The user name row is written with port 8100, swapped here for the server's real port. Host
    // and port then pass, and the user name alone is left to cause the refusal.
    const response = await server.app.inject({ url: authorizeUrl('t', '/home', { redirect_uri: redirect.replace('8100', String(server.settings.port)) }) });
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain('redirect_uri 参数错误');
    expect(codes()).toEqual(before);
  });

  it.each([
    ['appid', { appid: 'wx0000000000000000' }],
    ['response_type', { response_type: 'token' }],
    ['state', { state: '<b>' }],
  ])('refuses a wrong %s', async (name, overrides) => {
    const response = await server.app.inject({ url: authorizeUrl('t', '/home', overrides) });
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain(`${name} 参数错误`);
    // Matters for the state row, whose value is markup that the error page must not repeat; the
    // other rows do not send it.
    expect(response.body).not.toContain('<b>');
  });

  it.each([
    ['an unknown token', { token: 'forged' }, '会话已失效，请重新打开页面'],
    ['another site', { area: 'elsewhere' }, '站点不存在'],
    ['no code', { code: '' }, '授权已失效，请重新授权'],
  ])('the login page refuses %s', async (_case, change, message) => {
    const token = await server.newToken();
    const url = new URL(`http://localhost${await consent(authorizeUrl(token, '/home'))}`);
    // Consent is given with valid values and a single parameter is changed afterwards, so each row
    // fails at just one check of the login page.
    for (const [name, value] of Object.entries(change)) url.searchParams.set(name, value);
    const response = await server.app.inject({ url: url.pathname + url.search });
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain(message);
    expect((await server.call('hcapp_findUser', {}, { token })).state).toBe(-5);
  });
});

describe('the return route', () => {
  const query = (backurl: string) => `/third_login.jsp?type=1&token=t&backurl=${backurl}&devices=0&area=qingxi`;

  // `/search?a=1&b=2` keeps its own `&` because reading stops at `&devices=`. `//` and `/\` are
  // refused since a browser may take them for another host, `%0d%0a` decodes to control characters
  // the pattern excludes, and the cut-off `%E6` makes decoding throw; these all fall back to home.
  it.each([
    ['/home', '/home'],
    ['/news/details/12/3', '/news/details/12/3'],
    ['/posts/post/3/1/%E6%A0%87%E9%A2%98', '/posts/post/3/1/标题'],
    ['/search?a=1&b=2', '/search?a=1&b=2'],
    ['//evil.example/path', '/home'],
    ['/\\evil.example', '/home'],
    ['http://evil.example/', '/home'],
    ['javascript:alert(1)', '/home'],
    ['', '/home'],
    ['/a%0d%0aSet-Cookie:x', '/home'],
    ['/broken%E6', '/home'],
  ])('backurl %s opens %s', (backurl, route) => {
    expect(returnRoute(query(backurl))).toBe(route);
  });

  it('is read to the end of the query when devices is missing', () => {
    // Without `&devices=` the value ends at the next `&`, so `/acts&area=qingxi` gives `/acts`. A
    // route with an `&` of its own would be cut there too.
    expect(returnRoute('/third_login.jsp?backurl=/acts&area=qingxi')).toBe('/acts');
    expect(returnRoute('/third_login.jsp?type=1')).toBe('/home');
  });

  it('is written into the client address encoded, so it stays inside the fragment', () => {
    expect(clientAddress('/posts/post/3/1/标题')).toBe('/www/index.html#/posts/post/3/1/%E6%A0%87%E9%A2%98');
  });
});
