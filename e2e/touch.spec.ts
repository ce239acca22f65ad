import { expect, test, type Page } from '@playwright/test';
import { readSettings } from '../server/settings';
import { BROWSER_ORIGIN, clientUrl } from './support';
import { motionEnded } from './screens';

const { demoMobile, demoPassword } = readSettings();

/** The smallest hit area a finger finds without aiming, in CSS pixels. */
const MIN_SIDE = 44;

/**
 * Every built screen, opened at an address a member reaches; `ready` is what shows once it is
 * filled. A new screen adds its row here.
 */
const SCREENS: { route: string; ready: string; member?: boolean; open?: string; within?: string }[] = [
  { route: '/', ready: '.van-swipe' },
  { route: '/home', ready: '.home-row:not(.home-row--placeholder)' },
  { route: '/news', ready: '.news-row' },
  // The quick menu, open over the news tab.
  { route: '/news', ready: '.news-row', open: '菜单', within: '.app-header__menu' },
  { route: '/news/list/1', ready: '.news-list__row' },
  { route: '/news/details/{news}/1', ready: '.reply-row' },
  { route: '/news/replyList/{news}/1/x', ready: '.reply-list__answer' },
  { route: '/news/posts/1/{news}/0/x/0/0', ready: '.news-posts__news', member: true },
  { route: '/login///', ready: 'input[name=phone]' },
  { route: '/register', ready: 'input[name=mobile]' },
  { route: '/agree', ready: '.app-header' },
  { route: '/password_recovery', ready: 'input' },
  { route: '/password_change', ready: 'input', member: true },
  { route: '/personal_login', ready: 'button' },
  { route: '/personal', ready: '.personal__level', member: true },
  { route: '/personal_data', ready: '.personal-data__row', member: true },
  { route: '/personal_name', ready: 'input[name=name]', member: true },
  { route: '/personal_sex', ready: '.van-radio', member: true },
  { route: '/personal_birthday', ready: 'input[name=birthday]', member: true },
  { route: '/sign', ready: '.sign__line', member: true },
  { route: '/description', ready: '.description__table', member: true },
  { route: '/integral', ready: '.integral__gift', member: true },
  { route: '/integral_acquisition', ready: '.acquisition__text', member: true },
  { route: '/addressManage/1/', ready: 'input[name=username]', member: true },
  { route: '/search/home', ready: 'input' },
  { route: '/acts', ready: 'body' },
  { route: '/biz', ready: 'body' },
  { route: '/cates', ready: 'body' },
  { route: '/posts', ready: 'body' },
  // The report popup of a thread, and the emoticon panel of the composer.
  { route: '/posts/details/2', ready: '.floor', open: '举报', within: '.report-popup' },
  { route: '/posts/post/0/0/', ready: '.posts-post__face', member: true, open: '表情', within: '.emoticon-panel' },
];

/**
 * The controls of the screen whose hit area is smaller than a finger: each is scrolled into view
 * and probed on a grid over a square of MIN_SIDE around its centre; a probe that lands on anything
 * but the control (or what it holds) marks it. Drawn size does not count, only what answers a tap.
 */
async function smallControls(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate(async ({ side, within }) => {
    const selector = 'button, a[href], [role=button], [role=checkbox], [role=radio], [role=tab], [role=link], input[type=checkbox], input[type=radio]';
    const all = [...document.querySelector(within)!.querySelectorAll<HTMLElement>(selector)];
    // A control inside another counts as the outer one (an icon inside a button).
    const controls = all.filter((el) => !all.some((other) => other !== el && other.contains(el)));
    const small: string[] = [];
    for (const control of controls) {
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden' || control.getClientRects().length === 0 || control.closest('[aria-hidden=true], [inert]')) continue;
      control.scrollIntoView({ block: 'center', inline: 'center' });
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const half = side / 2 - 1;
      let misses = 0;
      for (const dx of [-half, 0, half]) {
        for (const dy of [-half, 0, half]) {
          const x = Math.min(Math.max(cx + dx, 0), innerWidth - 1);
          const y = Math.min(Math.max(cy + dy, 0), innerHeight - 1);
          const hit = document.elementFromPoint(x, y);
          if (!hit || !control.contains(hit)) misses += 1;
        }
      }
      if (misses > 0) {
        const name = (control.getAttribute('aria-label') || control.textContent || control.className).trim().slice(0, 20);
        small.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
    }
    window.scrollTo(0, 0);
    return small;
  }, { side: MIN_SIDE, within });
}

async function firstNewsId(page: Page): Promise<string> {
  const answer = await page.request.post('/happ_findNewsList', { form: { type: '1', 'page.pageSize': '1', 'page.pageNo': '1' } });
  const body = (await answer.json()) as { objs: { id: number }[] };
  return String(body.objs[0].id);
}

async function logIn(page: Page): Promise<void> {
  await page.goto(clientUrl(BROWSER_ORIGIN, '/login/home//'));
  await page.getByPlaceholder('手机号').fill(demoMobile);
  await page.getByPlaceholder('密码').fill(demoPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/#\/home$/);
}

test('every control of every built screen answers a tap over at least 44×44', async ({ page }) => {
  test.setTimeout(120_000);
  const news = await firstNewsId(page);
  const found: string[] = [];
  for (const member of [false, true]) {
    if (member) await logIn(page);
    for (const screen of SCREENS.filter((s) => (s.member ?? false) === member)) {
      const route = screen.route.replace('{news}', news);
      await page.goto(clientUrl(BROWSER_ORIGIN, route));
      await page.locator(screen.ready).first().waitFor();
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
      // Nothing still sketched in grey: the screen is filled.
      await expect(page.locator('[aria-busy=true]:visible, .home-placeholder'), route).toHaveCount(0);
      if (screen.open) {
        await page.getByRole('button', { name: screen.open, exact: true }).first().click();
        await page.locator(screen.within ?? 'body').first().waitFor();
      }
      await motionEnded(page);
      found.push(...(await smallControls(page, screen.within)).map((control) => `${route}: ${control}`));
    }
  }
  expect(found).toEqual([]);
});
