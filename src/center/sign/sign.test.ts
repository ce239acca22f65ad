/*
 * Drives the sign-in screen through both orders in which server time and the month's log can
 * arrive, with either of them refused, and through the sign-in itself; then checks the level
 * screen's arithmetic and cached values. opened() holds the two first requests, releases them one
 * at a time and hands back the screen, which shown() sums up for the assertions. Days are counted
 * from the fixed NOW, so results do not hang on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import type { ResponseEnvelope } from '@/core/request/envelope';
import { createTestKit, settle } from '@/core/testing';
import { daysNeeded } from '../personal/profile';
import { DescriptionCtrl } from './DescriptionCtrl';
import { SignCtrl } from './SignCtrl';

/**
 * Months count from 0, so this is 24 December 2026, 10:00 local time; a minute earlier is still
 * that day, and three days earlier still that month.
 */
const NOW = new Date(2026, 11, 24, 10).getTime();
const DAY = 24 * 60 * 60 * 1000;
const TODAY = { created: NOW - 60_000, jf: 15 };
const YESTERDAY = { created: NOW - DAY, jf: 10 };
const FIRST = { created: NOW - 3 * DAY, jf: 10 };

type Answer = ResponseEnvelope | { http: { status: number; body: undefined } };

/** The two first loads, answered in the order given. */
async function opened(time: Answer, log: Answer, order: 'time first' | 'log first' = 'time first') {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: { user: { id: 0, token: 'tk', role: 1, isLoginIn: true } } });
  // Both holds must stand before created() runs, because it sends the two requests at once; each
  // hold returns the function that later delivers the answer.
  const answerTime = kit.transport.hold('happ_servertime');
  const answerLog = kit.transport.hold('hcapp_qiandaolog_month');
  const vm = new SignCtrl(kit.ctx, {});
  vm.created();
  await settle();
  for (const answer of order === 'time first' ? [() => answerTime(time), () => answerLog(log)] : [() => answerLog(log), () => answerTime(time)]) {
    answer();
    // The first answer has to be worked through before the second comes: arrived() counts to 1 and
    // decides nothing, and at 2 it compares the days.
    await settle();
  }
  return { kit, vm };
}

const time = { state: 1, time: NOW };
const shown = (vm: SignCtrl) => ({ button: vm.showButton, done: vm.showDone, thisMonth: vm.state.thisMonth });

describe('the sign-in screen', () => {
  // An empty log sets loaded by itself, without arrived(), so the button shows whatever the time
  // brings. With a filled log but no time the count stops at 1, loaded stays false, and button and
  // notice are both absent.
  it.each([
    ['signed today, time first', time, [FIRST, TODAY], 'time first', { button: false, done: true, thisMonth: true }],
    ['signed today, log first', time, [FIRST, TODAY], 'log first', { button: false, done: true, thisMonth: true }],
    ['last signed yesterday', time, [FIRST, YESTERDAY], 'time first', { button: true, done: false, thisMonth: true }],
    ['nothing this month', time, [], 'log first', { button: true, done: false, thisMonth: false }],
    // Without the server's day a log that ends today must not offer a second sign-in.
    ['the time refused', { state: 0, errormes: '' }, [FIRST, TODAY], 'time first', { button: false, done: false, thisMonth: true }],
    ['the time failed', { http: { status: 500, body: undefined } }, [FIRST, TODAY], 'log first', { button: false, done: false, thisMonth: true }],
  ] as const)('%s', async (_case, timeAnswer, objs, order, expected) => {
    const { vm } = await opened(timeAnswer, { state: 1, objs: [...objs] }, order);
    expect(shown(vm)).toEqual(expected);
    if (objs.length) expect(vm.state.month).toBe(FIRST.created);
  });

  it('shows neither the button nor the notice when the log is refused', async () => {
    const { vm } = await opened(time, { state: -5, errormes: '请先登录' });
    expect(shown(vm)).toEqual({ button: false, done: false, thisMonth: false });
  });

  it('signs in, then loads both again and shows the new line', async () => {
    const { kit, vm } = await opened(time, { state: 1, objs: [FIRST, YESTERDAY] });
    kit.transport.on('hcapp_qiandao', { state: 1 });
    kit.transport.on('happ_servertime', time);
    kit.transport.on('hcapp_qiandaolog_month', { state: 1, objs: [FIRST, YESTERDAY, TODAY] });
    await vm.signIn();
    // signIn() resolves without waiting for the reload it starts, so the longer list needs this
    // settle() to arrive.
    await settle();
    // The notice rests on isSign, set by signInNow: the reload takes num on to 3 and 4, so the day
    // test does not run again.
    expect(shown(vm)).toEqual({ button: false, done: true, thisMonth: true });
    expect(vm.state.list).toHaveLength(3);
    expect(vm.pointsByDay.get('2026-12-24')).toBe(15);
  });

  it.each([
    ['a refusal shows its message', { state: 0, errormes: '今天已经签到过了' }, ['今天已经签到过了']],
    ['-5 shows nothing', { state: -5, errormes: '请先登录' }, []],
  ])('keeps the button after %s', async (_case, answer, alerts) => {
    const { kit, vm } = await opened(time, { state: 1, objs: [FIRST, YESTERDAY] });
    kit.transport.on('hcapp_qiandao', answer);
    const signing = vm.signIn();
    await settle();
    expect(kit.ui.alerts()).toEqual(alerts);
    if (alerts.length) kit.ui.press('确定');
    await signing;
    expect(vm.showButton).toBe(true);
  });
});

describe('the level screen', () => {
  // Levels begin at 1, 31, 61 and so on, and the result is the distance to the next beginning: 61
  // − 45 = 16. On a beginning itself a full 30 remain, even at 331, where the last level of LEVELS
  // starts.
  it.each([
    [0, 1],
    [1, 30],
    [30, 1],
    [31, 30],
    [45, 16],
    [331, 30],
  ])('with %i active days needs %i more', (days, needed) => {
    expect(daysNeeded(days)).toBe(needed);
  });

  it('shows the cached level with the next at the bar end, and the login number', () => {
    const kit = createTestKit({
      stored: { user: { id: 0, token: 'tk', role: 1, isLoginIn: true, phone: '13800138000' }, _userInfoBase: { level: 12, loginDaysAll: 340 } },
    });
    // 340 days lie 21 short of 361; the next level is plainly 12 + 1, though LEVELS ends at 12.
    const vm = new DescriptionCtrl(kit.ctx, {});
    expect([vm.mobile, vm.level, vm.nextLevel, vm.loginDaysAll, vm.update]).toEqual(['13800138000', '12', '13', '340', '21']);
  });

  it('shows empty values, never NaN, without a cached profile', () => {
    const vm = new DescriptionCtrl(createTestKit().ctx, {});
    expect([vm.mobile, vm.level, vm.nextLevel, vm.loginDaysAll, vm.update]).toEqual(['', '', '', '', '']);
  });
});
