/*
 * Puts six details screens through the same two checks, so that each ties its actions to the
 * status of its ShownItem in the same way. A table row gives the item's call, a sample item and a
 * function that builds the controller; `setUp` builds it on a fresh kit and `enter` runs its
 * opening hooks. The checks then script the item call or the site information and read `shownItem`
 * after the timers and answers have run.
 */
import { describe, expect, it } from 'vitest';
import { ActsDetailsController } from '@/acts/ActsDetailsController';
import { BizDetailsController } from '@/biz/BizDetailsController';
import { BizDetailsTionController } from '@/biz/BizDetailsTionController';
import { CatesDetailCtrl } from '@/cates/CatesDetailCtrl';
import { ROUTE_PATTERNS } from '@/routes';
import { createTestKit, settle } from '@/core/testing';
import type { ShownItem } from '@/core/wechat/ShownItem';
import type { ShareableItem } from '@/core/wechat/WeChatShare';
import { NewsDetailsController } from '@/news/NewsDetailsController';
import { PostsDetailsController } from '@/posts/PostsDetailsController';

/**
 * The three hooks are optional because a screen need not have each of them; `shownItem` and
 * `retry` are what the checks rely on.
 */
interface DetailsScreen {
  readonly shownItem: ShownItem<ShareableItem>;
  created?(): void;
  shown?(): void;
  rendered?(): void;
  retry(): Promise<void>;
}

type Build = (kit: ReturnType<typeof createTestKit>) => DetailsScreen;

const WEBINFO = { name: '青溪同城', logo: '/upload/logo.png', icologo: '/upload/ico.png', area: '330100', phone: '', email: '' };

/** Each details screen, the call that brings its item, an item, and its action. */
const SCREENS: [string, string, Record<string, unknown>, Build][] = [
  ['news', 'happ_findNewsById', { id: 5, title: '老街改造', content: '<p>正文</p>' }, (kit) => new NewsDetailsController(kit.ctx, { id: '5', pid: '11' })],
  ['notice', 'happ_findCategoreyById', { id: 12, title: '两室一厅出租', state: 1, phone: '057166883001' }, (kit) => new CatesDetailCtrl(kit.ctx, { id: '12', pid: '5' })],
  ['thread', 'happ_findThemeById', { id: 3, title: '荷花节', images: '' }, (kit) => new PostsDetailsController(kit.ctx, { id: '3' })],
  ['activity', 'happ_findActivityById', { id: 7, title: '溪畔荷花节' }, (kit) => new ActsDetailsController(kit.ctx, { actsId: '7' })],
  ['merchant', 'happ_findMerchantById', { id: 5, name: '老街面馆', phone: '057112345678', tradeId: 2 }, (kit) => new BizDetailsController(kit.ctx, { id: '5' })],
  ['coupon', 'happ_findCouponsById', { id: 9, title: '满百减二十', tradeId: 2 }, (kit) => new BizDetailsTionController(kit.ctx, { id: '9' })],
];

function setUp(build: Build) {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: { webinfo: WEBINFO } });
  // Nothing beside the item is scripted (it answers 404): only the item decides what is offered.
  const vm = build(kit);
  /** Lets every timer and answer of the screen run. */
  const run = async () => {
    // One pass may not be enough: an answer can start a timer, and that timer another call. Four
    // rounds let such chains run out while keeping the loop bounded.
    for (let round = 0; round < 4; round += 1) {
      kit.timers.tick();
      await settle();
    }
  };
  /** The view's first showing: built, shown, drawn. */
  const enter = async () => {
    vm.created?.();
    vm.shown?.();
    vm.rendered?.();
    await run();
  };
  return { ...kit, vm, run, enter };
}

describe('a details screen offers its actions only once its item is there', () => {
  it.each(SCREENS)('%s: none while the item comes, none after it failed, then the footer once a retry brings it', async (_screen, path, item, build) => {
    const kit = setUp(build);
    // The hold must be in place before the screen is entered, or the first call would be answered
    // at once and the loading state could not be seen.
    const answer = kit.transport.hold(path);
    await kit.enter();
    expect([kit.vm.shownItem.status, kit.vm.shownItem.isShown]).toEqual(['loading', false]);

    answer({ http: { status: 502, body: undefined } });
    await kit.run();
    expect([kit.vm.shownItem.status, kit.vm.shownItem.isShown]).toEqual(['failed', false]);
    // The failure is told by the item's status alone; no dialog or toast may appear as well.
    expect(kit.ui.shown).toEqual([]);

    kit.transport.on(path, { state: 1, obj: item, objs: [] });
    await kit.vm.retry();
    await kit.run();
    expect([kit.vm.shownItem.status, kit.vm.shownItem.isShown]).toEqual(['shown', true]);
    // One call was held and then failed, the other came from the retry. A third would mean that
    // the screen asked again by itself.
    expect(kit.transport.calls(path)).toHaveLength(2);
  });

  it.each(SCREENS)('%s: without the site information nothing is asked and the failure line is offered', async (_screen, path, _item, build) => {
    const kit = setUp(build);
    // The stored information is removed after the controller is built but before its hooks run, so
    // the screen has to fetch it and meets the failure. The item call must then stay at zero, as
    // the item waits for that information.
    kit.ctx.store.set('webinfo', null);
    kit.transport.fail('hwebc_findwebinfo');
    await kit.enter();
    expect(kit.vm.shownItem.status).toBe('failed');
    expect(kit.transport.calls(path)).toHaveLength(0);
  });
});
