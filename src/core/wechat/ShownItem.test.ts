/*
 * Runs ShownItem against a test kit whose server answers, signature, stored site information and
 * kept answers are all scripted. Each test walks one item through showings and retries, then reads
 * its status, its held item and its keptAt, and counts the item calls and share set-ups recorded
 * on the way. An answer set with `on` stands until it is replaced, while one set with `once`
 * serves a single call, so a failure followed by a recovery is scripted before the first showing.
 * The last group carries answers over to a second kit to play a restart without a line.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestKit, settle, USER_AGENTS } from '../testing';
import { ShownItem } from './ShownItem';
import type { ShareableItem } from './WeChatShare';

const PAGE = 'http://localhost:8100/www/index.html#/acts/details/7';
type Activity = ShareableItem & { signups?: number };
const webinfo = { name: '青溪同城', logo: '/upload/logo.png', icologo: '', area: '330100', appGuideImgs: '', phone: '', email: '' };

/**
 * The signature answer has the three fields the share set-up checks for; without them no
 * configuration would be recorded. The empty cover makes the share take the site logo, so no
 * picture has to load. The default user agent is WeChat's because sharing is skipped elsewhere.
 */
function shownKit(userAgent: string = USER_AGENTS.wechatIphone) {
  const kit = createTestKit({ userAgent, startAddress: PAGE, stored: { webinfo } });
  kit.jsonp.answer = { timestamp: 1700000000, noncestr: 'n0nce', signature: 'abc123' };
  kit.transport.on('happ_findActivityById', { state: 1, obj: { id: 7, title: '春日市集', coverImg: '', signups: 3 } });
  const arrived = vi.fn();
  const item = new ShownItem(kit.ctx, {
    load: () => kit.ctx.pipeline.post<Activity>('happ_findActivityById', { id: 7 }),
    shareType: 1,
    arrived,
  });
  return { ...kit, item, arrived };
}

describe('an item shown again', () => {
  // Three configurations are expected at the end: one after the first load, one for the other
  // item, and one for the held item at the start of the second showing. The share after the
  // re-read finds its showing already shared and stops.
  it('asks the item again at a second showing and names it in the share menu after another item named its own', async () => {
    const kit = shownKit();
    await kit.item.shown();
    // `shown` does not wait for the share it starts, so the menu can be read only after the
    // pending signature and kit steps have run.
    await settle();
    expect(kit.wechat.timeline?.title).toBe('春日市集');
    // Another details screen sets the menu up for its own item meanwhile.
    await kit.ctx.common.weixinShare({ id: 3, name: '老街面馆', headImg: '' }, 2);
    expect(kit.wechat.timeline?.title).toBe('老街面馆');
    kit.transport.on('happ_findActivityById', { state: 1, obj: { id: 7, title: '春日市集', coverImg: '', signups: 4 } });
    await kit.item.shown();
    await settle();
    expect(kit.transport.calls('happ_findActivityById')).toHaveLength(2);
    expect(kit.wechat.timeline?.title).toBe('春日市集');
    expect(kit.item.item?.signups).toBe(4);
    expect(kit.arrived).toHaveBeenCalledTimes(2);
    // One set-up per showing: the held item at once, none again when the re-read arrives.
    expect(kit.wechat.configs).toHaveLength(3);
  });

  it('leaves a showing before the first load to that load, and asks again at showings after it', async () => {
    const kit = shownKit();
    // No showing has been counted yet, so this returns without asking. Once `shown` has run, the
    // same call counts as a second showing and asks.
    await kit.item.shownAgain();
    expect(kit.transport.calls('happ_findActivityById')).toHaveLength(0);
    await kit.item.shown();
    await kit.item.shownAgain();
    expect(kit.transport.calls('happ_findActivityById')).toHaveLength(2);
  });

  // In all three cases `ask` returns before it replaces the item or calls `arrived`, which is why
  // the callback stays at one call. The status stays too, because a failed or refused outcome is
  // written only while no item is held.
  it.each([
    ['refused', { state: 0, errormes: '活动不存在' }],
    ['failed', { http: { status: 500, body: undefined } }],
    ['answered without an item', { state: 1, obj: null }],
  ] as const)('a re-read that is %s keeps the item held and shows nothing', async (_label, answer) => {
    const kit = shownKit();
    await kit.item.shown();
    kit.transport.on('happ_findActivityById', answer as never);
    await kit.item.shown();
    expect(kit.item.item?.title).toBe('春日市集');
    expect(kit.ui.shown).toEqual([]);
    expect(kit.arrived).toHaveBeenCalledTimes(1);
  });

  it('a screen whose item loads once shares it again without asking; outside WeChat nothing is shared', async () => {
    const once = shownKit();
    // With `reread` false, the second showing shares the held item and returns before asking: one
    // item call, two configurations.
    const item = new ShownItem(once.ctx, { load: () => once.ctx.pipeline.post<Activity>('happ_findActivityById', { id: 7 }), reread: false });
    await item.shown();
    await settle();
    await item.shown();
    await settle();
    expect(once.transport.calls('happ_findActivityById')).toHaveLength(1);
    expect(once.wechat.configs).toHaveLength(2);

    // Outside WeChat the item is still asked at both showings, but the share stops before it
    // requests a signature, so the jsonp record stays empty.
    const outside = shownKit(USER_AGENTS.android);
    await outside.item.shown();
    await outside.item.shown();
    expect(outside.transport.calls('happ_findActivityById')).toHaveLength(2);
    expect(outside.jsonp.calls).toEqual([]);
  });
});

describe('the status of an item', () => {
  // The scripted answer serves the first call and the standing one the second. Showing 1 ends with
  // no item, showing 2 therefore asks again despite `reread: false`, and showing 3 finds a fresh
  // item and asks nothing: two calls in all.
  it.each([
    ['failed', { http: { status: 502, body: undefined } }],
    ['refused', { state: 0, errormes: '活动不存在' }],
    ['refused', { state: 1, obj: null }],
  ] as const)('is %s when the first answer is %j; a screen whose item loads once asks again at its next showing', async (status, answer) => {
    const kit = shownKit(USER_AGENTS.android);
    const item = new ShownItem(kit.ctx, { load: () => kit.ctx.pipeline.post<Activity>('happ_findActivityById', { id: 7 }), reread: false });
    expect(item.status).toBe('loading');
    kit.transport.once('happ_findActivityById', answer as never);
    await item.shown();
    expect([item.status, item.isShown, item.item]).toEqual([status, false, null]);
    await item.shown();
    expect([item.status, item.item?.title]).toEqual(['shown', '春日市集']);
    await item.shown();
    expect(kit.transport.calls('happ_findActivityById')).toHaveLength(2);
  });

  it('waits for the site information when asked to, and has failed without it', async () => {
    const kit = shownKit(USER_AGENTS.android);
    // With nothing stored, the site information has to be fetched. Its first answer is a 502, so
    // the attempt ends as failed before `load` is called.
    kit.ctx.store.set('webinfo', null);
    kit.transport.once('hwebc_findwebinfo', { http: { status: 502, body: undefined } });
    kit.transport.on('hwebc_findwebinfo', { state: 1, webinfo });
    const seen: string[] = [];
    const item = new ShownItem(kit.ctx, {
      load: () => kit.ctx.pipeline.post<Activity>('happ_findActivityById', { id: 7 }),
      afterSiteInfo: (info) => seen.push(info.name ?? ''),
    });
    await item.shown();
    expect([item.status, kit.transport.calls('happ_findActivityById').length]).toEqual(['failed', 0]);
    // The promise is held back on purpose: `retry` sets the status to loading before its first
    // wait, so the screen can show progress at once.
    const retrying = item.retry();
    expect(item.status).toBe('loading');
    await retrying;
    // The callback saw one name, not two, because the failed attempt returned before reaching it.
    expect([item.status, seen]).toEqual(['shown', ['青溪同城']]);
    // A retry of an item that is there asks nothing.
    await item.retry();
    expect(kit.transport.calls('happ_findActivityById')).toHaveLength(1);
  });

  it('is shown only once the screen has settled what arrived', async () => {
    const kit = shownKit(USER_AGENTS.android);
    let settled!: () => void;
    const item = new ShownItem(kit.ctx, {
      load: () => kit.ctx.pipeline.post<Activity>('happ_findActivityById', { id: 7 }),
      // The resolver exists only once `arrived` has been called, so the test must let the answer
      // come in before it calls `settled`. Until then the item is already held but its status is
      // still loading.
      arrived: () => new Promise<void>((resolve) => (settled = resolve)),
    });
    const showing = item.shown();
    await settle();
    expect(item.status).toBe('loading');
    settled();
    await showing;
    expect(item.status).toBe('shown');
  });
});

describe('an item kept from an earlier answer', () => {
  /** A kit whose item was answered once on a good line, then a new kit (a restart) with the line lost. */
  async function restartedOffline(reread?: boolean) {
    // The first kit stores the answer with 3 signups. Copying its `seen` entries is what lets the
    // second kit find that answer when its own call fails; without the copy the item would end as
    // failed.
    const kit = shownKit(USER_AGENTS.android);
    await kit.item.shown();
    const later = createTestKit({ userAgent: USER_AGENTS.android, startAddress: PAGE, stored: { webinfo } });
    for (const key of kit.seen.keys()) later.seen.set(key, kit.seen.get(key));
    later.transport.fail('happ_findActivityById', 0);
    const item = new ShownItem(later.ctx, { load: () => later.ctx.pipeline.post<Activity>('happ_findActivityById', { id: 7 }), reread });
    await item.shown();
    return { later, item };
  }

  // All three ways must get past a check that stops for a fresh item. A kept item has a `keptAt`
  // time, so neither `reread: false` nor the shown status holds the ask back, and the fresh answer
  // sets `keptAt` to null again.
  it('is shown with its time, and the fresh one replaces it at the next showing or another try', async () => {
    for (const [reread, again] of [
      [undefined, (item: ShownItem<Activity>) => item.shown()],
      [false, (item: ShownItem<Activity>) => item.shown()],
      [undefined, (item: ShownItem<Activity>) => item.retry()],
    ] as const) {
      const { later, item } = await restartedOffline(reread);
      expect([item.status, item.item?.signups, item.keptAt]).toEqual(['shown', 3, expect.any(Number)]);
      later.transport.on('happ_findActivityById', { state: 1, obj: { id: 7, title: '春日市集', coverImg: '', signups: 9 } });
      await again(item);
      expect([item.status, item.item?.signups, item.keptAt]).toEqual(['shown', 9, null]);
    }
  });

  // A refusal clears a kept item but not a fresh one. The item has to be dropped first, since the
  // refused status is written only when none is held.
  it('gives way to a refusal: the site says the item is gone', async () => {
    const { later, item } = await restartedOffline();
    later.transport.on('happ_findActivityById', { state: 0, errormes: '活动不存在' });
    await item.retry();
    expect([item.status, item.item, item.keptAt]).toEqual(['refused', null, null]);
  });

  it('never replaces a fresh item: a re-read that comes kept leaves the fresh one', async () => {
    const kit = shownKit(USER_AGENTS.android);
    await kit.item.shown();
    // This snapshot is taken while the stored answer still says 3 signups; the next showing stores
    // the one with 5. Putting the snapshot back makes the failed third call come back with the
    // older count.
    const older = new Map(kit.seen.data);
    kit.transport.on('happ_findActivityById', { state: 1, obj: { id: 7, title: '春日市集', coverImg: '', signups: 5 } });
    await kit.item.shown();
    // The kept answer is the older one (another tab of the page kept it meanwhile).
    for (const [key, text] of older) kit.seen.data.set(key, text);
    kit.transport.fail('happ_findActivityById', 0);
    await kit.item.shown();
    // The count stays 5, not 3, and `keptAt` stays null: an older kept answer is treated as a
    // failed re-read when the held item is fresh.
    expect([kit.item.status, kit.item.item?.signups, kit.item.keptAt]).toEqual(['shown', 5, null]);
    // Fresh and shown: another try asks nothing.
    await kit.item.retry();
    expect(kit.transport.calls('happ_findActivityById')).toHaveLength(3);
  });
});
