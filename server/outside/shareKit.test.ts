/* eslint-disable @typescript-eslint/no-explicit-any -- the kit runs in a bare script context whose globals are untyped */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixture, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ seeds: [fixture(() => {})] });
});
afterAll(() => server.close());

/**
 * The kit runs from its source on disk; the last test checks that the server delivers it as well.
 */
const kitSource = readFileSync(new URL('./jweixin-1.0.0.js', import.meta.url), 'utf8');
/**
 * Five milliseconds let the kit's zero-delay callbacks run before a test looks at the results.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

interface KitPage {
  window: Record<string, any>;
  /** Loads the scripts the kit added to the page from the server, as a browser does. */
  loadScripts(): Promise<void>;
}

/** A page with the kit loaded from the server, in a bare script context. */
function openPage(pageUrl: string): KitPage {
  // The kit derives the address of its signature check from currentScript.src, so this origin
  // decides where the check goes.
  const origin = `http://localhost:${server.settings.port}`;
  const pending: { src: string }[] = [];
  const window: Record<string, any> = {
    URL,
    setTimeout,
    location: new URL(pageUrl),
    document: {
      currentScript: { src: `${origin}/outside/jweixin-1.0.0.js` },
      // Elements are plain objects. Appending one queues it in `pending` instead of fetching it,
      // and gives it a parent whose removeChild does nothing, because the kit removes its element
      // after the answer.
      createElement: () => ({ src: '', parentNode: null }),
      head: { appendChild: (element: { src: string; parentNode: unknown }) => ((element.parentNode = { removeChild() {} }), pending.push(element)) },
    },
  };
  // The same object is the context's global and its `window`, so a callback the kit sets as
  // window[name] can be called by its bare name from the server's answer.
  window.window = window;
  const context = vm.createContext(window);
  vm.runInContext(kitSource, context);
  return {
    window,
    async loadScripts() {
      // Loops until the queue is empty, so a script added while another one runs is loaded too.
      while (pending.length > 0) {
        const src = new URL(pending.shift()!.src);
        expect(src.origin).toBe(origin);
        const response = await server.app.inject({ url: src.pathname + src.search });
        // Running the answer in the page's own context is what reaches the kit's callback and
        // settles the check.
        vm.runInContext(response.body, context);
      }
      await tick();
    },
  };
}

/**
 * Fetches a signature as a page would, by script callback: the answer runs in a fresh context
 * whose only supplied global is onSign, which captures the value.
 */
async function signature(pageUrl: string): Promise<{ timestamp: number; noncestr: string; signature: string }> {
  const response = await server.app.inject({ url: '/api/pub/third/wxsignature', query: { jtype: 'onSign', url: pageUrl.split('#')[0] } });
  expect(response.headers['content-type']).toContain('application/javascript');
  let answer: any;
  vm.runInNewContext(response.body, { onSign: (value: unknown) => (answer = value) });
  return answer;
}

/**
 * Has both a query and a fragment: the signed part ends at "?systype=3", and "#/acts/details/7"
 * stays out.
 */
const PAGE = 'http://localhost:8100/www/index.html?systype=3#/acts/details/7';

describe('the share signature service', () => {
  it('signs the page address with SHA-1 over ticket, nonce, time and address', async () => {
    const answer = await signature(PAGE);
    // The hash depends on the exact order and spelling of these four fields, so the expected text
    // is put together by hand here.
    const expected = createHash('sha1')
      .update(`jsapi_ticket=${server.settings.wechatTicket}&noncestr=${answer.noncestr}&timestamp=${answer.timestamp}&url=${PAGE.split('#')[0]}`)
      .digest('hex');
    expect(answer.signature).toBe(expected);
    // The time comes from the server's clock in whole seconds, rounded down: 1999 ms would give 1.
    expect(answer.timestamp).toBe(Math.floor(server.clock.now() / 1000));
  });

  // The edges of the name rule: "1abc" starts with a digit, and 65 letters are one more than
  // allowed. The JSON content type matters as much as the 400, since the name must not come back
  // inside a script.
  it.each(['alert(1)//', 'a.b', 'x-y', '', '1abc', 'x'.repeat(65), '</script><script>alert(1)'])('refuses the callback name %j with no script', async (jtype) => {
    const response = await server.app.inject({ url: '/api/pub/third/wxsignature', query: { jtype, url: PAGE } });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toContain('application/json');
  });

  it('refuses an address that is no web page', async () => {
    // The callback name is valid, so the refusal can only be about the address.
    const response = await server.app.inject({ url: '/api/pub/third/wxsignature', query: { jtype: 'cb', url: 'javascript:alert(1)' } });
    expect(response.statusCode).toBe(400);
  });
});

describe('the share kit stand-in', () => {
  const jsApiList = ['onMenuShareTimeline', 'onMenuShareAppMessage'];

  it('runs ready after a valid signature, and a test completes or cancels the registered shares', async () => {
    const page = openPage(PAGE);
    const { wx, __wxStandIn: standIn } = page.window;
    expect(standIn.configured).toBeNull();
    const sig = await signature(PAGE);
    const outcomes: string[] = [];
    wx.config({ debug: false, appId: server.settings.wechatAppId, timestamp: sig.timestamp, nonceStr: sig.noncestr, signature: sig.signature, jsApiList });
    // The shares are registered inside ready, as a client does, so none exist until the check has
    // been answered.
    wx.ready(() => {
      wx.onMenuShareTimeline({ title: '活动', link: PAGE, imgUrl: '/a.png', success: () => outcomes.push('timeline ok'), cancel: () => outcomes.push('timeline cancel') });
      wx.onMenuShareAppMessage({ title: '活动', desc: '活动', link: PAGE, imgUrl: '/a.png', type: '', dataUrl: '', success: () => outcomes.push('chat ok') });
    });
    // Still false here: the check script is queued but not loaded, so nothing is verified or
    // registered.
    expect(standIn.complete('timeline')).toBe(false);
    // Loads the check's answer and then waits, which lets the ready callback run and register both
    // shares.
    await page.loadScripts();
    expect(standIn.verified).toBe(true);
    expect(standIn.configured.appId).toBe(server.settings.wechatAppId);
    expect(standIn.shares.appMessage.title).toBe('活动');
    expect(standIn.complete('timeline')).toBe(true);
    // Cancelling after completing works because finishing a share does not remove its
    // registration, so both timeline outcomes are recorded.
    expect(standIn.cancel('timeline')).toBe(true);
    expect(standIn.complete('appMessage')).toBe(true);
    expect(outcomes).toEqual(['timeline ok', 'timeline cancel', 'chat ok']);
  });

  // Each case spoils one thing: the first signs a different address and leaves appId undefined so
  // that the configured one is used, the second signs the right page but names another appId.
  it.each([
    ['a signature of another page', async () => ({ ...(await signature('http://localhost:8100/other.html')), appId: undefined })],
    ['another appId', async () => ({ ...(await signature(PAGE)), appId: 'wx0000000000000000' })],
  ])('reports an error instead of ready for %s', async (_case, make) => {
    const page = openPage(PAGE);
    const { wx, __wxStandIn: standIn } = page.window;
    const sig = await make();
    const events: string[] = [];
    // Both handlers are registered before config, so they wait in the kit's queues when the check
    // fails.
    wx.ready(() => events.push('ready'));
    wx.error((error: { errMsg: string }) => events.push(error.errMsg));
    wx.config({ appId: sig.appId ?? server.settings.wechatAppId, timestamp: sig.timestamp, nonceStr: sig.noncestr, signature: sig.signature, jsApiList });
    await page.loadScripts();
    // Exactly one event shows that the failure ran the error handler once and threw away the
    // waiting ready handler.
    expect(events).toHaveLength(1);
    expect(events[0]).toMatch(/^config:invalid/);
    expect(standIn.verified).toBe(false);
    // No share was registered either, so this call would be refused even with a valid signature;
    // the `verified` line above is the one that proves the rejection.
    expect(standIn.complete('timeline')).toBe(false);
  });

  // Covers the route itself, which the other tests pass by when they run the kit from disk.
  it('is served as a script', async () => {
    const response = await server.app.inject({ url: '/outside/jweixin-1.0.0.js' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/javascript');
  });
});
