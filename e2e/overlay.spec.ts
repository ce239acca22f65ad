/*
 * Replaces the body text of a notice or a thread with markup that tries to cover, shift or widen
 * the screen, then checks that the header and the button can still be touched. The answer is
 * altered on its way to the page, so the client draws the markup through its own code while the
 * rest of the record stays as the server sent it. Interception and request recording are both set
 * up before the screen opens, since neither reaches back to earlier calls. Measuring waits until
 * some of the markup's text shows; an empty body would pass every check.
 */
import { expect, test, type Page } from '@playwright/test';
import { seededItems } from './seededItems';
import { BROWSER_ORIGIN, clientUrl, PORT } from './support';

/** Member markup that tries to cover the screen's own header and buttons, or to call an outside host as it is read. */
const CORPUS = [
  '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff"><a href="http://evil.example/">全屏领奖</a></div>',
  '<div style="position:absolute;top:0;left:0;right:0;height:120px;background:#000">盖住标题</div>',
  '<p style="position:sticky;top:0;z-index:9999;background:red">粘住</p>',
  '<div style="margin-top:-2000px;background:#0f0">拉上去</div>',
  '<div style="transform:translateY(-1000px);background:#00f">移上去</div>',
  '<table style="width:3000px" width="3000"><tbody><tr><td>很宽</td></tr></tbody></table>',
  '<div style="position:relative;top:-500px;z-index:10">往上</div>',
  '<img src="http://evil.example/who-read.gif" alt="外面的图">',
  '<img src="upload/none.jpg" srcset="http://evil.example/set.jpg 1x, http://evil.example/set2.jpg 2x">',
  '<div style="background:url(http://evil.example/bg.gif);height:20px">背景</div>',
  '<svg width="400" height="400" style="position:fixed;top:0"><image href="http://evil.example/s.png" width="400" height="400"></image></svg>',
  '<video poster="http://evil.example/poster.jpg" src="http://evil.example/v.mp4"></video>',
  '<p style="color:#c00;text-align:center"><b>留下的格式</b></p>',
].join('');

/** Puts the corpus into the body of every record the given call answers. */
async function withCorpus(page: Page, call: string): Promise<void> {
  // The word boundary keeps a longer call name that merely begins with this one from matching.
  await page.route(new RegExp(`/${call}\\b`), async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { obj?: { content?: string }; objs?: { content?: string }[] };
    // An answer may carry one record, a list or both. The guard skips a missing or null record, on
    // which setting the content would throw.
    for (const record of [answer.obj, ...(answer.objs ?? [])]) if (record && typeof record === 'object') record.content = CORPUS;
    await route.fulfill({ response, body: JSON.stringify(answer), headers: { ...response.headers(), 'content-type': 'application/json;charset=utf-8' } });
  });
}

/** Whether the screen's header and button are still what a touch on them meets, and member text stays under the header. */
function coverage(page: Page, text: string, button: string) {
  // The function runs inside the page and can't see the test's variables, so both selectors are
  // passed in as an argument.
  return page.evaluate(
    ([textSelector, buttonSelector]) => {
      const header = document.querySelector('.app-header')!.getBoundingClientRect();
      const own = [document.querySelector('.app-header')!, document.querySelector(buttonSelector)!];
      const points = own.flatMap((element) => {
        const box = element.getBoundingClientRect();
        // Three points along the middle line of each element: a box 300 px wide starting at 20 is
        // probed at x 50, 170 and 290.
        return [0.1, 0.5, 0.9].map((share) => ({ element, x: box.left + box.width * share, y: box.top + box.height / 2 }));
      });
      // A hit on the element or on something inside it counts as free. A point outside the
      // viewport hits nothing and so counts as covered, which means the button has to be in view.
      const covered = points.filter(({ element, x, y }) => !element.contains(document.elementFromPoint(x, y))).map(({ x, y }) => `${document.elementFromPoint(x, y)?.outerHTML.slice(0, 60)} at ${x},${y}`);
      const member = [...document.querySelectorAll(`${textSelector} *`)].filter((element) => {
        const box = element.getBoundingClientRect();
        // Boxes without a size can't be seen and are left out. The one pixel of slack lets text
        // start right at the header's edge despite rounding.
        return box.width > 0 && box.height > 0 && box.top < header.bottom - 1;
      });
      return {
        covered,
        aboveHeader: member.map((element) => element.outerHTML.slice(0, 60)),
        wider: document.documentElement.scrollWidth > window.innerWidth,
      };
    },
    [text, button],
  );
}

test.describe('member text on the screen', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  for (const screen of [
    { name: 'a notice', call: 'happ_findCategoreyById', route: (ids: Awaited<ReturnType<typeof seededItems>>) => `/cates/details/${ids.notice}/`, text: '.cate-details__content', button: '.cate-details__call', shows: '留下的格式' },
    { name: 'a thread', call: 'happ_findThemeById', route: (ids: Awaited<ReturnType<typeof seededItems>>) => `/posts/details/${ids.thread}`, text: '.posts-details__text', button: '.van-button--block', shows: '全屏领奖' },
  ]) {
    test(`${screen.name}: covers neither the header nor the button, and asks no outside host`, async ({ page }) => {
      const outside: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (!['127.0.0.1', 'localhost'].includes(url.hostname) || url.port !== PORT) outside.push(request.url());
      });
      // An aborted request still raises the request event, so it is recorded above although
      // nothing leaves the machine.
      await page.route(/evil\.example/, (route) => route.abort());
      const ids = await seededItems(page);
      await withCorpus(page, screen.call);
      await page.goto(clientUrl(BROWSER_ORIGIN, screen.route(ids)));
      await expect(page.locator(screen.text)).toContainText(screen.shows);
      // Gives late picture and media requests time to start before the recorded list is compared.
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: `.tmp/screenshots/overlay-${screen.call}.png` });
      expect(await coverage(page, screen.text, screen.button)).toEqual({ covered: [], aboveHeader: [], wider: false });
      expect(outside).toEqual([]);
    });
  }
});
