/*
 * Exercises the comment composer from entry to the screen that follows a send. `setUp` builds a
 * kit with a logged-in member and calls `created`; its `send` queues one server answer, submits
 * the text and confirms the popup if one opens. The tests then read the alerts, the recorded form,
 * the navigation history and the draft. Drafts and the hand-off of a name live in services of the
 * context, so tests about them build a second controller on the same context or fill the service
 * first.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import { createTestKit, settle, USER_AGENTS, type TestContextOptions } from '@/core/testing';
import type { ResponseEnvelope } from '@/core/request/envelope';
import { NewsPostsController } from './NewsPostsController';
import { ReplyHandOff } from './replyHandOff';

/**
 * Route parameters are texts. A `type` of "1" selects the wording for an answer, `lid` is the
 * comment answered, and `isList` "1" lets a published answer lead back to the reply list.
 */
const fromDetails = { categoryId: '11', pid: '5', lid: '0', title: '老街改造', type: '0', isList: '0' };
const fromList = { ...fromDetails, lid: '3', type: '1', isList: '1' };

function setUp(params: Record<string, string>, options: TestContextOptions = {}, findUser?: ResponseEnvelope) {
  // The options are spread last, so a test that passes `stored` replaces the logged-in member
  // entirely rather than merging with it.
  const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: { user: { id: 0, token: 'tk', role: 1, isLoginIn: true } }, ...options });
  if (findUser) kit.transport.on('hcapp_findUser', findUser);
  const vm = new NewsPostsController(kit.ctx, params);
  vm.created();
  /** Sends the text and taps "确定" on whatever popup follows. */
  const send = async (answer: ResponseEnvelope | { http: { status: number; body: undefined } }, content = '说两句') => {
    kit.transport.once('hcapp_reply_news', answer);
    vm.state.content = content;
    const sending = vm.send();
    // `vm.send()` stays pending until its popup is confirmed, so awaiting it here would hang.
    // Settling brings the popup up, its text is read, and only after the press can the send be
    // awaited.
    await settle();
    const alerts = kit.ui.alerts();
    if (kit.ui.openButtons().length) kit.ui.press('确定');
    await sending;
    return alerts;
  };
  return { ...kit, vm, send };
}

describe('the composer', () => {
  it.each([
    ['the details footer', '发送', fromDetails],
    ['a "回复" in the reply list', '回复', fromList],
  ])('opened from %s reads %s', (_label, text, params) => {
    expect(setUp(params).vm.sendText).toBe(text);
  });

  it('sends the text untrimmed with the news id, the answered comment and the anonymous mark', async () => {
    const { vm, send, transport } = setUp(fromList);
    vm.state.anonymous = true;
    // Two spaces have length 2, so they pass the check for an empty text, which compares the
    // length with 0.
    await send({ state: 1, type: 1 }, '  ');
    expect(transport.last('hcapp_reply_news')?.form).toEqual([
      ['content', '  '],
      ['pid', '5'],
      ['lid', '3'],
      ['isnm', 'true'],
    ]);
  });

  it('sends isnm false when the box is left alone', async () => {
    const { send, transport } = setUp(fromDetails);
    await send({ state: 1, type: 1 });
    expect(transport.last('hcapp_reply_news')?.fields.isnm).toBe('false');
  });

  it('refuses an empty text without sending', async () => {
    const { send, transport } = setUp(fromDetails);
    expect(await send({ state: 1 }, '')).toEqual(['内容不能为空']);
    expect(transport.calls('hcapp_reply_news')).toHaveLength(0);
  });

  // The message and the destination follow different rules. With state 1 and no `type` the answer
  // is not held, so the success text appears, yet it does not count as published either and leads
  // to the details. A return to the list needs a `type` that is present and not held, together
  // with `isList` "1".
  it.each([
    ['the details, published', fromDetails, { state: 1, type: 1 }, '评论成功！', 'news-details'],
    ['the list, published', fromList, { state: 1, type: 1 }, '评论成功！', 'news-replyList'],
    ['the list, without a type', fromList, { state: 1 }, '评论成功！', 'news-details'],
    ['the list, held for review', fromList, { state: 1, type: 0 }, '请等待站长审核！', 'news-details'],
    ['the details, held for review', fromDetails, { state: 1, type: 0 }, '请等待站长审核！', 'news-details'],
    ['the list, refused', fromList, { state: 0, errormes: '评论内容不能超过500个字' }, '评论内容不能超过500个字', 'news-details'],
  ])('from %s shows the message, then leads on after "确定"', async (_label, params, answer, message, route) => {
    const { send, nav } = setUp(params);
    expect(await send(answer)).toEqual([message]);
    expect(nav.current().name).toBe(route);
    // The same values change names between routes: the composer's `pid` is the news id, which
    // becomes `id` or `newsId`, while the details screen's `pid` is the category.
    const expected = route === 'news-details' ? { id: '5', pid: '11' } : { newsId: '5', categoryId: '11', title: '老街改造' };
    expect(nav.current().params).toEqual(expected);
  });

  // An answer with state 1 moves on through `nav.finish`, which drops the composer from the
  // history; for the held one, home, details, list, composer shrinks to home, details. A refusal
  // uses `nav.go`, which adds a second details entry on top, so going back reaches the composer
  // and its text.
  it.each([
    ['published, back on the reply list it came from', fromList, { state: 1, type: 1 }, ['news-replyList'], ['home', 'news-details', 'news-replyList']],
    ['published, back on the details it came from', fromDetails, { state: 1, type: 1 }, ['news-details'], ['home', 'news-details']],
    ['held, on the details in place of the list and the composer', fromList, { state: 1, type: 0 }, ['news-replyList'], ['home', 'news-details']],
    ['refused, on the details with the composer behind', fromList, { state: 0, errormes: '太长' }, ['news-replyList'], ['home', 'news-details', 'news-replyList', 'news-posts', 'news-details']],
  ])('%s', async (_label, params, answer, road, history) => {
    const { send, nav } = setUp(params);
    nav.go('news-details', { id: '5', pid: '11' });
    if (road.includes('news-replyList')) nav.go('news-replyList', { newsId: '5', categoryId: '11', title: '老街改造' });
    nav.go('news-posts', params);
    await send(answer);
    expect(nav.history.map((entry) => entry.name)).toEqual(history);
  });

  it.each([
    ['an answer to a comment the list named', fromList, true, '回复 溪边老李:'],
    ['an answer opened from an address, without a name', fromList, false, '评论'],
    ['a comment on the item', fromDetails, true, '评论'],
  ])('asks for %s with the placeholder "%s"', (_label, params, handed, placeholder) => {
    const kit = createTestKit({ routes: ROUTE_PATTERNS });
    // Handed over as the number 3 and looked up as the text "3" from the route. In the last row
    // the name is handed over too, but `type` "0" keeps the composer from asking for it.
    if (handed) kit.ctx.service(ReplyHandOff).answer(3, '溪边老李');
    expect(new NewsPostsController(kit.ctx, params).placeholder).toBe(placeholder);
  });

  it.each([
    ['state -5', { state: -5, errormes: '请先登录' }],
    ['a failed exchange', { http: { status: 500, body: undefined } }],
  ])('after %s shows nothing and keeps the text', async (_label, answer) => {
    const { vm, send, nav } = setUp(fromDetails);
    expect(await send(answer as ResponseEnvelope)).toEqual([]);
    expect(nav.opened()).toEqual([]);
    expect(vm.state.content).toBe('说两句');
  });
});

describe('the draft of a comment', () => {
  // The draft is cleared on state 1 alone, whether the comment is published or held. It is kept
  // under `pid/lid`, so "5/0" and "5/3" are separate drafts and the composer for the other comment
  // stays empty.
  it.each([
    ['a refusal', { state: 0, errormes: '太长' }, '说两句'],
    ['a -5 (the login detour)', { state: -5 }, '说两句'],
    ['a failed exchange', { http: { status: 500, body: undefined } }, '说两句'],
    ['a comment sent', { state: 1, type: 1 }, ''],
    ['a comment held for review', { state: 1, type: 0 }, ''],
  ])('after %s, a composer opened again for the same comment holds %j', async (_label, answer, kept) => {
    const first = setUp(fromDetails);
    await first.send(answer as ResponseEnvelope);
    const again = new NewsPostsController(first.ctx, fromDetails);
    expect(again.state.content).toBe(kept);
    // A composer for another comment starts empty.
    expect(new NewsPostsController(first.ctx, fromList).state.content).toBe('');
  });
});

describe('entering the composer inside WeChat', () => {
  it('checks a guest with the server and sends them through the authorization back to this screen', async () => {
    const { page, timers, store } = setUp(fromList, { userAgent: USER_AGENTS.wechatIphone }, { state: -5 });
    await settle();
    // The server's answer has to settle first; the timers are run after it, and only then is the
    // replaced address read.
    timers.tick();
    expect(store.get('user')).toMatchObject({ role: 0, isLoginIn: false });
    // `searchParams.get` decodes one layer, so the title is still encoded inside `backurl`. The
    // path reads category 11, news 5, comment 3, title, type 1, list 1.
    const redirect = new URL(page.replaced[0]).searchParams.get('redirect_uri') ?? '';
    expect(redirect).toContain(`backurl=/news/posts/11/5/3/${encodeURIComponent('老街改造')}/1/1&`);
  });

  it('marks a member logged in and stays', async () => {
    const { store, page, timers } = setUp(
      fromDetails,
      { userAgent: USER_AGENTS.wechatIphone, stored: { user: { id: 0, token: 'tk', role: 0, isLoginIn: false } } },
      { state: 1, obj: { id: 1 } },
    );
    await settle();
    timers.tick();
    expect(store.get('user')).toMatchObject({ role: 1, isLoginIn: true });
    expect(page.replaced).toEqual([]);
  });

  it('asks nothing outside WeChat', () => {
    const { transport } = setUp(fromDetails);
    expect(transport.calls('hcapp_findUser')).toHaveLength(0);
  });
});

describe('a comment sent without a line', () => {
  it.each([
    ['offline', false, ['网络已断开，发送失败']],
    ['online, the server failing', true, []],
  ])('%s keeps its text and says %j', async (_label, online, toasts) => {
    // Both rows fail with the same 502; only the network state differs, and it alone decides
    // whether the toast appears.
    const kit = setUp(fromDetails);
    kit.network.set(online);
    await kit.send({ http: { status: 502, body: undefined } }, '路灯坏了');
    expect(kit.ui.toasts()).toEqual(toasts);
    expect(kit.vm.state.content).toBe('路灯坏了');
    expect(kit.nav.opened()).toEqual([]);
  });
});
