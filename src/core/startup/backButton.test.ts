/*
 * Presses the back button of a fake shell with only the back-button policy installed, then reads
 * what the fakes recorded. The start route is set by hand, so each press is judged from that
 * screen alone.
 */
import { describe, expect, it } from 'vitest';
import { createTestKit, settle } from '../testing';
import { ROUTE_PATTERNS } from '@/routes';
import { BACK_BUTTON_PRIORITY, registerBackButtonPolicy } from './backButton';

function kitOn(route: 'home' | 'news') {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, startRoute: { name: route, params: {}, path: `/${route}` } });
  registerBackButtonPolicy(kit.ctx);
  return kit;
}

describe('back-button policy', () => {
  it('registers once with priority 100', () => {
    const kit = kitOn('home');
    expect(kit.shell.backHandlers.map((h) => h.priority)).toEqual([BACK_BUTTON_PRIORITY]);
    expect(BACK_BUTTON_PRIORITY).toBe(100);
  });

  it.each([
    ['确定', 1],
    ['取消', 0],
  ])('on the home screen asks first; "%s"', async (button, exits) => {
    const kit = kitOn('home');
    kit.shell.pressBack();
    // The first question is still unanswered here, so this press finds `asking` set and adds
    // nothing to either list below.
    kit.shell.pressBack();
    expect(kit.ui.confirms()).toEqual([{ title: '提示', template: '您确定离开?', okText: '确定', cancelText: '取消', okFirst: true }]);
    expect(kit.ui.openButtons()).toEqual([['确定', '取消']]);
    kit.ui.press(button);
    // `exitApp` is called in a promise callback after the answer, so the count is read only once
    // that has run.
    await settle();
    expect(kit.shell.exited).toBe(exits);
    expect(kit.nav.backs).toBe(0);
  });

  it('elsewhere goes back one step without asking', () => {
    const kit = kitOn('news');
    kit.shell.pressBack();
    expect(kit.nav.backs).toBe(1);
    expect(kit.ui.shown).toEqual([]);
  });
});
