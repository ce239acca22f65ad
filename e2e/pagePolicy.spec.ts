/*
 * Checks the page's content policy from both sides: ordinary screens must raise no violation,
 * while an inline script and an outside picture must be refused. A last test covers framing, first
 * by the response header and then by a real frame on another origin. The violations are gathered
 * in the page by a listener installed before each test, and the tests read them back from the
 * window.
 */
import { expect, test } from '@playwright/test';
import { BROWSER_ORIGIN, clientUrl, WECHAT_ORIGIN } from './support';

/**
 * Both are optional because a window has neither until a script sets it; a script that was refused
 * leaves its mark undefined.
 */
declare global {
  interface Window {
    __violations?: string[];
    __ran?: boolean;
  }
}

test.describe('the page policy', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so violations raised during start-up are
    // caught too. Each new document begins with an empty list.
    await page.addInitScript(() => {
      localStorage.setItem('didTutorial', 'true');
      window.__violations = [];
      document.addEventListener('securitypolicyviolation', (event) => window.__violations!.push(`${event.effectiveDirective} ${event.blockedURI}`));
    });
  });

  test('the client starts and draws its screens with nothing refused', async ({ page }) => {
    for (const route of ['/home', '/news', '/cates', '/posts']) {
      await page.goto(clientUrl(BROWSER_ORIGIN, route));
      await expect(page.locator('.app-header').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(await page.evaluate(() => window.__violations), route).toEqual([]);
    }
  });

  test('refuses a script written into the page and a picture of an outside host', async ({ page }) => {
    // The browser reports a refused picture as a request that failed; none may reach the host.
    const outside: string[] = [];
    page.on('requestfinished', (request) => {
      if (new URL(request.url()).hostname === 'evil.example') outside.push(request.url());
    });
    // Answered with success, not aborted: a picture the policy let through would then finish and
    // land in the list above.
    await page.route(/evil\.example/, (route) => route.fulfill({ status: 200, contentType: 'image/gif', body: '' }));
    await page.goto(clientUrl(BROWSER_ORIGIN, '/home'));
    await expect(page.locator('.app-header').first()).toBeVisible();
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__ran = true';
      document.body.append(script);
      const picture = document.createElement('img');
      picture.src = 'http://evil.example/who.gif';
      document.body.append(picture);
    });
    // Only the directive is compared, the part before the first space. The events arrive after the
    // elements are added, hence the poll, and sorting makes their order irrelevant. An extra
    // violation would fail the match as well.
    await expect.poll(() => page.evaluate(() => window.__violations!.map((line) => line.split(' ')[0]).sort())).toEqual(['img-src', 'script-src-elem']);
    expect(await page.evaluate(() => window.__ran)).toBeUndefined();
    expect(outside).toEqual([]);
  });

  test('the page refuses to be framed by another site', async ({ page }) => {
    const answer = await page.request.get(`${BROWSER_ORIGIN}/www/index.html`);
    expect(answer.headers()['x-frame-options']).toBe('DENY');
    // The other host name of the server is another site to the browser.
    const site = `${WECHAT_ORIGIN}/a-page-of-another-site`;
    // The outer page is made up here, so its origin needs no such page on the server. Frame 0 is
    // the page itself and frame 1 the embedded client.
    await page.route(site, (route) => route.fulfill({ contentType: 'text/html', body: `<iframe src="${clientUrl(BROWSER_ORIGIN, '/home')}"></iframe>` }));
    await page.goto(site);
    // A refused frame shows the browser's own error page instead.
    await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
  });
});
