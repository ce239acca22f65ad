import { expect, test, type Page, type Route } from '@playwright/test';
import { ANSWERS } from './badAnswers';
import { pullDown, tapSettled } from './screens';
import { readSettings } from '../server/settings';
import { firstId } from './seededItems';
import { BROWSER_ORIGIN, clientUrl, screenshotPath } from './support';

/**
 * A list screen whose demo data fills more than its first page. `rule` is how it gets going again
 * after a page that did not come: 'tap' where it keeps its endless list through a failed exchange
 * and waits for a tap on its failure line, 'pull' where it stops until a successful refresh.
 */
interface ListScreen {
  name: string;
  route: string;
  call: RegExp;
  rows: string;
  rule: 'tap' | 'pull';
  /** The screen shows the demo member's own data. */
  member?: boolean;
  /** The tab whose list is paged, where it is not the first. */
  tab?: string;
}

const LISTS: ListScreen[] = [
  { name: 'news', route: '/news', call: /\/happ_findNewsList/, rows: '.news-row', rule: 'pull' },
  { name: 'activities', route: '/acts', call: /\/happ_findActivityList/, rows: '.acts-row', rule: 'pull' },
  { name: 'merchants', route: '/biz', call: /\/happ_findMerchantList/, rows: '.merchant-row', rule: 'pull' },
  { name: 'coupons', route: '/biz/list/0/优惠/0/0/1', call: /\/happ_findCouponsList/, rows: '.coupon-row', rule: 'tap' },
  { name: 'notices', route: '/cates/list/1/房屋租售', call: /\/happ_findCategoreyList/, rows: '.cate-row', rule: 'pull' },
  { name: 'forum', route: '/posts', call: /\/happ_findThemeList/, rows: '.thread-row', rule: 'tap' },
  { name: 'thread replies', route: '/posts/details/2', call: /\/happ_findReplyList/, rows: '.floor', rule: 'pull' },
  { name: 'gifts', route: '/integral', call: /\/happ_findGiftList/, rows: '.integral__gift', rule: 'tap', member: true },
  { name: 'claimed coupons', route: '/personal_discount', call: /\/hcapp_mySignup/, rows: '.mine-row', rule: 'pull', member: true },
  { name: 'kept merchants', route: '/collection', call: /\/hcapp_findCollectList/, rows: '.mine-row', rule: 'pull', member: true, tab: '商家' },
  { name: 'own notices', route: '/message', call: /\/hcapp_findMyRelease/, rows: '.notice', rule: 'pull', member: true },
];

/**
 * The answers a later page gets here: the failed exchanges, and a list that is no list, which
 * reads as an empty page and so ends the list until a refresh whatever the list's rule.
 */
const PAGE_ANSWERS = ANSWERS.filter(({ name }) => ['HTTP 500', 'a dropped connection', 'a body that is not JSON', 'text for a list and a record'].includes(name)).map(
  (answer) => ({ ...answer, endsList: answer.name.startsWith('text') }),
);

// Each case opens its own screen: the cases may share the workers.
test.describe.configure({ mode: 'parallel' });

/** More than a page of comments, so that the newest ones fill a second page. */
const COMMENTS = 12;

const pageNo = (route: Route) => Number(new URLSearchParams(route.request().postData() ?? '').get('page.pageNo') ?? '1');

/** Scrolls the page and every scroll area in it to its end, as a finger flicking down would. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of [document.scrollingElement, ...document.querySelectorAll('*')]) {
      if (el && el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
    }
    window.scrollTo({ top: document.documentElement.scrollHeight });
  });
}

/**
 * Waits until a wheel's scroll has come to rest: no scroll area has moved over the last frames.
 * A wheel scrolls smoothly over several frames, and a scroll set going after it would otherwise
 * meet it still moving.
 */
async function scrollStill(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const positions = () => [document.scrollingElement, ...document.querySelectorAll('*')].map((el) => el?.scrollTop ?? 0).join();
        let last = positions();
        let still = 0;
        const frame = () =>
          requestAnimationFrame(() => {
            const now = positions();
            still = now === last ? still + 1 : 0;
            last = now;
            if (still >= 3) resolve();
            else frame();
          });
        frame();
      }),
  );
}

/**
 * A scroll up and back down. Whether a list asked on it is judged by the ask that comes next
 * (see `pageAgain`), not by waiting a while.
 */
async function scrollAgain(page: Page): Promise<void> {
  await page.mouse.wheel(0, -300);
  await scrollStill(page);
  await scrollToEnd(page);
  await page.mouse.wheel(0, 300);
  await scrollStill(page);
  await tapSettled(page);
}

/**
 * Scrolls to the end until pages past the first have been asked for this often; no scroll more,
 * which could ask again. A short page may draw the next one by itself.
 */
async function untilAsked(page: Page, asks: () => number, count: number): Promise<void> {
  await expect
    .poll(async () => {
      // A list already at its end hears no scroll from being set there again: a little up first.
      if (asks() < count) {
        await page.mouse.wheel(0, -200);
        await scrollStill(page);
        await scrollToEnd(page);
      }
      return asks();
    })
    .toBeGreaterThanOrEqual(count);
}

async function logIn(page: Page): Promise<void> {
  await page.goto(clientUrl(BROWSER_ORIGIN, '/login/home//'));
  await page.getByPlaceholder('手机号').fill(readSettings().demoMobile);
  await page.getByPlaceholder('密码').fill(readSettings().demoPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/#\/home$/);
}

/** The rows of the list in view: a tab's pages lie side by side, and only the one shown counts. */
const rowTexts = (page: Page, rows: string) =>
  page.locator(rows).evaluateAll((els) => els
        .filter((el) => {
          const box = el.getBoundingClientRect();
          return box.width > 0 && box.left >= 0 && box.left < window.innerWidth;
        })
        .map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()));

/**
 * Page 1 comes, the next page is answered badly, and the list must keep what it shows, ask
 * nothing while stopped and, once the answers are good again, ask that page again by its rule.
 */
async function pageAgain(page: Page, list: ListScreen, answer: (route: Route) => Promise<void>, rule: 'tap' | 'pull'): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let bad = false;
  const asked: number[] = [];
  const sizes = new Map<number, number>();
  await page.route(list.call, async (route) => {
    const no = pageNo(route);
    asked.push(no);
    if (bad && no > 1) return answer(route);
    const response = await route.fetch();
    const body = (await response.json()) as { objs?: unknown };
    if (Array.isArray(body.objs)) sizes.set(no, body.objs.length);
    return route.fulfill({ response });
  });
  // Every ask past page 1 while stopped counts: the same page again or, worse, the one after it.
  const laterAsks = () => asked.filter((no) => no > 1).length;

  if (list.member) await logIn(page);
  await page.goto(clientUrl(BROWSER_ORIGIN, list.route));
  if (list.tab) {
    await expect.poll(() => sizes.size).toBeGreaterThan(0);
    sizes.clear();
    await page.getByRole('tab', { name: list.tab }).click();
  }
  await expect.poll(() => sizes.get(1) ?? 0).toBeGreaterThan(0);
  await expect(page.locator(list.rows).first()).toBeVisible();
  await tapSettled(page);
  const first = await rowTexts(page, list.rows);
  expect(first.length).toBeGreaterThan(0);

  bad = true;
  await untilAsked(page, laterAsks, 1);
  await tapSettled(page);
  expect(asked.filter((no) => no > 1)).toEqual([2]);
  // The rows stay; their counts (reads, replies) may move, as other tests open the same items.
  const rowsOf = (texts: string[]) => texts.map((text) => text.replace(/\d+/g, '#'));
  expect(rowsOf(await rowTexts(page, list.rows))).toEqual(rowsOf(first));

  // Stopped: scrolling asks nothing more. What sets the list going again (a refresh's page 1, or
  // the tap on the failure line) is the next ask: no later page comes before it.
  const stoppedAt = asked.length;
  await scrollAgain(page);
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
  expect(rowsOf(await rowTexts(page, list.rows))).toEqual(rowsOf(first));
  await page.screenshot({ path: screenshotPath(`paging-stopped-${test.info().title.replace(/\W+/g, '-')}`) });

  bad = false;
  if (rule === 'pull') {
    // Good answers alone do not set it going: the list waits for a successful refresh.
    await scrollAgain(page);
    await pullDown(page);
    await expect.poll(() => asked.indexOf(1, stoppedAt)).toBeGreaterThanOrEqual(stoppedAt);
    expect(asked.slice(stoppedAt, asked.indexOf(1, stoppedAt)).filter((no) => no > 1)).toEqual([]);
    await tapSettled(page);
    await untilAsked(page, laterAsks, 2);
  } else {
    // Good answers and scrolls alone do not set it going: the list waits for a tap on its line.
    await scrollAgain(page);
    await page.getByText('加载失败，点击重试', { exact: true }).filter({ visible: true }).click();
    await expect.poll(laterAsks).toBe(2);
    expect(asked.slice(stoppedAt).filter((no) => no > 1)).toEqual([2]);
  }
  await tapSettled(page);
  expect(asked.filter((no) => no > 1).slice(0, 2)).toEqual([2, 2]);
  // The page's rows follow those shown, once each (a screen may leave out rows it does not show).
  const later = [...sizes].reduce((sum, [no, size]) => (no > 1 ? sum + size : sum), 0);
  expect(sizes.get(2) ?? 0).toBeGreaterThan(0);
  await expect.poll(async () => (await rowTexts(page, list.rows)).length).toBeGreaterThan(first.length);
  const shown = await rowTexts(page, list.rows);
  expect(rowsOf(shown.slice(0, first.length))).toEqual(rowsOf(first));
  expect(shown.length).toBeLessThanOrEqual(first.length + later);
  expect(new Set(shown).size).toBe(shown.length);
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
  expect(errors).toEqual([]);
}

for (const list of LISTS) {
  for (const { name, answer, endsList } of PAGE_ANSWERS) {
    test(`${list.name}: a later page answered with ${name} keeps the rows shown and is asked again`, ({ page }) =>
      pageAgain(page, list, answer, endsList ? 'pull' : list.rule));
  }
}

test.describe('news comments', () => {
  // The demo news carry less than a page of comments each: one gets more through the API, once,
  // before any of these cases looks at it.
  test.describe.configure({ mode: 'serial' });
  const list: ListScreen = { name: 'news comments', route: '', call: /\/happ_findNewsRreplyList/, rows: '.reply-list__section:has(> .reply-list__heading:text-is("最新评论")) .reply-row', rule: 'pull' };

  test.beforeAll(async ({ browser }) => {
    const context = await browser.newContext({ baseURL: BROWSER_ORIGIN });
    const page = await context.newPage();
    await logIn(page);
    const token = await page.evaluate(() => String((JSON.parse(window.localStorage.getItem('user') ?? '{}') as { token?: unknown }).token ?? ''));
    const news = await firstId(page, 'happ_findNewsList', { 'page.pageNo': '2' });
    for (let n = 1; n <= COMMENTS; n += 1) {
      const sent = await page.request.post(`/hcapp_reply_news?token=${encodeURIComponent(token)}`, { form: { pid: news, content: `第${n}条：路过看看，希望越办越好` } });
      // Published at once, not held for review: else the page would stay short.
      expect(await sent.json()).toMatchObject({ state: 1, type: 1 });
    }
    list.route = `/news/replyList/${news}/1/x`;
    await context.close();
  });

  for (const { name, answer, endsList } of PAGE_ANSWERS) {
    test(`${list.name}: a later page answered with ${name} keeps the rows shown and is asked again`, ({ page }) =>
      pageAgain(page, list, answer, endsList ? 'pull' : list.rule));
  }
});
