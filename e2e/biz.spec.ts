/*
 * Checks the merchant screens in a browser that is allowed to report a position in the town
 * centre: the directory and its lists, a merchant and its coupon, the application to join, and the
 * smoothness of scrolling. Expected values come from the seed, the database and the client's own
 * `distance` function, and are held against the screen and the form fields of the recorded calls.
 * The claim and the application leave records tied to a member, so those tests register a new one;
 * the rest use the demo account or stay guests.
 */
import { expect, test, type Page } from '@playwright/test';
import { readSettings } from '../server/settings';
import { DEMO_MERCHANTS, TOWN_CENTRE, TOWN_CENTRE_GPS } from '../server/seed/biz';
import { distance } from '../src/core/common/distance';
import { BROWSER_ORIGIN, clientUrl, logInOnScreen, newMember, recordCalls, screenshotPath, stored, type Member } from './support';
import { screenshotWhenStill } from './screens';

const { demoMobile, demoPassword } = readSettings();

const dialog = (page: Page) => page.locator('.van-dialog');
const rows = (page: Page) => page.locator('.merchant-row');
/**
 * Turns a form body into a plain object of strings. A call without a body gives an empty object,
 * and a field that was not sent reads as undefined, which the checks use to tell "absent" from
 * "empty".
 */
const fields = (request: { postData(): string | null }) => Object.fromEntries(new URLSearchParams(request.postData() ?? ''));

async function confirmDialog(page: Page, text: string): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page)).toBeHidden();
}

const DEMO_MEMBER: Member = { mobile: demoMobile, password: demoPassword };

/** The distance text of a seeded merchant seen from the town centre, as the conversion gives it. */
function expectedDistance(name: string): string {
  // A name that is not in the database leaves this undefined, and the next line then throws
  // instead of giving a wrong distance.
  const merchant = stored<{ latitude: number; longitude: number }>('SELECT latitude, longitude FROM merchants WHERE name = ?', name)[0];
  return distance([merchant.latitude, merchant.longitude, TOWN_CENTRE.latitude, TOWN_CENTRE.longitude]);
}

// The browser reports the GPS form of the centre, while `expectedDistance` measures from
// `TOWN_CENTRE`. The distances agree only when the client converts the position before it
// measures.
test.use({ geolocation: TOWN_CENTRE_GPS, permissions: ['geolocation'] });

test('the merchants tab: categories, coupons, near merchants page by page; a category, a district and a search', async ({ page }) => {
  const calls = recordCalls(page);
  await page.goto(clientUrl(BROWSER_ORIGIN, '/home'));
  await page.locator('.tab-bar').getByText('商家').click();
  await expect(page).toHaveURL(/#\/biz$/);
  await expect(rows(page)).toHaveCount(10);
  // Nine categories: a full page of eight and a page of one with three empty places.
  await expect(page.locator('.biz-grid .van-swipe-item')).toHaveCount(2);
  await expect(page.locator('.biz-grid .van-swipe-item').nth(1).locator('.category-cell--empty')).toHaveCount(3);
  await expect(page.locator('.coupon-strip')).toBeVisible();
  const first = rows(page).first();
  // The name is read from the row itself, so the distance check holds for whichever merchant is
  // listed first.
  const name = (await first.locator('.merchant-row__title').textContent()) ?? '';
  await expect(first.locator('.merchant-row__distance')).toHaveText(expectedDistance(name));
  await screenshotWhenStill(page, screenshotPath('biz'));

  await page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight }));
  await expect(rows(page)).toHaveCount(20);
  // The page size picks out the calls of the directory, leaving aside calls to the same path that
  // ask for another number of merchants.
  const directory = calls.filter((c) => c.path === 'happ_findMerchantList' && fields(c.request)['page.pageSize'] === '10');
  const pages = directory.map((c) => fields(c.request)['page.pageNo']);
  expect(pages).toEqual(['1', '2']);
  // Looks at every call recorded so far, not just the directory's: none may carry the position as
  // `lat`.
  expect(calls.some((c) => fields(c.request).lat !== undefined)).toBe(false);

  // A category: its merchants, titled by it; then a district narrows them.
  await page.evaluate(() => window.scrollTo({ top: 0 }));
  await page.locator('.category-cell', { hasText: '美食' }).click();
  await expect(page).toHaveURL(/#\/biz\/list\/\d+\//);
  await expect(page.locator('.app-header__title')).toHaveText('美食');
  await expect(page.locator('.biz-list .merchant-row').first()).toBeVisible();
  await page.locator('.biz-list__menus .van-dropdown-menu__item').nth(1).click();
  await page.locator('.van-dropdown-item__option', { hasText: '城关街道' }).click();
  await expect(page.locator('.biz-list__menus')).toContainText('城关街道');
  // Only a call with a non-empty `circle` matches, so this is the listing made after the district
  // was picked. It must start again at page 1.
  const district = calls.find((c) => c.path === 'happ_findMerchantList' && fields(c.request).circle)!;
  expect(fields(district.request)).toMatchObject({ 'page.pageNo': '1', 'page.pageSize': '10', name: '' });
  // 美食 in 城关街道: the tea house and the wonton shop.
  await expect(page.locator('.biz-list .merchant-row')).toHaveCount(2);
  await screenshotWhenStill(page, screenshotPath('biz-list'));

  // The search: the text as typed, "/" included, reaches the list screen in one piece.
  await page.goBack();
  await expect(page).toHaveURL(/#\/biz$/);
  // The slash is the hard part: put into the address unencoded, it would split the search text
  // into two route segments.
  await page.locator('.app-header__search input').fill('小馆/');
  await page.locator('.app-header__search-button').click();
  await expect(page.locator('.app-header__title')).toHaveText('相关商家');
  await expect(page.locator('.biz-list').getByText('暂无商家')).toBeVisible();
  // The last call is the search's own, because the empty-list text was awaited first. Earlier
  // calls to the same path belong to the directory and the category.
  const searched = calls.filter((c) => c.path === 'happ_findMerchantList').at(-1)!;
  expect(fields(searched.request).name).toBe('小馆/');

  // "更多" over the strip: every coupon, never filtered by a word.
  await page.goBack();
  await page.locator('.coupon-strip__head').click();
  await expect(page.locator('.app-header__title')).toHaveText('商家优惠');
  await expect(page.locator('.biz-list .coupon-row')).toHaveCount(10);
  // The strip may have called the same path before, so the last call is taken, after the list's
  // rows are shown. Here `title` is sent empty, whereas the merchant page below leaves it out
  // altogether.
  expect(fields(calls.filter((c) => c.path === 'happ_findCouponsList').at(-1)!.request)).toMatchObject({ title: '', pid: '0', 'page.pageSize': '10' });
  await screenshotWhenStill(page, screenshotPath('biz-list-coupons'));
});

// A coupon is claimed once per member: the claim is made by a member of the test's own.
test('a merchant and its coupon; a guest claims it after logging in, once', async ({ page }) => {
  const calls = recordCalls(page);
  const member = await newMember();
  // Name and page are tied to the seed: the phone number, four pictures and three recommended
  // merchants expected below are those of its first merchant.
  const merchant = DEMO_MERCHANTS[0];
  const [{ id }] = stored<{ id: number }>('SELECT id FROM merchants WHERE name = ?', merchant.name);
  await page.goto(clientUrl(BROWSER_ORIGIN, `/biz/details/${id}`));
  await expect(page.locator('.biz-details__name')).toContainText(merchant.name);
  await expect(page.getByRole('button', { name: /联系电话:0571-6688-3001/ })).toBeVisible();
  await expect(page.locator('.biz-details__pictures .van-swipe-item')).toHaveCount(4);
  await expect(page.locator('.biz-details .coupon-row').first()).toBeVisible();
  await expect(page.locator('.biz-details__section', { hasText: '相关商家推荐' }).locator('.merchant-row')).toHaveCount(3);
  await screenshotWhenStill(page, screenshotPath('biz-details'));
  const coupons = calls.find((c) => c.path === 'happ_findCouponsList')!;
  expect(Object.keys(fields(coupons.request))).not.toContain('title');
  expect(fields(coupons.request)).toMatchObject({ pid: String(id), 'page.pageSize': '10', 'page.pageNo': '1' });

  // The bakery's cake coupon, which the new member has not claimed yet.
  const [{ id: bakery }] = stored<{ id: number }>('SELECT id FROM merchants WHERE name = ?', '甜心烘焙坊');
  await page.goto(clientUrl(BROWSER_ORIGIN, `/biz/details/${bakery}`));
  await expect(page.locator('.biz-details__pictures .van-swipe__indicators')).toHaveCount(0);
  await page.locator('.biz-details .coupon-row', { hasText: '6寸生日蛋糕' }).click();
  await expect(page).toHaveURL(/#\/biz\/details_tion\/\d+$/);
  // Kept as text, since it is compared with addresses and with form fields, which are text too.
  const couponId = new URL(page.url()).hash.split('/').pop();
  await expect(page.locator('.coupon-page__title')).toContainText('6寸生日蛋糕');
  await expect(page.locator('.coupon-page__head')).toContainText('需提前一天预订');
  await expect(page.locator('.coupon-page__head')).toContainText(/有效期：\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}/);
  await screenshotWhenStill(page, screenshotPath('biz-details_tion'));

  await page.getByRole('button', { name: '领取优惠' }).click();
  await screenshotWhenStill(page, screenshotPath('biz-claim-popup'));
  await confirmDialog(page, '您未登录,确定登录?');
  await expect(page).toHaveURL(new RegExp(`#/login/biz-details_tion/${couponId}/0$`));
  await logInOnScreen(page, member);
  await expect(page).toHaveURL(new RegExp(`#/biz/details_tion/${couponId}$`));
  // Logging in only brings the guest back to the coupon; the claim itself needs another tap.
  await page.getByRole('button', { name: '领取优惠' }).click();
  await confirmDialog(page, '优惠码领取成功，您可在用户中心里查看，消费时请向指定商家出示');
  const claim = calls.filter((c) => c.path === 'hcapp_coupons_reg');
  // Exactly one claim was sent, with nothing but the coupon's id. The guest's first tap must
  // therefore not have reached the server. The list was filtered before the repeated tap below, so
  // that call is not in it.
  expect(claim.map((c) => fields(c.request))).toEqual([{ pid: couponId }]);
  // A second tap is the server's to refuse, in its words.
  await page.getByRole('button', { name: '领取优惠' }).click();
  await confirmDialog(page, '您已领取过该优惠');
});

// A member may apply once for a name while it waits: a member of the test's own applies.
test('join-in: a guest who reached the form by its address logs in on sending and keeps the entries; the application waits for the webmaster', async ({ page }) => {
  const member = await newMember();
  await page.goto(clientUrl(BROWSER_ORIGIN, '/biz/joinIn'));
  await page.getByRole('button', { name: '提交' }).click();
  await confirmDialog(page, '请选择商家类别');
  await page.locator('.biz-join__chooser').click();
  await page.locator('.biz-join__option', { hasText: '宠物' }).click();
  await page.getByPlaceholder('请输入商家名称').fill('街角宠物医院');
  // The address is still empty at this point, yet the phone is what the form asks for.
  await page.getByRole('button', { name: '提交' }).click();
  await confirmDialog(page, '请填写商家电话');
  await page.getByPlaceholder('请输入商家地址').fill('柳岸路99号');
  await page.getByPlaceholder('请输入商家电话').fill('0571-88990011');
  await screenshotWhenStill(page, screenshotPath('biz-joinIn'));

  // The server wants a member: the login, and back to the form as it was left.
  await page.getByRole('button', { name: '提交' }).click();
  await confirmDialog(page, '您未登录,确定登录?');
  await expect(page).toHaveURL(/#\/login\/biz-joinIn\/\/$/);
  await logInOnScreen(page, member);
  await expect(page).toHaveURL(/#\/biz\/joinIn$/);
  await expect(page.getByPlaceholder('请输入商家名称')).toHaveValue('街角宠物医院');
  await page.getByRole('button', { name: '提交' }).click();
  await confirmDialog(page, '发布成功，请等待站长受理！');
  await expect(page).toHaveURL(/#\/biz$/);
  const applied = stored('SELECT name, phone, state FROM merchant_applications WHERE member_id = (SELECT id FROM members WHERE mobile = ?)', member.mobile);
  // A single row shows that the attempt made as a guest stored nothing and that only the one after
  // the login did.
  expect(applied).toEqual([{ name: '街角宠物医院', phone: '0571-88990011', state: 0 }]);
});

// The button asks for the login before the form opens, unlike the form reached by its address,
// which asks only on sending.
test('"入驻" asks a guest to log in first', async ({ page }) => {
  await page.goto(clientUrl(BROWSER_ORIGIN, '/biz'));
  await page.getByRole('button', { name: '入驻' }).click();
  await confirmDialog(page, '您未登录,确定登录?');
  await expect(page).toHaveURL(/#\/login\/biz-joinIn\/\/$/);
  await logInOnScreen(page, DEMO_MEMBER);
  await expect(page).toHaveURL(/#\/biz\/joinIn$/);
  await expect(page.locator('.biz-join__chooser')).toContainText('选择商家类别');
});

test('the directory scrolls to page 4 without a long task', async ({ page }) => {
  // An init script runs before the page's own scripts, so the observer is in place from the start.
  // The array hangs on `window` because the later `evaluate` calls can reach it only there.
  await page.addInitScript(() => {
    const seen: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = seen;
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => seen.push(entry.duration))).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(clientUrl(BROWSER_ORIGIN, '/biz'));
  await expect(rows(page)).toHaveCount(10);
  // Drops the tasks of the first load, so that only scrolling is judged. The array is emptied in
  // place because the observer keeps pushing into this same one; a new array would stay empty.
  await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));
  for (let shown = 20; shown <= 40; shown += 10) {
    await page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight }));
    // The directory ends at 36 merchants, so the steps expect 20, 30 and then 36 rows: the fourth
    // page brings only six.
    await expect(rows(page)).toHaveCount(Math.min(shown, 36));
  }
  // The browser reports tasks from 50 ms on, but only those above 200 ms fail the test. Comparing
  // the filtered list with an empty one puts their durations into the failure message.
  expect(await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.filter((ms) => ms > 200))).toEqual([]);
});
