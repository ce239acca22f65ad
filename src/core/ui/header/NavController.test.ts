/*
 * Drives the header's controller without mounting a component. The stored session and the user
 * agent choose the branch, and the kit's recorded navigation, popups, toasts, share sheet and
 * requests show the outcome. An action that stops at a popup or waits for the device is started
 * without awaiting it; the case lets it settle, presses a button or fires the device event, and
 * only then awaits the promise. Awaiting earlier would hang, since the action resolves only after
 * that answer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import { PlatformUnavailableError } from '@/core/platform/ports';
import { initialRecord, type SessionRecord } from '@/core/session/storeKeys';
import { createTestKit, settle, USER_AGENTS, type TestContextOptions } from '@/core/testing';
import { NavController } from './NavController';
import type { ShareTarget } from './types';
import { share } from './testing/headerFixtures';

// The login gate and the copy offer load with the first action that needs them; a test's first
// load would take longer than the one turn the cases wait.
beforeAll(() => Promise.all([import('@/core/session/LoginGate'), import('../copyLink')]));

/**
 * Both records hold the same token and differ in role and login flag, so a case can tell a check
 * of the token from a check of the login.
 */
const member: SessionRecord = { id: 0, token: 'tk', role: 1, isLoginIn: true, phone: '13800000000' };
const guest: SessionRecord = { id: 0, token: 'tk', role: 0, isLoginIn: false };
const LOGIN_TEXT = '您未登录,确定登录?';

function kitWith(user: SessionRecord | null, options: TestContextOptions = {}) {
  // `stored` comes after the spread options so that the merged record wins; the other way round, a
  // case's own stored data would drop the user. A null user leaves the key out altogether.
  const kit = createTestKit({ routes: ROUTE_PATTERNS, ...options, stored: { ...(user ? { user } : {}), ...options.stored } });
  return { ...kit, header: kit.ctx.service(NavController) };
}


describe('the record common', () => {
  it('names the platform until the next turn, then the site when its information is stored', () => {
    const kit = kitWith(guest, { stored: { webinfo: { area: '1', phone: '0571-1111', email: 'town@example.cn' } } });
    kit.header.setUp();
    // The stored site data is read in a zero-delay timer, so until the tick the record still shows
    // the contact from the settings.
    expect(kit.header.common).toMatchObject({ isWeiXin: false, phone: '0571-8800-1234', email: 'service@example.com' });
    kit.timers.tick();
    expect(kit.header.common).toMatchObject({ phone: '0571-1111', email: 'town@example.cn' });
    // Not awaited, because the alert is left unanswered here; only its text matters.
    void kit.header.contribute();
    expect(kit.ui.alerts()[0]).toBe(
      '请将资讯线索或稿件发送town@example.cn邮箱或致电0571-1111，期待收到您的稿件。稿件请包含以下内容：作者姓名、联系电话、稿件标题、稿件正文、相关附件（如：照片、视频、声音文件）',
    );
  });

  it('keeps the platform contact where the site names none', () => {
    // Empty strings count as no contact, and phone and email are judged separately.
    const kit = kitWith(guest, { stored: { webinfo: { area: '1', phone: '', email: '' } } });
    kit.header.setUp();
    kit.timers.tick();
    expect(kit.header.common).toMatchObject({ phone: '0571-8800-1234', email: 'service@example.com' });
  });

  it('closes the quick menu when another screen opens', () => {
    const kit = kitWith(guest);
    kit.header.toggleMenu();
    expect(kit.header.common.zamo_index).toBe(true);
    // The controller closes the menu in a navigation hook, so any completed move does it, not only
    // the menu's own entries.
    kit.nav.go('news');
    expect(kit.header.common.zamo_index).toBe(false);
  });
});

describe('the new-item actions', () => {
  it.each([
    ['joinIn', 'biz-joinIn', {}],
    ['post', 'cates-post', { id: '' }],
    ['posts', 'posts-post', { pid: '', lib: '', title: '' }],
    ['newActs', 'acts-new', {}],
  ] as const)('%s opens %s for a member, and inside WeChat for a guest', async (action, route, params) => {
    // Two different reasons to pass: the member by the session, the guest because inside WeChat
    // the target screen checks the login itself.
    for (const [user, agent] of [
      [member, USER_AGENTS.android],
      [guest, USER_AGENTS.wechatIphone],
    ] as const) {
      const kit = kitWith(user, { userAgent: agent });
      await kit.header.run({ kind: action });
      expect(kit.nav.current()).toMatchObject({ name: route, params });
      expect(kit.ui.shown).toEqual([]);
    }
  });

  // "newActs" needs a fresh record here: the usual guest holds a token and would be let through
  // without a popup.
  it.each([
    ['joinIn', guest, 'biz-joinIn'],
    ['post', guest, 'cates-post'],
    ['posts', guest, 'posts-post'],
    ['newActs', initialRecord(), 'acts-new'],
  ] as const)('%s asks a guest outside WeChat, and "确定" opens login with from %s', async (action, user, from) => {
    const kit = kitWith(user);
    const done = kit.header.run({ kind: action });
    await settle();
    expect(kit.ui.confirms().map((c) => c.template)).toEqual([LOGIN_TEXT]);
    kit.ui.press('确定');
    await done;
    // The gate is given only the return route for these actions, so `id` and `pid` arrive empty.
    expect(kit.nav.current()).toMatchObject({ name: 'login', params: { from, id: '', pid: '' } });
  });

  it('"发起" lets a guest whose session holds a token through, while "入驻" asks', async () => {
    const kit = kitWith(guest);
    await kit.header.newActs();
    expect(kit.nav.opened()).toEqual(['acts-new']);
    // The same guest fails here because "joinIn" asks for a login, where "newActs" was content
    // with the token.
    void kit.header.joinIn();
    await settle();
    expect(kit.ui.confirms()).toHaveLength(1);
    kit.ui.press('取消');
    await settle();
    // Cancelling opens nothing, so the list still holds only the earlier screen.
    expect(kit.nav.opened()).toEqual(['acts-new']);
  });
});

describe('share', () => {
  const HOME_LINK = 'http://127.0.0.1:8100/www/index.html#/home';

  // The route is the first word of the label; the rest only describes the case. A parameter left
  // out becomes an empty segment, so id 5 without a category ends in `/5/`.
  it.each([
    ['acts-details', { actsId: 7 }, '#/acts/details/7'],
    ['acts-details1', { actsId: 7 }, '#/acts/details1/7'],
    ['biz-details', { id: 3 }, '#/biz/details/3'],
    ['biz-details_tion', { id: 4 }, '#/biz/details_tion/4'],
    ['cates-details', { id: 5, pid: 2 }, '#/cates/details/5/2'],
    ['cates-details without its category', { id: 5 }, '#/cates/details/5/'],
    ['news-details', { id: 12 }, '#/news/details/12/'],
  ] as const)('links %s to %s', (route, params, fragment) => {
    const kit = kitWith(guest);
    const name = route.split(' ')[0] as ShareTarget['route'];
    expect(kit.header.shareLink(share(name, params))).toBe(`http://127.0.0.1:8100/www/index.html${fragment}`);
  });

  it('links no item to the home screen, and keeps a value with "/" in one segment', () => {
    const kit = kitWith(guest);
    expect(kit.header.shareLink(null)).toBe('http://127.0.0.1:8100/www/index.html#/home');
    // Each value is percent-encoded: "/" becomes `%2F` and "?" becomes `%3F`. Left raw, the
    // slashes would add segments and the link would no longer fit the details route.
    expect(kit.header.shareLink(share('news-details', { id: '1/../../x', pid: '?a' }))).toBe(
      'http://127.0.0.1:8100/www/index.html#/news/details/1%2F..%2F..%2Fx/%3Fa',
    );
  });

  it('opens the sheet once the device is ready, with the message, subject and link but no picture', async () => {
    const kit = kitWith(guest);
    const done = kit.header.share(share('acts-details', { actsId: 7 }));
    await settle();
    expect(kit.shareSheet.shared).toEqual([]);
    kit.shell.fireDeviceReady();
    await done;
    // The exact comparison proves the picture is left out, as the fixture does carry one.
    expect(kit.shareSheet.shared).toEqual([
      { text: '青溪灯会', title: '分享', url: 'http://127.0.0.1:8100/www/index.html#/acts/details/7' },
    ]);
    expect(kit.ui.toasts()).toEqual(['分享成功']);
  });

  // A cancelled sheet resolves with `completed` false and stays silent; a rejection with an
  // ordinary error gives the toast.
  it.each<[string, { completed: boolean } | Error, string[], string[]]>([
    ['cancelled', { completed: false }, [], []],
    ['failed', new Error('boom'), ['分享未完成，请稍后再试'], []],
  ])('says a short word when the sheet is %s, never its raw result', async (_label, result, toasts, alerts) => {
    const kit = kitWith(guest);
    kit.shareSheet.result = result;
    const done = kit.header.share(null);
    // The listener is registered while `share` is being called, so the event may be fired straight
    // afterwards.
    kit.shell.fireDeviceReady();
    await settle();
    expect(kit.shareSheet.shared).toEqual([{ url: 'http://127.0.0.1:8100/www/index.html#/home' }]);
    expect(kit.ui.toasts()).toEqual(toasts);
    expect(kit.ui.alerts()).toEqual(alerts);
    if (alerts.length) kit.ui.press('确定');
    await done;
  });

  it.each<[string, string, boolean, string[], string[], string[]]>([
    ['closed with "确定"', '确定', true, [], [], []],
    ['copied', '复制链接', true, [HOME_LINK], ['链接已复制'], []],
    ['refused by the clipboard', '复制链接', false, [], [], [`复制未成功，请长按链接复制：${HOME_LINK}`]],
  ])('without a sheet shows the link with "复制链接": %s', async (_label, button, works, written, toasts, alerts) => {
    const kit = kitWith(guest);
    // This error type alone leads to the copy offer; another error would end in the failure toast.
    kit.shareSheet.result = new PlatformUnavailableError('share sheet');
    kit.clipboard.works = works;
    const done = kit.header.share(null);
    kit.shell.fireDeviceReady();
    await settle();
    expect(kit.ui.shown[0]).toMatchObject({ kind: 'popup', options: { title: '分享', template: `请复制链接分享：${HOME_LINK}` } });
    expect(kit.ui.openButtons()).toEqual([['复制链接', '确定']]);
    kit.ui.press(button);
    await settle();
    // A refused copy opens a second popup holding the link, and the action resolves only once that
    // is answered too.
    if (alerts.length) kit.ui.press('确定');
    await done;
    expect(kit.clipboard.written).toEqual(written);
    expect(kit.ui.toasts()).toEqual(toasts);
    expect(kit.ui.alerts()).toEqual(alerts);
  });

  it('does nothing inside WeChat, whose own menu shares the page', async () => {
    const kit = kitWith(guest, { userAgent: USER_AGENTS.wechatIphone });
    // The device is made ready beforehand, so an empty sheet can only come from the WeChat check
    // and not from waiting.
    kit.shell.fireDeviceReady();
    await kit.header.share(share('acts-details', { actsId: 7 }));
    expect(kit.shareSheet.shared).toEqual([]);
  });
});

describe('favorite', () => {
  // State -5 means a member is needed: the controller adds no alert of its own, even though the
  // answer carries a text. State 0 shows the server's text.
  it.each([
    ['saved', { state: 1 }, ['已收藏']],
    ['answered -5', { state: -5, errormes: '请先登录' }, []],
    ['refused', { state: 0, errormes: '收藏的内容不存在' }, ['收藏的内容不存在']],
  ])('a member: %s', async (_label, answer, alerts) => {
    const kit = kitWith(member);
    kit.transport.on('hcapp_collect', answer);
    const done = kit.header.favorite(7, 1, 'acts-details');
    await settle();
    // The item's id travels as `pid`, and both values are sent as strings.
    expect(kit.transport.last('hcapp_collect')!.form).toEqual([
      ['pid', '7'],
      ['type', '1'],
    ]);
    expect(kit.ui.alerts()).toEqual(alerts);
    if (alerts.length) kit.ui.press('确定');
    await done;
  });

  it('a guest logs in and comes back to the id the screen names, not the item\'s', async () => {
    const kit = kitWith(guest);
    const done = kit.header.run({ kind: 'favorite', id: 31, type: 2, from: 'biz-details_tion', loginId: 8 });
    await settle();
    kit.ui.press('确定');
    await done;
    // Login receives `loginId` 8, while 31 would be the id to save.
    expect(kit.nav.current()).toMatchObject({ name: 'login', params: { from: 'biz-details_tion', id: '8', pid: '' } });
  });

  // The controller speaks up about a failed request only when the network is down; online it adds
  // nothing.
  it.each([
    ['online, the server failing', true, []],
    ['offline (an item read from what was kept)', false, [{ kind: 'toast', message: '网络已断开，发送失败' }]],
  ])('an HTTP failure %s shows %j', async (_label, online, shown) => {
    const kit = kitWith(member);
    kit.network.set(online);
    kit.transport.fail('hcapp_collect', 500);
    await kit.header.favorite(7, 1, 'acts-details');
    expect(kit.ui.shown).toEqual(shown);
  });

  it.each([
    ['outside WeChat', USER_AGENTS.android],
    ['inside WeChat, instead of the authorization', USER_AGENTS.wechatIphone],
  ])('a guest %s gets the login popup; "确定" opens login with the return route', async (_label, userAgent) => {
    const kit = kitWith(guest, { userAgent });
    const done = kit.header.run({ kind: 'favorite', id: 5, type: 3, from: 'cates-details', pid: 2 });
    await settle();
    expect(kit.ui.confirms().map((c) => c.template)).toEqual([LOGIN_TEXT]);
    kit.ui.press('确定');
    await done;
    // The authorization redirect runs from a timer, as the account case below shows, so the tick
    // would bring out one started by mistake.
    kit.timers.tick();
    expect(kit.page.replaced).toEqual([]);
    expect(kit.transport.calls('hcapp_collect')).toEqual([]);
    expect(kit.nav.current()).toMatchObject({ name: 'login', params: { from: 'cates-details', id: '5', pid: '2' } });
  });
});

describe('the quick menu and the back button', () => {
  it('"用户中心" opens the member centre for a member, and login for a guest the server does not know', async () => {
    // A member goes straight to the centre; no server answer is set up because none is asked for.
    const known = kitWith(member);
    await known.header.goAccount();
    expect(known.nav.opened()).toEqual(['personal']);

    const unknown = kitWith(guest);
    unknown.transport.on('hcapp_findUser', { state: -5 });
    await unknown.header.goAccount();
    expect(unknown.nav.opened()).toEqual(['login']);
  });

  it('inside WeChat sends a guest the server does not know through the authorization back to the centre', async () => {
    const kit = kitWith(guest, { userAgent: USER_AGENTS.wechatIphone });
    kit.transport.on('hcapp_findUser', { state: -5 });
    await kit.header.goAccount();
    kit.timers.tick();
    // Reading the parameter through `URL` decodes it. The closing "&" pins the whole return path,
    // so a longer path starting the same way would not match.
    expect(new URL(kit.page.replaced[0]).searchParams.get('redirect_uri')).toContain('backurl=/personal&');
  });

  it('goes back one step, or to the screen the header names', () => {
    const kit = kitWith(guest);
    kit.nav.go('cates-list', { id: 1, title: '二手' });
    kit.header.back();
    expect(kit.nav.backs).toBe(1);
    // A named screen takes precedence over the step back.
    kit.header.back('posts');
    expect(kit.nav.current().name).toBe('posts');
  });
});
