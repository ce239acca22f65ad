/*
 * Takes members through the rest of their centre: profile and avatar, level, daily sign-in, gifts,
 * address, logout, and the same centre inside WeChat. Each case follows one visit, where later
 * expectations are computed from values read earlier, such as the points before a sign-in or the
 * token before a logout. Steps that spend something run on a freshly made member, while the demo
 * member gets changes that other tests do not trip over. Recorded calls show what was sent and
 * what was answered from the phone's own storage.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { readSettings } from '../server/settings';
import { BROWSER_ORIGIN, clientUrl, logInOnScreen, newMember, PORT, recordCalls, screenshotPath, scrollToRow, WECHAT_ORIGIN, wechatContext } from './support';
import { screenshotWhenStill } from './screens';

const { demoMobile, demoPassword } = readSettings();
/**
 * The port is part of the path, so runs against servers on different ports do not write to the
 * same folder.
 */
const FIXTURES = path.join('.tmp', `e2e-${PORT}`, 'center');
const PORTRAIT = path.join(FIXTURES, 'portrait-600x800.jpg');

// Days are the server's: the browser keeps the town's zone, so "today" is the same day on both.
test.use({ timezoneId: 'Asia/Shanghai' });

// Playwright runs this once in each worker, and again in a worker started after a failure.
// Repeating it does no harm: the folder may exist already and the picture is written over with the
// same content.
test.beforeAll(async () => {
  mkdirSync(FIXTURES, { recursive: true });
  // A plain picture that is taller than wide, so the round crop has to leave part of it out.
  await sharp({ create: { width: 600, height: 800, channels: 3, background: { r: 47, g: 125, b: 225 } } })
    .jpeg({ quality: 85 })
    .toFile(PORTRAIT);
});

const dialog = (page: Page) => page.locator('.van-dialog');

/**
 * The text is checked before the button is pressed, so a wrong dialog is never confirmed by
 * mistake. The final wait makes sure that the next call meets a new dialog. `text` may be a
 * fragment of the message.
 */
async function answerDialog(page: Page, text: string | RegExp, button = '确定'): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: button }).click();
  await expect(dialog(page)).toBeHidden();
}

/**
 * Two screens can share a label or overlap during a slide; the later one in the document is taken.
 */
const screen = (page: Page, label: string) => page.locator(`[aria-label="${label}"]`).last();

/**
 * Reads the balance from the points screen, which must be open. The wait for digits matters:
 * `Number('')` is 0, so a value read before it has loaded would pass for an empty balance.
 */
async function points(page: Page): Promise<number> {
  const value = screen(page, '积分说明').locator('.integral__value');
  await expect(value).toHaveText(/^\d+$/);
  return Number(await value.textContent());
}

test('the demo member edits the profile and avatar and reads the level', async ({ page }) => {
  const calls = recordCalls(page);
  await page.goto(clientUrl(BROWSER_ORIGIN, '/login///'));
  await page.getByPlaceholder('手机号').fill(demoMobile);
  await page.getByPlaceholder('密码').fill(demoPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/#\/personal$/);
  const centre = screen(page, '用户中心');
  await expect(centre.getByText('LV2')).toBeVisible();
  await expect(centre.getByText(demoMobile)).toBeVisible();
  await screenshotWhenStill(page, screenshotPath('center-personal'));

  // Profile: a QQ the server refuses. Other browser tests name this member on their comments, so
  // the nickname and sex are changed on the WeChat member below.
  await centre.getByRole('button', { name: '个人资料' }).click();
  const profile = screen(page, '个人资料');
  await expect(profile.locator('.personal-data__row').first()).toContainText('青溪小王');
  await expect(profile.locator('.personal-data__row').nth(1)).toContainText('男');
  await profile.getByText('QQ').click();
  await page.getByPlaceholder('QQ号码').fill('12');
  await page.getByRole('button', { name: '保存' }).click();
  await answerDialog(page, 'QQ号码格式不正确');
  // The refused value stays in the field, so the member can correct it instead of typing it again.
  await expect(page.getByPlaceholder('QQ号码')).toHaveValue('12');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(profile).toBeVisible();
  // In the plain browser the profile has no phone row; the WeChat case below opens and edits one.
  // The profile is awaited first, so the zero is not that of a screen yet to appear.
  await expect(profile.getByText('电话')).toHaveCount(0);

  // Avatar: picked, cropped to a circle, stored.
  const chooser = page.waitForEvent('filechooser');
  await profile.getByText('头像').click();
  await (await chooser).setFiles(PORTRAIT);
  const popup = page.locator('.crop-popup');
  // The button becomes usable when the crop is ready; waiting here keeps the screenshot and the
  // click from coming too early.
  await expect(popup.getByRole('button', { name: '确定' })).toBeEnabled();
  await page.screenshot({ path: screenshotPath('center-avatar-crop') });
  // Listening starts before the button is pressed, or a quick answer could be missed.
  const stored = page.waitForResponse((response) => response.url().includes('hfile_updateHeadImg'));
  await popup.getByRole('button', { name: '确定' }).click();
  const upload = (await (await stored).json()) as { state: number; fileFileName: string };
  expect(upload.state).toBe(1);
  // The upload is an ordinary form body, so `URLSearchParams` decodes the field back to the data
  // URL. It is a PNG although a JPEG was picked: what is sent is the cropped picture and not the
  // chosen file.
  const sent = new URLSearchParams(calls.find((c) => c.path === 'hfile_updateHeadImg')!.request.postData() ?? '').get('base64data') ?? '';
  expect(sent).toMatch(/^data:image\/png;base64,/);
  await expect(profile.locator('.personal-data__avatar img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await screenshotWhenStill(page, screenshotPath('center-profile'));
  await profile.getByRole('button', { name: '返回' }).click();
  // The profile showed the picture from its data URL; the centre must show the stored file, whose
  // name came with the upload's answer.
  await expect(centre.locator('.personal__avatar img')).toHaveAttribute('src', new RegExp(`${upload.fileFileName}$`));

  // 45 earlier active days and today's login: level 2, 15 days short of level 3.
  await centre.getByText('等级说明').click();
  const level = screen(page, '等级说明');
  await expect(level).toContainText('Lv2');
  // 45 seeded days and today make 46, and 46 + 15 puts level 3 at 61 days. Another active day for
  // this member would shift both numbers.
  await expect(level).toContainText('当前活跃天数 46 天');
  await expect(level).toContainText('距离升级还需 15 天');
  await expect(level.locator('.description__bar')).toHaveText(/Lv2\s*Lv3/);
  await screenshotWhenStill(page, screenshotPath('center-description'), { fullPage: true });
  await level.getByRole('button', { name: '返回' }).click();
  await expect(centre).toBeVisible();
});

// A sign-in and an exchange are spent once: on a member of this test's own, so that a retry or
// another test meets the same state.
test('a member signs in for points, exchanges a gift, keeps an address and logs out', async ({ page }) => {
  test.setTimeout(120_000);
  const calls = recordCalls(page);
  const member = await newMember();
  await page.goto(clientUrl(BROWSER_ORIGIN, '/login///'));
  await logInOnScreen(page, member);
  await expect(page).toHaveURL(/#\/personal$/);
  const centre = screen(page, '用户中心');
  await expect(centre.getByText(member.mobile)).toBeVisible();
  // Compared after the logout, which must leave the token as it is.
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('user') ?? '{}') as { token: string }).token);

  // Points before, a sign-in, points after.
  await centre.getByText('积分说明').click();
  await screen(page, '积分说明').getByText('积分获取方式').click();
  await expect(screen(page, '积分获取方式')).toContainText('连续签到奖励');
  await screenshotWhenStill(page, screenshotPath('center-acquisition'), { fullPage: true });
  // While one screen slides over another both are on the page: each back is the shown screen's.
  await screen(page, '积分获取方式').getByRole('button', { name: '返回' }).click();
  // Taken before the sign-in; the balances expected later are all computed from this number,
  // whatever a new member starts with.
  const before = await points(page);
  await screen(page, '积分说明').getByRole('button', { name: '返回' }).click();
  await centre.getByText('每日签到').click();
  // The sign-in screen carries the same label as the centre, so `.last()` inside `screen` is what
  // tells them apart.
  const sign = screen(page, '用户中心');
  await page.getByRole('button', { name: '立即签到' }).click();
  await expect(page.getByText('您今天已签到')).toBeVisible();
  // Month and day in Shanghai's zone, joined with a dash. The separator this locale gives for a
  // date without a year can be a slash, and the replacement turns `MM/DD` into `MM-DD`.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', month: '2-digit', day: '2-digit' }).format(new Date()).replace('/', '-');
  const line = sign.locator('.sign__line').last();
  await expect(line).toContainText(`${today} 获得`);
  // The points won are read from the line and not fixed here. If the text does not match, the
  // result is `NaN` and the balance check below fails.
  const jf = Number(/获得 (\d+)积分/.exec((await line.textContent()) ?? '')?.[1]);
  await screenshotWhenStill(page, screenshotPath('center-sign'), { fullPage: true });
  await sign.getByRole('button', { name: '返回' }).click();
  await centre.getByText('积分说明').click();
  // `points` is called again until the balance has caught up, as the screen may first show the
  // earlier value.
  await expect.poll(() => points(page)).toBe(before + jf);

  // Gifts: none left, too dear, then one exchanged.
  const integral = screen(page, '积分说明');
  await integral.locator('.integral__gift', { hasText: '古镇夜游船票' }).click();
  await answerDialog(page, '剩余数目不够！');
  // The dearest gift is the last of eleven: on the second page of the list.
  const gifts = integral.locator('.integral__gift');
  const dearest = gifts.filter({ hasText: '家用工具箱' });
  // The row does not exist until the second page has come, so the list is scrolled until it does.
  await scrollToRow(page, gifts, dearest);
  await dearest.click();
  await answerDialog(page, '您积分不够！');
  await screenshotWhenStill(page, screenshotPath('center-integral'));
  await integral.locator('.integral__gift', { hasText: '青溪同城帆布袋' }).click();
  await answerDialog(page, '确定兑换?');
  const form = screen(page, '兑换信息');
  await form.getByPlaceholder('收货人姓名').fill('王小青');
  await form.getByPlaceholder('省市区及街道门牌').fill('青溪街道柳岸社区3幢201');
  // Sent without a phone number, to see the refusal and that the name typed is still there.
  await page.getByRole('button', { name: '提交' }).click();
  await answerDialog(page, '请填写正确的电话号码');
  await expect(form.getByPlaceholder('收货人姓名')).toHaveValue('王小青');
  // A landline written with a dash and a space must be accepted, not just eleven digits of a
  // mobile.
  await form.getByPlaceholder('联系电话').fill('0571-6688 2010');
  await page.getByRole('button', { name: '提交' }).click();
  // These two checks leave the dialog open; `answerDialog` then checks the third fragment, the
  // price of 100, and closes it.
  await expect(dialog(page)).toContainText('兑换成功');
  await expect(dialog(page)).toContainText('青溪同城帆布袋');
  await answerDialog(page, '100');
  await expect(page).toHaveURL(/#\/integral$/);
  await expect.poll(() => points(page)).toBe(before + jf - 100);

  // The kept address: saved once, then filled from the phone.
  await integral.getByText('管理收货地址').click();
  // `form` is looked up again here: the address screen has the same label as the exchange form, so
  // the locator serves both.
  await form.getByPlaceholder('收货人姓名').fill('王小青');
  await form.getByPlaceholder('联系电话').fill('13912345678');
  await form.getByPlaceholder('省市区及街道门牌').fill('东湖片区8号');
  // The region goes before the street; the field stays as typed after it.
  await form.getByText('所在地区').click();
  const area = page.locator('.van-area');
  await expect(area).toBeVisible();
  // One text for each picker column, and an empty string for a column without a selection. It has
  // to be read before the confirmation, which closes the picker.
  const selected = await area
    .locator('.van-picker-column')
    .evaluateAll((columns) => columns.map((column) => column.querySelector('.van-picker-column__item--selected')?.textContent?.trim() ?? ''));
  const region = selected.join('');
  await area.getByRole('button', { name: '确认' }).click();
  // The region is put in front of what was typed: columns `A`, `B` and `C` with the street
  // `东湖片区8号` give `ABC东湖片区8号`.
  await expect(form.getByPlaceholder('省市区及街道门牌')).toHaveValue(`${region}东湖片区8号`);
  await screenshotWhenStill(page, screenshotPath('center-address'));
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(/#\/integral$/);
  // Counted after the saving. The same count once the form has been filled again shows that the
  // address came from the phone and not from another request.
  const asked = calls.filter((c) => c.path === 'hcapp_findaddr').length;
  await integral.getByText('管理收货地址').click();
  await expect(screen(page, '兑换信息').getByPlaceholder('省市区及街道门牌')).toHaveValue(`${region}东湖片区8号`);
  expect(calls.filter((c) => c.path === 'hcapp_findaddr').length).toBe(asked);

  // Logout: home, the same token, no kept address.
  await page.goto(clientUrl(BROWSER_ORIGIN, '/personal'));
  await page.getByRole('button', { name: '退出帐号' }).click();
  await answerDialog(page, '确定退出账户?');
  await expect(page).toHaveURL(/#\/home$/);
  // Both values are read in one call, after home has appeared. A removed address reads as null.
  const after = await page.evaluate(() => ({ user: JSON.parse(localStorage.getItem('user') ?? '{}') as { token: string; isLoginIn: boolean }, address: localStorage.getItem('address') }));
  expect(after.user).toMatchObject({ token, isLoginIn: false });
  expect(after.address).toBeNull();
});

test('inside WeChat a guest comes back from the authorization to the centre, saves a nickname and sex, and the phone editor takes eleven digits only', async ({ browser }) => {
  const context = await wechatContext(browser);
  const page = await context.newPage();
  await page.goto(clientUrl(WECHAT_ORIGIN, '/personal'));
  await expect(page).toHaveURL(/\/connect\/oauth2\/authorize\?/);
  // `searchParams.get` has already decoded the parameter. The `&` at the end pins the whole value
  // of `backurl`, so a longer path starting with `/personal` does not match.
  expect(new URL(page.url()).searchParams.get('redirect_uri')).toContain('backurl=/personal&');
  await page.getByRole('link', { name: '允许' }).click();
  const centre = screen(page, '用户中心');
  await expect(page).toHaveURL(/#\/personal$/);
  // Asks just that the element exists: a member who came through WeChat may have no number to
  // show, and an empty element can count as hidden.
  await expect(centre.locator('.personal__mobile')).toBeAttached();
  // Checked once the centre is on the page, so the missing button is not merely one still to be
  // drawn.
  await expect(page.getByRole('button', { name: '退出帐号' })).toHaveCount(0);
  await expect(page.getByText('LV', { exact: false }).first()).toBeVisible();
  await screenshotWhenStill(page, screenshotPath('center-wechat'));

  await centre.getByRole('button', { name: '个人资料' }).click();
  const profile = screen(page, '个人资料');
  await profile.getByText('昵称').click();
  // The last three digits of the clock, 0 to 999, keep the name short and make it differ between
  // most runs, so an old nickname is unlikely to pass for the one just saved.
  const nickname = `微信${Date.now() % 1000}`;
  await page.getByPlaceholder('名字').fill(nickname);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(profile.locator('.personal-data__row').first()).toContainText(nickname);
  await profile.getByText('性别').click();
  await screen(page, '性别').getByText('女').click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(profile.locator('.personal-data__row').nth(1)).toContainText('女');
  await screen(page, '个人资料').getByText('电话').click();
  // Ten digits, one short of a mobile number, must be refused; the full eleven are saved below.
  await page.getByPlaceholder('电话').fill('1391234567');
  await page.getByRole('button', { name: '保存' }).click();
  await answerDialog(page, '请填写正确的手机号！');
  await page.getByPlaceholder('电话').fill('13912345678');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(screen(page, '个人资料').locator('.personal-data__row', { hasText: '电话' })).toContainText('13912345678');
  await context.close();
});
