/*
 * Runs a details screen's item through repeated showings and checks what is loaded, held and
 * shared. The kit answers the item call and the signature call, and records the share set-ups, so
 * a test compares the number of item requests with the number of kit configurations. Loading and
 * sharing are counted apart because a showing can do one without the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestKit, settle, USER_AGENTS } from '../testing';
import { ShownItem } from './ShownItem';
import type { ShareableItem } from './WeChatShare';

const PAGE = 'http://localhost:8100/www/index.html#/acts/details/7';
type Activity = ShareableItem & { signups?: number };
const webinfo = { name: '青溪同城', logo: '/upload/logo.png', icologo: '', area: '330100', appGuideImgs: '', phone: '', email: '' };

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
  it('asks the item again at a second showing and names it in the share menu after another item named its own', async () => {
    const kit = shownKit();
    await kit.item.shown();
    // shown() does not wait for the share it starts, so the menu can be read only after settling.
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
    // A count of 4 instead of 3 proves that the re-read replaced the held item.
    expect(kit.item.item?.signups).toBe(4);
    expect(kit.arrived).toHaveBeenCalledTimes(2);
    // One set-up per showing: the held item at once, none again when the re-read arrives.
    expect(kit.wechat.configs).toHaveLength(3);
  });

  it('leaves a showing before the first load to that load, and asks again at showings after it', async () => {
    const kit = shownKit();
    // With no showing counted yet this resolves without loading, and it does not count as one, so
    // the shown() below is still the first.
    await kit.item.shownAgain();
    expect(kit.transport.calls('happ_findActivityById')).toHaveLength(0);
    await kit.item.shown();
    await kit.item.shownAgain();
    expect(kit.transport.calls('happ_findActivityById')).toHaveLength(2);
  });

  // Each answer ends shown() before the item is replaced and before arrived is called, hence one
  // arrival from the first showing.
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
    const item = new ShownItem(once.ctx, { load: () => once.ctx.pipeline.post<Activity>('happ_findActivityById', { id: 7 }), reread: false });
    await item.shown();
    await settle();
    await item.shown();
    await settle();
    // The second showing shares the held item before it stops at reread false: one request, two
    // configurations.
    expect(once.transport.calls('happ_findActivityById')).toHaveLength(1);
    expect(once.wechat.configs).toHaveLength(2);

    const outside = shownKit(USER_AGENTS.android);
    await outside.item.shown();
    await outside.item.shown();
    // Outside WeChat the item is still read twice; the share stops before asking for a signature.
    expect(outside.transport.calls('happ_findActivityById')).toHaveLength(2);
    expect(outside.jsonp.calls).toEqual([]);
  });
});
