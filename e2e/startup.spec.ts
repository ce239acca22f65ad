/*
 * Drives the client in a real browser and checks what a launch asks of the server, what it keeps
 * in local storage and how its script files arrive. The tests that judge traffic attach their
 * listeners and routes before the first navigation, because a request sent earlier would go
 * unseen. Each test gets a fresh page from Playwright with empty storage, so its first visit is a
 * first launch and a later reload is a restart.
 */
import { expect, test, type Page } from '@playwright/test';
import { BROWSER_ORIGIN, clientUrl, recordCalls } from './support';

const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(window.localStorage.getItem(k) ?? 'null') as unknown, key);
/** The file name an address ends in, as a chunk imports it. */
const fileOf = (address: string) => new URL(address).pathname.split('/').pop()!;
/**
 * Gives undefined while there is no `user` record or the record has no token, so callers poll it
 * until the launch has stored one.
 */
const storedToken = (page: Page) => page.evaluate(() => (JSON.parse(window.localStorage.getItem('user') ?? 'null') as { token?: unknown } | null)?.token);

test('a first launch asks for the site information and then a token; a later launch asks no token', async ({ page }) => {
  const calls = recordCalls(page);
  await page.goto(clientUrl(BROWSER_ORIGIN, '/home'));
  await expect.poll(() => storedToken(page)).toMatch(/\S+/);
  const paths = calls.map((c) => c.path);
  // `indexOf` gives -1 for a call that was not sent, and -1 would pass the order check below; this
  // line rules that out.
  expect(paths.indexOf('hwebc_findwebinfo')).toBeGreaterThanOrEqual(0);
  expect(paths.indexOf('hwebc_findwebinfo')).toBeLessThan(paths.indexOf('happ_init'));
  const init = calls.filter((c) => c.path === 'happ_init');
  expect(init).toHaveLength(1);
  // The token field must be sent and empty: were it absent, `get` would give null and the
  // comparison would fail.
  expect(new URLSearchParams(init[0].request.postData() ?? '').get('token')).toBe('');
  const token = await storedToken(page);

  // Emptied in place, because the request listener keeps pushing to this same array.
  calls.length = 0;
  await page.reload();
  // Waiting for a call of the second launch comes first; otherwise the check for an absent
  // `happ_init` could pass before the launch had sent anything.
  await expect.poll(() => calls.map((c) => c.path)).toContain('hcapp_findUser');
  await page.waitForLoadState('networkidle');
  expect(calls.map((c) => c.path)).not.toContain('happ_init');
  expect(await storedToken(page)).toBe(token);
});

test('a first launch sends the site information and then the token while its code is still on its way, each once', async ({ page }) => {
  const calls = recordCalls(page);
  let release = () => {};
  const codeHeld = new Promise<void>((resolve) => (release = resolve));
  // The client's code is held until the token has been asked: only the page itself can have asked.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await codeHeld;
    await route.continue();
  });
  const tokenAsked = page.waitForRequest((request) => request.url().includes('/happ_init?'), { timeout: 10_000 });
  // Returns as soon as the navigation is committed. Waiting for the load event would hang, since
  // the held script is let go only further down.
  await page.goto(clientUrl(BROWSER_ORIGIN, '/home'), { waitUntil: 'commit' });
  const init = await tokenAsked;
  const site = calls.find((c) => c.path === 'hwebc_findwebinfo');
  expect(site, 'the site information was asked first').toBeTruthy();
  expect((await site!.request.response())?.ok()).toBe(true);
  const token = ((await (await init.response())!.json()) as { token: string }).token;
  release();

  // The stored token must be the one answered before the code ran, which shows that the client
  // took over that answer.
  await expect.poll(() => storedToken(page)).toBe(token);
  await expect(page.locator('.app-header__title')).toHaveText('青溪同城');
  await page.waitForLoadState('networkidle');
  expect(calls.filter((c) => c.path === 'hwebc_findwebinfo')).toHaveLength(1);
  expect(calls.filter((c) => c.path === 'happ_init')).toHaveLength(1);
  expect(await stored(page, 'webinfo')).toMatchObject({ name: expect.any(String) });
});

test('a restart drops the cached lists and keeps the session record and the site information', async ({ page }) => {
  await page.goto(clientUrl(BROWSER_ORIGIN, '/home'));
  await expect.poll(() => storedToken(page)).toMatch(/\S+/);
  const user = await stored(page, 'user');
  const webinfo = await stored(page, 'webinfo');
  expect(webinfo).toMatchObject({ name: expect.any(String) });
  const marker = [{ id: 999999, name: '测试片区' }];
  await page.evaluate((list) => window.localStorage.setItem('districtMenu', JSON.stringify(list)), marker);

  await page.reload();
  await page.waitForLoadState('networkidle');
  // Passes whether the list is gone (null) or has been fetched anew; only the planted row must not
  // survive.
  expect(await stored(page, 'districtMenu')).not.toEqual(marker);
  expect(await stored(page, 'user')).toMatchObject({ token: (user as { token: string }).token });
  expect(await stored(page, 'webinfo')).toEqual(webinfo);
});

test('the first loading overlay asks for its code and all that code imports in one round trip', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // A throughput of -1 leaves the bandwidth unlimited, so the 400 ms latency alone sets the
  // timing.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: -1, uploadThroughput: -1 });
  const asked = new Map<string, number>();
  page.on('request', (request) => asked.set(fileOf(request.url()), Date.now()));
  const overlayCode = page.waitForResponse((response) => /\/vantToasts-[\w-]+\.js$/.test(response.url()));
  // The launch's overlay covers the site information while it is on its way. The page itself asks
  // for it before the code has come, and on most visits it has answered by the time the launch
  // looks: here it is held until the overlay has asked for its code.
  await page.route(/\/hwebc_findwebinfo\?/, async (route) => {
    await overlayCode;
    await route.continue();
  });
  await page.goto(clientUrl(BROWSER_ORIGIN, '/news'));
  const answered = await overlayCode;
  const overlayAsked = asked.get(fileOf(answered.url()))!;
  // Finds static imports only: `from"./a-1.js"` yields `a-1.js`, while a dynamic
  // `import("./a-1.js")` has a parenthesis before the quote and is passed over.
  const imports = [...(await answered.text()).matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g)].map((match) => match[1]);
  // With no imports found, the loop below would check nothing and still pass.
  expect(imports.length).toBeGreaterThan(0);
  // Asked for only once the overlay's code had come, an import would come a round trip (400 ms) later.
  for (const file of imports) expect(asked.get(file)! - overlayAsked, file).toBeLessThan(200);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
});

test('the files of the first screen and of the screens it opens ask to be compiled as they load; another screen compiles as it runs', async ({ page }) => {
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.set(fileOf(response.url()), response.text());
  });
  // Only a hint on a file's first line is read.
  const hinted = async (file: string) => (await scripts.get(file)!).startsWith('//# allFunctionsCalledOnLoad\n');
  // Waits until a script whose name starts with the screen's name and a hyphen has answered, then
  // gives its full file name, a key that `hinted` can look up.
  const screenFile = async (name: string) => {
    await expect.poll(() => [...scripts.keys()].find((file) => file.startsWith(`${name}-`)), name).toBeTruthy();
    return [...scripts.keys()].find((file) => file.startsWith(`${name}-`))!;
  };
  await page.goto(clientUrl(BROWSER_ORIGIN, '/home'));
  // The `src` and `href` properties give absolute addresses, which `fileOf` needs to parse them.
  const firstScreen = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[type="module"][src], link[rel="modulepreload"]')].map((element) =>
      'src' in element ? element.src : element.href,
    ),
  );
  expect(firstScreen.length).toBeGreaterThan(1);
  for (const address of firstScreen) {
    // `hinted` fails on a file not yet in the map, so its response is awaited first.
    await expect.poll(() => scripts.has(fileOf(address)), fileOf(address)).toBe(true);
    expect(await hinted(fileOf(address)), fileOf(address)).toBe(true);
  }
  // Only the part after `#` changes, so the document stays loaded and `goto` does not wait for the
  // new screen's script; `screenFile` does.
  await page.goto(clientUrl(BROWSER_ORIGIN, '/news'));
  expect(await hinted(await screenFile('NewsView'))).toBe(true);
  await page.goto(clientUrl(BROWSER_ORIGIN, '/login///'));
  expect(await hinted(await screenFile('LoginView'))).toBe(false);
});
