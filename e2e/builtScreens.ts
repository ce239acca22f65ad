import { expect, type BrowserContext, type Page } from '@playwright/test';
import { readSettings } from '../server/settings';
import { BROWSER_ORIGIN, clientUrl } from './support';
import { motionEnded } from './screens';
import { lastingItems } from './seededItems';

const { demoMobile, demoPassword } = readSettings();

/** The header's back, menu and action buttons, and the tab bar's tabs: main on every screen that has them. */
const HEADER = '.app-header__bar button';
const TABS = '.van-tabbar-item';
const FIELDS = ['.van-field', '.van-field__control'];

export interface BuiltScreen {
  /** An address a member reaches it at; `{news}`, `{act}`, … stand for an item of the demo town. */
  route: string;
  /** What shows once it is filled. */
  ready: string;
  member?: boolean;
  /** A button opened first (a menu, a popup), and the part of the screen then judged. */
  open?: string;
  within?: string;
  /** What a member comes to the screen to tap: 60 × 60 at the least in the larger mode. */
  main: string[];
  /** Its main text, what a member comes to read or fill in: 18 px at the least in the larger mode. */
  text: string[];
}

/** Every built screen. A new screen adds its row here. */
export const BUILT_SCREENS: BuiltScreen[] = [
  // The guide pages of a first start: swiped, with one button on the last.
  { route: '/', ready: '.van-swipe', main: [], text: [] },
  { route: '/home', ready: '.home-row:not(.home-row--placeholder)', main: [HEADER, TABS, '.home-row'], text: ['.home-row__title'] },
  { route: '/news', ready: '.news-row', main: [HEADER, TABS, '[role=tab]', '.news-row'], text: ['.news-row__title', '.van-tab__text'] },
  // The quick menu, open over the news tab.
  { route: '/news', ready: '.news-row', open: '菜单', within: '.app-header__menu', main: ['.app-header__menu button'], text: ['.app-header__menu button'] },
  { route: '/news/list/1', ready: '.news-list__row', main: [HEADER, '.news-list__row'], text: ['.news-list__title'] },
  { route: '/news/details/{news}/1', ready: '.reply-row', main: [HEADER, '.news-details__all', '.news-details__related', '.van-button'], text: ['.news-details__content p', '.reply-row__text', '.news-details__related'] },
  { route: '/news/replyList/{news}/1/x', ready: '.reply-list__answer', main: [HEADER, '.van-button'], text: ['.reply-row__text'] },
  { route: '/news/posts/1/{news}/0/x/0/0', ready: '.news-posts__news', member: true, main: [HEADER, '.van-field'], text: ['.news-posts__news', '.van-field__control'] },
  { route: '/login///', ready: 'input[name=phone]', main: [HEADER, ...FIELDS, '.van-button'], text: ['.van-field__control', '.van-button__text'] },
  { route: '/register', ready: 'input[name=mobile]', main: [HEADER, ...FIELDS, '.van-button--normal'], text: ['.van-field__control', '.van-button--normal'] },
  { route: '/agree', ready: '.app-header', main: [HEADER], text: ['.agreement__text p, .agreement__text li'] },
  { route: '/password_recovery', ready: 'input', main: [HEADER, ...FIELDS, '.van-button'], text: ['.van-field__control', '.van-button__text'] },
  { route: '/password_change', ready: 'input', member: true, main: [HEADER, ...FIELDS, '.van-button'], text: ['.van-field__control', '.van-button__text'] },
  { route: '/personal_login', ready: 'button', main: [HEADER, '.personal-login__login', '.van-grid-item__content', '.elder-mode [role=switch]'], text: ['.personal-login__login', '.elder-mode .van-cell__title'] },
  { route: '/personal', ready: '.personal__level', member: true, main: [HEADER, '.personal__card', '.van-grid-item__content', '.elder-mode [role=switch]', '.personal__logout .van-button'], text: ['.personal__mobile', '.elder-mode .van-cell__title', '.personal__logout .van-button'] },
  { route: '/personal_data', ready: '.personal-data__row', member: true, main: [HEADER, '.van-cell--clickable'], text: ['.van-cell__title'] },
  { route: '/personal_name', ready: 'input[name=name]', member: true, main: [HEADER, '.van-field'], text: ['.van-field__control'] },
  { route: '/personal_sex', ready: '.van-radio', member: true, main: [HEADER, '.profile-editor__choice'], text: ['.profile-editor__choice .van-cell__title'] },
  { route: '/personal_birthday', ready: 'input[name=birthday]', member: true, main: [HEADER, '.van-field'], text: ['.van-field__control'] },
  { route: '/sign', ready: '.sign__line', member: true, main: [HEADER], text: ['.van-calendar__day', '.sign__heading'] },
  { route: '/description', ready: '.description__table', member: true, main: [HEADER], text: ['.description p'] },
  { route: '/integral', ready: '.integral__gift', member: true, main: [HEADER, '.van-cell--clickable', '.integral__gift'], text: ['.van-cell__title', '.integral__name'] },
  { route: '/integral_acquisition', ready: '.acquisition__text', member: true, main: [HEADER], text: ['.acquisition__text li'] },
  { route: '/addressManage/1/', ready: 'input[name=username]', member: true, main: [HEADER, '.van-field', '.address-manage__region'], text: ['.van-field__control', '.van-field__label'] },
  // The member's own lists.
  { route: '/collection', ready: '.mine-row', member: true, main: [HEADER, '[role=tab]', '.mine-row'], text: ['.mine-row__title'] },
  { route: '/personal_discount', ready: '.mine-row', member: true, main: [HEADER, '.mine-row'], text: ['.mine-row__title'] },
  { route: '/publish', ready: '.van-cell--clickable', member: true, main: [HEADER, '.van-cell--clickable'], text: ['.van-cell__title'] },
  { route: '/bar', ready: '.mine-row', member: true, main: [HEADER, '[role=tab]', '.mine-row'], text: ['.mine-row__title'] },
  { route: '/activity', ready: '.mine-row', member: true, main: [HEADER, '[role=tab]', '.mine-row'], text: ['.mine-row__title'] },
  { route: '/business', ready: '.mine-row', member: true, main: [HEADER, '[role=tab]', '.mine-row'], text: ['.mine-row__title'] },
  { route: '/message', ready: '.mine-row', member: true, main: [HEADER, '[role=tab]', '.mine-row'], text: ['.mine-row__title'] },
  { route: '/suggest', ready: 'textarea', member: true, main: [HEADER, '.van-field'], text: ['.van-field__control'] },
  { route: '/search/home', ready: 'input', main: ['.search-screen__back', '.search-screen__go', '.search-screen__clear'], text: ['.search-screen__clear .van-cell__title', 'input'] },
  { route: '/set', ready: '.settings', main: [HEADER, '.van-cell--clickable', '.elder-mode [role=switch]'], text: ['.van-cell__title'] },
  { route: '/acts', ready: 'body', main: [HEADER, TABS, '[role=tab]', '.acts-row'], text: ['.acts-row__title'] },
  { route: '/acts/details/{act}', ready: '.activity__title', main: [HEADER, '.details-frame__footer .van-button'], text: ['.activity__title', '.details-frame__footer .van-button'] },
  { route: '/biz', ready: 'body', main: [HEADER, TABS, '.category-cell', '.merchant-row'], text: ['.merchant-row__title'] },
  { route: '/biz/details/{merchant}', ready: '.biz-details__name', main: [HEADER, '.coupon-row', '.details-frame__footer .van-button'], text: ['.biz-details__name', '.coupon-row__title'] },
  { route: '/biz/joinIn', ready: '.biz-join__chooser', main: [HEADER, '.biz-join__chooser', '.van-field'], text: ['.biz-join__chooser .van-cell__title', '.van-field__label'] },
  { route: '/cates', ready: 'body', main: [HEADER, TABS, '.cates-grid__cell'], text: ['.cates-grid__name'] },
  { route: '/cates/details/{notice}/', ready: '.cate-details__title', main: [HEADER, '.cate-details__call'], text: ['.cate-details__title', '.cate-details__call'] },
  { route: '/posts', ready: 'body', main: [HEADER, TABS, '.thread-row'], text: ['.thread-row__title-text', '.thread-row__text'] },
  { route: '/posts/details/{thread}', ready: '.posts-details__title', main: [HEADER, '.details-frame__footer .van-button'], text: ['.posts-details__title', '.posts-details__text'] },
  { route: '/aboutUs', ready: '.contact >> text=电子邮箱', main: [HEADER], text: ['.contact'] },
  // The member's posting forms: a notice, an activity and its sign-up, a thread.
  { route: '/cates/post/', ready: 'input[name=title]', member: true, main: [HEADER, '.van-field', '.cate-post__chooser'], text: ['.van-field__control', '.van-field__label', '.cate-post__chooser', '.cate-post__heading'] },
  { route: '/acts/new', ready: 'input[name=name]', member: true, main: [HEADER, '.van-field'], text: ['.van-field__control'] },
  { route: '/acts/signUp/{act}', ready: 'input[name=name]', member: true, main: [HEADER, '.van-field'], text: ['.van-field__control'] },
  { route: '/posts/post/0/0/', ready: 'textarea', member: true, main: [HEADER, '.van-field', '.posts-post__face', '.posts-post__bar .van-checkbox'], text: ['.van-field__control', '.posts-post__bar .van-checkbox__label'] },
  // The report popup of a thread, and the emoticon panel of the composer.
  { route: '/posts/details/2', ready: '.floor', open: '举报', within: '.report-popup', main: ['.report-popup [role=radio]', '.report-popup .van-button'], text: ['.report-popup .van-radio__label'] },
  { route: '/posts/post/0/0/', ready: '.posts-post__face', member: true, open: '表情', within: '.emoticon-panel', main: [], text: [] },
];

async function logIn(page: Page): Promise<void> {
  await page.goto(clientUrl(BROWSER_ORIGIN, '/login/home//'));
  await page.getByPlaceholder('手机号').fill(demoMobile);
  await page.getByPlaceholder('密码').fill(demoPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/#\/home$/);
}

/**
 * Opens every built screen, the guests' first and then, logged in, the members', waits until each
 * is filled and still, and gathers what `look` finds there.
 */
export async function faultsOnBuiltScreens(page: Page, look: (page: Page, screen: BuiltScreen) => Promise<string[]>): Promise<string[]> {
  const ids = await lastingItems(page);
  const found: string[] = [];
  for (const member of [false, true]) {
    if (member) await logIn(page);
    for (const screen of BUILT_SCREENS.filter((s) => (s.member ?? false) === member)) {
      const route = screen.route.replace(/\{(\w+)\}/g, (_, name: keyof typeof ids) => ids[name]);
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
      found.push(...(await look(page, screen)).map((fault) => `${route}: ${fault}`));
    }
  }
  return found;
}

/**
 * The phone's display choices kept before the client starts, as 设置 keeps them: every page of the
 * context opens in that look.
 */
export async function keepDisplayChoice(context: BrowserContext, choice: { scheme?: 'system' | 'light' | 'dark'; elderMode?: boolean }): Promise<void> {
  const record = JSON.stringify({ scheme: choice.scheme ?? 'system', elderMode: choice.elderMode ?? false });
  await context.addInitScript((kept) => localStorage.setItem('__display__/choices', kept), record);
}
