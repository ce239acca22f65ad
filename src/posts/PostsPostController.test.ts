/*
 * Drives PostsPostController, the composer for new threads and answers, from its route parameters
 * to the request sent, the dialogs and the screen opened next. The parameters decide the mode, and
 * the setup scripts accepted answers that a case overrides where it needs a refusal or a failure.
 * Photos go through a scripted picker and upload before a send can include them. A send that ends
 * in an alert stays pending until its button is pressed, so such cases start it, settle, press and
 * then await. The last group builds several controllers on one context, because the draft outlives
 * the screen.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import { createTestKit, pickedFile, settle, USER_AGENTS, type TestContextOptions } from '@/core/testing';
import { PostsPostController } from './PostsPostController';
import { MEMBER, WEBINFO } from './testing/postsFixtures';

function setUp(params: Record<string, string>, options: TestContextOptions = {}) {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: { webinfo: WEBINFO, user: MEMBER }, ...options });
  kit.resizer.sizes.set('photo', { width: 800, height: 600 });
  // The counter names uploads in the order they are asked, p1, p2 and so on, so a case can tell
  // upload order from place order.
  let uploads = 0;
  kit.transport.on('hfile_updateImg_base64', () => ({ state: 1, fileFileName: `/upload/202501/p${++uploads}.jpg` }));
  // type 1 is the answer for a post that shows at once; type 0 means it waits for review.
  kit.transport.on('hcapp_sendbbs_theme', { state: 1, type: 1 });
  kit.transport.on('hcapp_replybbs_theme', { state: 1, type: 1 });
  const vm = new PostsPostController(kit.ctx, params);
  vm.created();
  /** Picks a photo into a place and lets its upload answer. */
  const pick = async (place: number) => {
    // The pick is started first and awaited last: its promise stays open until a file is chosen
    // and the upload has answered.
    const done = vm.photos.imageWeiXinPickerIndex(place);
    kit.picker.choose(pickedFile('photo', 200_000));
    await settle();
    await done;
  };
  return { ...kit, vm, pick };
}

/**
 * An empty pid makes a new thread. With a pid, lib '0' answers the thread itself and another lib
 * the floor with that reply id.
 */
const NEW = { pid: '', lib: '', title: '' };
const TO_THREAD = { pid: '5', lib: '0', title: '荷花节' };
const TO_FLOOR = { pid: '5', lib: '12', title: '回复3楼' };

describe('the form', () => {
  // The expected values are the screen title, the send button, whether a title was given and the
  // placeholder. The last two rows separate the two inputs: pid sets the mode, title sets
  // titleGiven.
  it.each([
    ['a new thread', NEW, ['发表帖子', '发帖', false, '内容']],
    ['an answer to the thread', TO_THREAD, ['回复帖子', '回复', true, '回复']],
    ['an answer to a floor', TO_FLOOR, ['回复帖子', '回复', true, '回复']],
    // The title line follows the route's title, not the mode.
    ['a new thread given a title', { pid: '', lib: '', title: '话题' }, ['发表帖子', '发帖', true, '内容']],
    ['an answer without a title', { pid: '5', lib: '0', title: '' }, ['回复帖子', '回复', false, '回复']],
  ])('for %s', (_case, params, [screenTitle, sendText, titleGiven, placeholder]) => {
    const { vm } = setUp(params);
    expect([vm.screenTitle, vm.sendText, vm.titleGiven, vm.placeholder]).toEqual([screenTitle, sendText, titleGiven, placeholder]);
  });
});

describe('sending', () => {
  // The text is checked before the title, so with both missing there is one alert, about the text.
  // An answer needs no title, and having one does not make up for missing text.
  it.each([
    ['neither field of a thread: only the text is asked for', NEW, {}, '内容不能为空'],
    ['a thread without a title', NEW, { content: '正文' }, '标题不能为空'],
    ['an answer without text', TO_THREAD, { title: '不会发送' }, '内容不能为空'],
  ])('stops at %s', async (_case, params, fields, message) => {
    const kit = setUp(params);
    Object.assign(kit.vm.state, fields);
    void kit.vm.send();
    await settle();
    expect(kit.ui.alerts()).toEqual([message]);
    // The checks run before any exchange, so a stopped send leaves no request behind.
    expect(kit.transport.requests).toEqual([]);
  });

  it('sends a thread with its fields and no pid, then opens the tab; the form it leaves is empty', async () => {
    const kit = setUp(NEW);
    // The spaces around the title and the text are deliberate: both must arrive untrimmed.
    Object.assign(kit.vm.state, { title: '标题 ', content: ' 你好', anonymous: true });
    const sending = kit.vm.send();
    await settle();
    expect(kit.transport.last('hcapp_sendbbs_theme')?.form).toEqual([
      ['title', '标题 '],
      ['content', ' 你好'],
      ['isnm', 'true'],
      ['images', ''],
    ]);
    expect(kit.ui.alerts()).toEqual(['贴子发表成功']);
    kit.ui.press('确定');
    await sending;
    expect(kit.nav.current().name).toBe('posts');
    // The fields are emptied once the thread is accepted, so the text just sent is not waiting in
    // the form.
    expect([kit.vm.state.title, kit.vm.state.content, kit.vm.state.anonymous]).toEqual(['', '', false]);
  });

  // The lid is the route's lib, and an empty lib is sent as '0', which means the thread itself.
  // The title is not among the fields of an answer.
  it.each([
    ['the thread', TO_THREAD, '0'],
    ['a floor', TO_FLOOR, '12'],
    ['a route without lib', { pid: '5', lib: '', title: '荷花节' }, '0'],
  ])('answers %s with its lid, then opens the thread', async (_case, params, lid) => {
    const kit = setUp(params);
    kit.vm.state.content = '你好';
    const sending = kit.vm.send();
    await settle();
    expect(kit.transport.last('hcapp_replybbs_theme')?.form).toEqual([
      ['pid', '5'],
      ['content', '你好'],
      ['isnm', 'false'],
      ['lid', lid],
      ['images', ''],
    ]);
    expect(kit.ui.alerts()).toEqual(['回复成功！']);
    kit.ui.press('确定');
    await sending;
    expect(kit.nav.current()).toMatchObject({ name: 'posts-details', params: { id: '5' } });
  });

  it('says an answer waits for review when it does', async () => {
    const kit = setUp(TO_THREAD);
    // The answer is accepted (state 1) but has type 0, so the member reads that it waits for
    // review instead of the success text.
    kit.transport.on('hcapp_replybbs_theme', { state: 1, type: 0 });
    kit.vm.state.content = '你好';
    void kit.vm.send();
    await settle();
    expect(kit.ui.alerts()).toEqual(['请等待站长审核！']);
  });

  // A picture is uploaded first, so the case shows that a refusal keeps the uploads as well as the
  // text. Closing the alert opens no other screen, and the member can send again.
  it.each([
    ['a thread', NEW, 'hcapp_sendbbs_theme'],
    ['an answer', TO_FLOOR, 'hcapp_replybbs_theme'],
  ])('keeps %s that is refused, with its pictures, and stays', async (_case, params, path) => {
    const kit = setUp(params);
    await kit.pick(1);
    kit.transport.on(path, { state: 0, errormes: '贴子或楼层不存在或已被删除' });
    Object.assign(kit.vm.state, { title: '标题', content: '正文' });
    const sending = kit.vm.send();
    await settle();
    expect(kit.ui.alerts()).toEqual(['贴子或楼层不存在或已被删除']);
    kit.ui.press('确定');
    await sending;
    expect(kit.nav.opened()).toEqual([]);
    expect([kit.vm.state.content, kit.vm.photos.join()]).toEqual(['正文', '/upload/202501/p1.jpg']);
  });

  // The login gets the place to come back to: the thread's id for an answer, the form itself with
  // empty ids for a new thread.
  it.each([
    ['an answer, back by its thread', TO_FLOOR, 'hcapp_replybbs_theme', { from: 'posts-details', id: '5', pid: '' }],
    ['a new thread, back to the form', NEW, 'hcapp_sendbbs_theme', { from: 'posts-post', id: '', pid: '' }],
  ])('takes the login road on -5 for %s, keeping what was written', async (_case, params, path, login) => {
    const kit = setUp(params);
    kit.transport.on(path, { state: -5, errormes: '请先登录' });
    Object.assign(kit.vm.state, { title: '标题', content: '正文' });
    void kit.vm.send();
    await settle();
    expect(kit.ui.confirms().map((c) => c.template)).toEqual(['您未登录,确定登录?']);
    kit.ui.press('确定');
    await settle();
    expect(kit.nav.current()).toMatchObject({ name: 'login', params: login });
    expect(kit.vm.state.content).toBe('正文');
  });

  it('shows nothing and stays when the exchange fails', async () => {
    const kit = setUp(TO_THREAD);
    kit.transport.fail('hcapp_replybbs_theme');
    kit.vm.state.content = '正文';
    // This send can be awaited directly because a failed exchange opens no alert that would hold
    // it up.
    await kit.vm.send();
    expect([kit.ui.shown, kit.nav.opened(), kit.vm.state.content]).toEqual([[], [], '正文']);
  });

  it('sends each tap once', async () => {
    const kit = setUp(TO_THREAD);
    kit.vm.state.content = '正文';
    // The second call comes while the first is still under way and must be ignored, or a double
    // tap would post the answer twice.
    void kit.vm.send();
    void kit.vm.send();
    await settle();
    expect(kit.transport.calls('hcapp_replybbs_theme')).toHaveLength(1);
  });
});

describe('pictures', () => {
  it('are the uploads of places 1, 3 and 5, joined in place order, uploaded as forum pictures', async () => {
    const kit = setUp(NEW);
    // Places count from 0, so these are the fifth, first and third. They receive p1, p2 and p3 in
    // that order, and joined by place the result is p2, p3, p1.
    for (const place of [4, 0, 2]) await kit.pick(place);
    expect(kit.transport.calls('hfile_updateImg_base64').map((r) => r.fields.type)).toEqual(['1', '1', '1']);
    Object.assign(kit.vm.state, { title: '标题', content: '正文' });
    void kit.vm.send();
    await settle();
    expect(kit.transport.last('hcapp_sendbbs_theme')?.fields.images).toBe('/upload/202501/p2.jpg,/upload/202501/p3.jpg,/upload/202501/p1.jpg');
  });

  it('are not sent while one is still uploading', async () => {
    const kit = setUp(TO_THREAD);
    // hold() leaves the upload unanswered and returns the function that answers it, which keeps
    // the photo in its uploading state for as long as the case needs.
    const answer = kit.transport.hold('hfile_updateImg_base64');
    const done = kit.vm.photos.imageWeiXinPickerIndex(0);
    kit.picker.choose(pickedFile('photo', 200_000));
    await settle();
    kit.vm.state.content = '正文';
    void kit.vm.send();
    await settle();
    expect(kit.ui.alerts()).toEqual(['图片上传中，请稍候']);
    expect(kit.transport.calls('hcapp_replybbs_theme')).toEqual([]);
    // The upload is answered at the end so that the pick's promise can finish and nothing stays
    // open after the case.
    answer({ state: 1, fileFileName: '/upload/202501/late.jpg' });
    await done;
  });

  it('say so when an upload fails, and the place goes back to what it held: the picture shown is the one sent', async () => {
    const kit = setUp(TO_THREAD);
    await kit.pick(0);
    // From here uploads fail. The second pick for place 0 falls back to p1, which it held before,
    // and the pick for place 1 falls back to empty.
    kit.transport.fail('hfile_updateImg_base64');
    await kit.pick(0);
    await kit.pick(1);
    expect(kit.ui.toasts()).toEqual(['上传失败', '上传失败']);
    // A place with a picture shows an address, a string, while an empty place shows a number. One
    // string and four numbers mean that place 0 alone holds a photo.
    expect(kit.vm.photos.places.map((place) => typeof place.shown)).toEqual(['string', 'number', 'number', 'number', 'number']);
    expect(kit.vm.photos.join()).toBe('/upload/202501/p1.jpg');
  });
});

describe('the emoticon panel', () => {
  it('grows the footer 500 ms after the face button while the text is in use, and the keyboard hides it', () => {
    const { vm, timers } = setUp(NEW);
    expect(vm.panelVisible).toBe(true);
    // Tapping the text marks it as the field in use, which the face button needs later to grow the
    // footer. The keyboard then hides the panel.
    vm.tapText();
    vm.keyboardShown();
    expect(vm.panelVisible).toBe(false);
    vm.faceButton();
    expect(vm.panelVisible).toBe(true);
    // The panel is visible at once but the footer waits: still 44 after 499 ms, 256 at 500 ms.
    // Tapping the text again brings it back to 44.
    timers.advance(499);
    expect(vm.state.footerHeight).toBe(44);
    timers.advance(1);
    expect(vm.state.footerHeight).toBe(256);
    vm.tapText();
    expect(vm.state.footerHeight).toBe(44);
  });

  // With the title in use the face button neither opens the panel nor grows the footer, even well
  // past the 500 ms.
  it('does not grow for the title field', () => {
    const { vm, timers } = setUp(NEW);
    vm.tapTitle();
    vm.faceButton();
    timers.advance(1000);
    expect([vm.state.footerHeight, vm.panelVisible]).toEqual([44, false]);
  });

  it('puts the emoticon at the end of the text', async () => {
    const kit = setUp(TO_THREAD);
    kit.vm.state.content = '你好';
    // The emoticon is plain text in square brackets, added after what is there, and is sent in
    // that same form.
    kit.vm.addEmoticon('[微笑]');
    expect(kit.vm.state.content).toBe('你好[微笑]');
    void kit.vm.send();
    await settle();
    expect(kit.transport.last('hcapp_replybbs_theme')?.fields.content).toBe('你好[微笑]');
  });
});

describe('inside WeChat', () => {
  it('asks the server at once and sends a guest to the authorization, back to this form as the router writes it', async () => {
    // Built without setUp(), because the -5 answer has to be scripted before created() makes its
    // login test. The stored member does not help: the server's answer decides.
    const kit = createTestKit({ routes: ROUTE_PATTERNS, userAgent: USER_AGENTS.wechatIphone, stored: { webinfo: WEBINFO, user: MEMBER } });
    kit.transport.on('hcapp_findUser', { state: -5 });
    new PostsPostController(kit.ctx, { pid: '5', lib: '12', title: '回复3楼/a' }).created();
    await settle();
    kit.timers.tick();
    // Two addresses are nested: the authorization page carries the login page in redirect_uri, and
    // that page's query carries backurl.
    const loginPage = new URL(new URL(kit.page.replaced[0]).searchParams.get('redirect_uri') ?? '');
    // The "/" of the title stays inside its segment.
    expect(loginPage.search).toContain(`backurl=/posts/post/5/12/${encodeURIComponent('回复3楼/a')}&`);
  });

  it('makes no login test outside WeChat', () => {
    const kit = setUp(NEW);
    expect(kit.transport.calls('hcapp_findUser')).toEqual([]);
  });
});

describe('a draft', () => {
  it('keeps the text and the uploaded pictures for the next visit of the same form, until it is sent', async () => {
    const kit = setUp(TO_FLOOR);
    kit.vm.state.content = '写了一半';
    await kit.pick(2);
    await settle();
    // created() is not called on this second controller, so the draft must already be read while
    // it is being built.
    const again = new PostsPostController(kit.ctx, TO_FLOOR);
    expect(again.state.content).toBe('写了一半');
    expect(again.photos.join()).toBe('/upload/202501/p1.jpg');
    expect(again.photos.places[2].shown).toBe(kit.ctx.filters.absolute('/upload/202501/p1.jpg'));
    // Drafts belong to one form: an answer to the same thread, with another lib and title, starts
    // empty.
    expect(new PostsPostController(kit.ctx, TO_THREAD).state.content).toBe('');

    const sending = again.send();
    await settle();
    kit.ui.press('确定');
    await sending;
    await settle();
    // A third controller on the same route finds nothing, because a successful send also removes
    // the draft.
    expect(new PostsPostController(kit.ctx, TO_FLOOR).state.content).toBe('');
  });
});
