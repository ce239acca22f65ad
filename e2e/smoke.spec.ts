/*
 * Opens the built client once at /home, checks the query of its first site-information request and
 * saves a screenshot of the page.
 */
import { expect, test } from '@playwright/test';
import { clientUrl, BROWSER_ORIGIN, recordCalls, screenshotPath } from './support';

test('the built client opens on a phone and asks the server for the site information', async ({ page }) => {
  const calls = recordCalls(page);
  // The wait begins before the navigation, since a request sent during goto would otherwise be
  // missed.
  const first = page.waitForRequest((r) => r.url().includes('/hwebc_findwebinfo'));
  await page.goto(clientUrl(BROWSER_ORIGIN, '/home'));
  const request = await first;
  const query = new URL(request.url()).searchParams;
  expect(query.get('systype')).toBe('4');
  expect(query.has('token')).toBe(true);
  await expect.poll(() => calls.map((c) => c.path)).toContain('hwebc_findwebinfo');
  await page.screenshot({ path: screenshotPath('smoke-home') });
});
