import { expect, test } from '@playwright/test';
import { WECHAT_ORIGIN, clientUrl, recordCalls, wechatContext } from './support';
import './harness/harness';

interface StandIn {
  verified: boolean;
  complete(kind: 'timeline' | 'appMessage'): boolean;
}
const harnessPage = (name: string) => `${WECHAT_ORIGIN}/www/e2e/harness/index.html?page=${name}`;

test('inside WeChat the client loads the share kit at start', async ({ browser }) => {
  const context = await wechatContext(browser);
  const page = await context.newPage();
  // Compared as a whole address, so the kit has to come from this origin under exactly this path.
  const kit = page.waitForRequest((r) => r.url() === `${WECHAT_ORIGIN}/outside/jweixin-1.0.0.js`);
  await page.goto(clientUrl(WECHAT_ORIGIN, '/home'));
  await kit;
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as { wx?: unknown }).wx)).toBe('object');
  await context.close();
});

test('a completed share of a typed item is recorded with the server', async ({ browser }) => {
  const context = await wechatContext(browser);
  const page = await context.newPage();
  const calls = recordCalls(page);
  await page.goto(harnessPage('share'));
  // The harness object has to exist before started is read from it, and the share is run only
  // after that.
  await page.waitForFunction(() => !!window.__harness);
  await page.evaluate(() => window.__harness!.started);
  await page.evaluate(() => window.__harness!.run('weixinShare', { id: 1, title: '春日市集', coverImg: '' }, 1));

  // The kit checks the signature with its server first; the shares exist once it is ready.
  await page.waitForFunction(() => (window as unknown as { __wxStandIn: StandIn }).__wxStandIn.complete('timeline'));
  await expect.poll(() => calls.filter((c) => c.path === 'hcapp_share').length).toBe(1);
  const share = calls.find((c) => c.path === 'hcapp_share')!.request;
  // The whole form is compared, so an extra field fails as well; form values are text, hence '1'
  // and not 1.
  expect(Object.fromEntries(new URLSearchParams(share.postData() ?? ''))).toEqual({ type: '1', pid: '1' });
  await context.close();
});
