/*
 * Runs calls through the whole request pipeline to check which answers are kept and when they are
 * given back. The usual pattern is one exchange on a good line followed by the same call on a
 * failing one: the second result is either the earlier answer, marked with its time, or the error.
 * Around that pattern the tests vary the path, the answer, the form fields, the token and the
 * storage. They also pin what ends a kept answer: a later answer that may not be kept, or a
 * logout.
 */
import { describe, expect, it } from 'vitest';
import { createTestKit, type TestKit } from '../testing';
import { HttpError } from '../request/envelope';
import { UserService } from '../session/UserService';
import { trimStore } from '../startup/trimStore';
import { keptAt } from './keptAnswer';
import { KEPT_CALLS } from './keptCalls';

/**
 * A logged-in member, stored before the kit starts, so that the refusals to keep below are not
 * owed to a missing login.
 */
const MEMBER = { user: { id: 5, token: 'tk', role: 1, isLoginIn: true, phone: '13800000000' } };

/** Asks the call once on a good line, then again with the line lost: what the second ask gives. */
async function askedAgainOffline(kit: TestKit, path: string, answer: object, fields: Record<string, string | number> = { id: 3 }) {
  kit.transport.once(path, answer as never);
  const fresh = await kit.ctx.pipeline.post(path, fields);
  kit.transport.fail(path, 0);
  // The error is returned as a value, so one helper serves both the tests that expect a kept
  // answer and those that expect a failure.
  const again = await kit.ctx.pipeline.post(path, fields).catch((error: unknown) => error);
  return { fresh, again };
}

// Every call of a member, every write and upload, and the session's own calls.
const MEMBER_CALLS = [
  'hcapp_findUser', 'hcapp_mycount', 'hcapp_findCollectList', 'hcapp_findLaunchList', 'hcapp_findMyRelease', 'hcapp_myTheme',
  'hcapp_mySignup', 'hcapp_mySignupById', 'hcapp_qiandaolog_month', 'hcapp_findaddr', 'hcapp_collect', 'hcapp_coupons_reg',
  'hcapp_activity_reg', 'hcapp_reply_news', 'hcapp_replybbs_theme', 'hcapp_sendbbs_theme', 'hcapp_launchCate', 'hcapp_qiandao',
  'hfile_updateImg', 'hfile_updateHeadImg', 'happ_init', 'happ_userlogin', 'happ_servertime', 'happ_newsRreplyZan', 'happ_contact',
  'hwebc_findwebinfo',
];

describe('answers kept to be read offline', () => {
  // Taking the paths from the table itself means a call added there is tested without a change
  // here.
  it.each(Object.keys(KEPT_CALLS))('%s: given back when the line fails it, marked with when it came', async (path) => {
    const kit = createTestKit();
    // One answer suits both details and lists. Its `obj.state` of 1 is what the rule for threads
    // and notices asks for; without it those two would not be kept.
    const answer = { state: 1, obj: { id: 3, state: 1, title: '旧' }, objs: [{ id: 1 }] };
    // A thread's floors are kept beside the thread, which its screen asks first.
    if (path === 'happ_findReplyList') await askedAgainOffline(kit, 'happ_findThemeById', answer);
    // Emptied in place, so that the check at the end counts only what this path logs.
    kit.log.errors.length = 0;
    const { fresh, again } = await askedAgainOffline(kit, path, answer);
    expect(keptAt(fresh)).toBeNull();
    expect(again).toMatchObject(answer);
    expect(keptAt(again as never)).toEqual(expect.any(Number));
    // Giving back a kept answer does not hide the failed exchange: it is still logged, once.
    expect(kit.log.errors.map((entry) => entry.message)).toEqual([`${path} failed`]);
  });

  // The answer is successful and published, so only the path can keep it out. The `hcapp_`,
  // `hfile_` and `hwebc_` paths fail the prefix test; the `happ_` ones listed pass it but are not
  // in the table.
  it.each(MEMBER_CALLS)('%s: never kept, its failure fails', async (path) => {
    const kit = createTestKit({ stored: MEMBER });
    const { again } = await askedAgainOffline(kit, path, { state: 1, obj: { id: 3, state: 1 }, objs: [{ id: 1 }] });
    expect(again).toBeInstanceOf(Error);
    expect(kit.seen.keys()).toEqual([]);
  });

  // The first two answers succeed but carry an `obj.state` of 0, which the published rule turns
  // down. The third belongs to a call without a rule of its own, so it is the envelope's state
  // that stops it.
  it.each([
    ['a notice awaiting review, answered whole to its author', 'happ_findCategoreyById', { state: 1, obj: { id: 3, state: 0, phone: '13800000000' } }],
    ['a thread awaiting review, answered to its author', 'happ_findThemeById', { state: 1, obj: { id: 3, state: 0, title: '我的' } }],
    ['a refusal', 'happ_findNewsById', { state: 0, errormes: '资讯不存在' }],
  ])('%s is not kept, and the answer kept before it goes', async (_label, path, answer) => {
    const kit = createTestKit({ stored: MEMBER });
    kit.transport.once(path, { state: 1, obj: { id: 3, state: 1, title: '旧' } });
    await kit.ctx.pipeline.post(path, { id: 3 });
    // Both asks use the same `id=3` as the kept answer before them. An error here therefore shows
    // that the earlier answer was removed, not merely left unreplaced.
    const { again } = await askedAgainOffline(kit, path, answer);
    expect(again).toBeInstanceOf(Error);
  });

  // The rule for floors looks for a kept thread with the body `id=3`. Neither case has one: the
  // first thread is unpublished and so not kept, the second was not asked for.
  it.each([
    ['awaiting review, answered to its author', { state: 1, obj: { id: 3, state: 0, title: '我的' } }],
    ['never asked', null],
  ])('keeps no floors of a thread %s', async (_label, thread) => {
    const kit = createTestKit({ stored: MEMBER });
    if (thread) await askedAgainOffline(kit, 'happ_findThemeById', thread);
    // The page number is part of the floors' own key, but the rule builds the thread's key from
    // `id` alone.
    const { again } = await askedAgainOffline(kit, 'happ_findReplyList', { state: 1, objs: [{ id: 1, lc: 1, content: '我的回复' }] }, { id: 3, 'page.pageNo': 1 });
    expect(again).toBeInstanceOf(Error);
  });

  it('keeps each page and item apart, whatever the token and platform code', async () => {
    const kit = createTestKit({ stored: { user: { id: 0, token: 'guest', role: 0, isLoginIn: false } } });
    for (const pageNo of [1, 2]) {
      kit.transport.once('happ_findNewsList', { state: 1, objs: [{ id: pageNo }] });
      await kit.ctx.pipeline.post('happ_findNewsList', { type: 2, 'page.pageSize': 10, 'page.pageNo': pageNo });
    }
    // Another token between keeping and asking again: the key leaves out `token` and `systype`, so
    // both pages must still be found.
    kit.store.set('user', { id: 0, token: 'another', role: 0, isLoginIn: false });
    kit.transport.fail('happ_findNewsList', 0);
    for (const pageNo of [1, 2]) {
      const again = await kit.ctx.pipeline.post('happ_findNewsList', { type: 2, 'page.pageSize': 10, 'page.pageNo': pageNo });
      expect(again.objs).toEqual([{ id: pageNo }]);
    }
    // The form body is part of the key, so type 3, which was not asked on the good line, has
    // nothing to fall back on.
    await expect(kit.ctx.pipeline.post('happ_findNewsList', { type: 3, 'page.pageSize': 10, 'page.pageNo': 1 })).rejects.toThrow();
  });

  it('sends the same call on a good line, and a fresh answer always wins over the kept one', async () => {
    const kit = createTestKit();
    kit.transport.once('happ_findNewsById', { state: 1, obj: { id: 3, title: '旧' } });
    kit.transport.once('happ_findNewsById', { state: 1, obj: { id: 3, title: '新' } });
    await kit.ctx.pipeline.post('happ_findNewsById', { id: 3 });
    const second = await kit.ctx.pipeline.post('happ_findNewsById', { id: 3 });
    expect(second).toEqual({ state: 1, obj: { id: 3, title: '新' } });
    expect(keptAt(second)).toBeNull();
    // Two requests went out, so a kept answer does not stand in for a call while the line works.
    expect(kit.transport.calls('happ_findNewsById').map((request) => request.body)).toEqual(['id=3', 'id=3']);
    // A server error falls back just as a lost line does, and it gives the newer of the two
    // answers.
    kit.transport.fail('happ_findNewsById', 502);
    expect((await kit.ctx.pipeline.post('happ_findNewsById', { id: 3 })).obj).toEqual({ id: 3, title: '新' });
  });

  it("outlive start-up's trim and go with a logout", async () => {
    const kit = createTestKit({ stored: MEMBER });
    kit.transport.once('happ_findNewsById', { state: 1, obj: { id: 3 } });
    await kit.ctx.pipeline.post('happ_findNewsById', { id: 3 });
    // The trim works on the general store and must leave the kept answers alone; the logout after
    // it must empty them.
    trimStore(kit.ctx.store);
    expect(kit.seen.keys()).not.toEqual([]);
    await kit.ctx.service(UserService).resetToLoggedOut();
    expect(kit.seen.keys()).toEqual([]);
    kit.transport.fail('happ_findNewsById', 0);
    await expect(kit.ctx.pipeline.post('happ_findNewsById', { id: 3 })).rejects.toThrow();
  });
});

describe('a storage that fails', () => {
  it('never fails the call it would keep', async () => {
    const kit = createTestKit();
    // Reading the kept answers now throws, as a browser does when it denies page storage.
    kit.seen.get = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    kit.transport.on('happ_findNewsById', { state: 1, obj: { id: 3 } });
    await expect(kit.ctx.pipeline.post('happ_findNewsById', { id: 3 })).resolves.toEqual({ state: 1, obj: { id: 3 } });
    expect(kit.log.errors).toEqual([]);
    kit.transport.fail('happ_findNewsById', 0);
    // With nothing readable to fall back on, the caller must get the line's own error, not the
    // storage's exception.
    await expect(kit.ctx.pipeline.post('happ_findNewsById', { id: 3 })).rejects.toBeInstanceOf(HttpError);
  });
});
