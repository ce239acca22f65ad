/*
 * Drives the points calls against a running test server: sign-ins, active days, gift exchanges,
 * the manager's list, the ledger and the delivery address. The cases share one member's token and
 * one clock, and later cases build on what earlier ones left behind. Sign-ins and active days earn
 * the points that the exchanges spend, and the exchanges leave the rows that the manager's list
 * and the ledger case read. A case run by itself, or in another order, can therefore fail although
 * the calls work.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin/run';
import { townDay } from '../clock';
import type { Db } from '../db/database';
import { insertGift } from '../domain/gifts';
import { defineSection } from './define';
import { sections } from './index';
import { fixture, startTestServer, type TestServer } from '../testing';

const DAY = 24 * 60 * 60 * 1000;
/** Midnight in the town (UTC+8) at the start of a moment's day. */
const townDayStart = (ms: number) => townDay(ms) * DAY - 8 * 60 * 60 * 1000;

/** Gift ids in the fixture, by what they show. */
const GIFT = { cheap: 1, last: 2, none: 3, dear: 4, ended: 5 } as const;

/**
 * Insertion order gives the ids, so these calls must stay in step with the GIFT map: the first
 * gift becomes 1 and the fifth becomes 5.
 */
function writeGifts(db: Db, now: number): void {
  const today = townDay(now);
  // endDay is a town day number, not a moment. Ten days ahead outlasts the cases before the gift
  // tests, which move the clock by 7, 1 and 1 days, 9 in all; a longer sign-in story would need a
  // later end.
  const gift = (name: string, jf: number, num: number, endDay = today + 10) => insertGift(db, { name, image: '', jf, num, endDay, created: now });
  gift('帆布袋', 100, 5);
  gift('最后一个杯子', 50, 1);
  gift('兑完的伞', 10, 0);
  gift('音箱', 100000, 5);
  gift('昨天截止', 10, 5, today - 1);
}

// Shared items of kind 1 exist for ids 1 to 15, whatever the sections hold.
const withoutKinds = sections.map((section) => ({ ...section, contentKinds: undefined }));
/**
 * Replaces the content kinds stripped from the real sections above, so the share case can rely on
 * item 3 without seeding any content.
 */
const shareable = defineSection({
  name: 'fixture',
  calls: [],
  contentKinds: [{ type: 1, name: 'kind 1', exists: (_db: Db, id: number) => id >= 1 && id <= 15, records: () => [] }],
});

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({ sections: [...withoutKinds, shareable], seeds: [fixture(writeGifts)] });
  token = await server.login();
});
afterAll(() => server.close());

const profile = async () => (await server.call('hcapp_findUser', {}, { token })).obj as { integral: number; loginDaysAll: number; level: number };
/**
 * There is no member filter, so the total equals one member's points only while nobody else has
 * ledger entries.
 */
const ledgerSum = () => (server.ctx.db.prepare('SELECT SUM(points) AS total FROM points_ledger').get() as { total: number }).total;
/**
 * Maps gift id to stock, so comparing two of these maps catches a change to any gift, not just the
 * one asked for.
 */
const giftsLeft = () => Object.fromEntries((server.ctx.db.prepare('SELECT id, num FROM gifts').all() as { id: number; num: number }[]).map((row) => [row.id, row.num]));
const exchanges = () => (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM gift_exchanges').get() as { n: number }).n;
/**
 * Passes all the delivery limits, so a refusal below comes from the gift or the field that the
 * case changes.
 */
const delivery = { username: '王小青', phone: '0571-6688 2010', address: '青溪街道柳岸社区3幢201' };

// The cases run in order on one member and one clock that only moves forward.
describe('daily sign-in', () => {
  it('pays by the run: 10 for three days, 15 from the fourth, 10 again after a gap', async () => {
    const days: [number, number][] = [];
    // Days between sign-ins. The first five make an unbroken run that pays 10, 10, 10, 15, 15; the
    // 2 skips a day and starts a new run at 10, and the last 1 is that run's second day, 10 again.
    for (const gap of [0, 1, 1, 1, 1, 2, 1]) {
      server.clock.advance(gap * DAY);
      expect(await server.call('hcapp_qiandao', {}, { token })).toEqual({ state: 1, errormes: '' });
      days.push([townDay(server.clock.now()), 0]);
    }
    const month = (await server.call('hcapp_qiandaolog_month', {}, { token })).objs as { created: number; jf: number }[];
    expect(month.map((record) => record.jf)).toEqual([10, 10, 10, 15, 15, 10, 10]);
    expect(month.map((record) => townDay(record.created))).toEqual(days.map(([day]) => day));
  });

  it('signs in once a town day, the second answered with its reason', async () => {
    server.clock.advance(DAY);
    // Both calls start before either is awaited. Which one wins is not fixed, so the states are
    // sorted and the refusal is found by its state, not its position.
    const twice = await Promise.all([server.call('hcapp_qiandao', {}, { token }), server.call('hcapp_qiandao', {}, { token })]);
    expect(twice.map((answer) => answer.state).sort()).toEqual([0, 1]);
    expect(twice.find((answer) => answer.state === 0)?.errormes).toBe('今天已经签到过了');
    // Seven sign-ins from the case before and one from this pair.
    expect(((await server.call('hcapp_qiandaolog_month', {}, { token })).objs as unknown[]).length).toBe(8);
  });

  it('asks a member to log in', async () => {
    const guest = await server.newToken();
    expect((await server.call('hcapp_qiandao', {}, { token: guest })).state).toBe(-5);
    expect((await server.call('hcapp_qiandaolog_month', {}, { token: guest })).state).toBe(-5);
  });
});

describe('active days of a kept session', () => {
  it('counts the first member call of each town day, once', async () => {
    // Read before the clock moves, so the new day's first call is not yet counted in it.
    const before = await profile();
    server.clock.advance(DAY);
    await server.call('hcapp_findaddr', {}, { token });
    await server.call('hcapp_findaddr', {}, { token });
    // The active day pays 10 points by itself, without a sign-in.
    expect(await profile()).toMatchObject({ loginDaysAll: before.loginDaysAll + 1, integral: before.integral + 10 });
  });
});

describe('gifts', () => {
  it('lists the offers whose last day has not passed, in pages', async () => {
    // Ends today: still offered to the end of the town's day.
    const now = server.clock.now();
    // The sixth row in the table, hence id 6 below.
    insertGift(server.ctx.db, { name: '今天截止', image: '', jf: 10, num: 5, endDay: townDay(now), created: now - DAY });
    const all = (await server.call('happ_findGiftList', {}, { token })).objs as { id: number; endTime: number }[];
    // Gift 3 has no stock left and is still listed; gift 5 is missing because its last day has
    // passed.
    expect(all.map((gift) => gift.id).sort()).toEqual([1, 2, 3, 4, 6]);
    expect(all.find((gift) => gift.id === 6)?.endTime).toBe(townDayStart(now));
    expect(Object.keys(all[0]).sort()).toEqual(['endTime', 'id', 'image', 'jf', 'name', 'num']);
    // Five offers at three a page leave two for the second page. No token is sent, so the list
    // also answers without a login.
    expect(((await server.call('happ_findGiftList', { 'page.pageNo': 2, 'page.pageSize': 3 })).objs as unknown[]).length).toBe(2);
  });

  it.each([
    ['a gift that does not exist', { giftid: 99 }, '该礼品不存在'],
    ['an offer that has ended', { giftid: GIFT.ended }, '该礼品已停止兑换'],
    ['a gift none of which are left', { giftid: GIFT.none }, '礼品已兑完'],
    ['a gift above the points', { giftid: GIFT.dear }, '您的积分不足'],
    ['no name', { giftid: GIFT.cheap, username: '' }, '请填写姓名'],
    ['a name over 20', { giftid: GIFT.cheap, username: '名'.repeat(21) }, '姓名不能超过20个字'],
    ['a phone nobody can dial', { giftid: GIFT.cheap, phone: 'call me' }, '联系电话格式不正确'],
    ['no address', { giftid: GIFT.cheap, address: '' }, '请填写收货地址'],
    ['an address over 200', { giftid: GIFT.cheap, address: '路'.repeat(201) }, '收货地址不能超过200个字'],
  ])('refuses %s and changes nothing', async (_case, fields, errormes) => {
    const [points, left] = [(await profile()).integral, giftsLeft()];
    expect(await server.call('hcapp_gift_get', { ...delivery, ...fields }, { token })).toEqual({ state: 0, errormes });
    // The expected 0 exchanges holds because these cases run before the first successful exchange.
    expect([(await profile()).integral, giftsLeft(), exchanges()]).toEqual([points, left, 0]);
  });

  it('takes the points and one of the stock, keeping where to send it', async () => {
    // The seven sign-ins checked above add up to 80, so the price of 100 also rests on points from
    // the later sign-in and active-day cases.
    const points = (await profile()).integral;
    const answer = await server.call('hcapp_gift_get', { ...delivery, giftid: GIFT.cheap }, { token });
    expect(answer.state).toBe(1);
    expect(answer.errormes).toContain('帆布袋');
    expect(answer.errormes).toContain('100');
    expect((await profile()).integral).toBe(points - 100);
    expect(giftsLeft()[GIFT.cheap]).toBe(4);
    // The query needs no filter or order because this is the first exchange stored.
    expect(server.ctx.db.prepare('SELECT username, phone, address FROM gift_exchanges').get()).toEqual(delivery);
  });

  it('gives the last gift to one of two exchanges at once', async () => {
    const points = (await profile()).integral;
    // Both requests are under way together for a stock of one. The loser must neither push the
    // stock below 0 nor pay, so the points fall by 50 once.
    const both = await Promise.all([1, 2].map(() => server.call('hcapp_gift_get', { ...delivery, giftid: GIFT.last }, { token })));
    expect(both.map((answer) => answer.errormes).filter((text) => text === '礼品已兑完')).toHaveLength(1);
    expect(giftsLeft()[GIFT.last]).toBe(0);
    expect((await profile()).integral).toBe(points - 50);
  });
});

describe('the exchanges for the site manager', () => {
  it('lists the gifts taken with where to send them', () => {
    const rows: Record<string, unknown>[] = [];
    // Single lines are dropped and table rows collected; the returned 0 is the command's success
    // code.
    expect(runAdmin(server.ctx.db, ['list-gift-exchanges'], { line: () => {}, table: (table) => rows.push(...table) })).toBe(0);
    expect(rows.map((row) => row.gift)).toEqual(['最后一个杯子', '帆布袋']);
    expect(rows[0]).toMatchObject(delivery);
  });
});

describe('the ledger', () => {
  it('sums to the points shown after sign-ins, a share and exchanges', async () => {
    // Item 3 lies within the ids 1 to 15 that the fixture kind accepts, and the share pays 10.
    expect((await server.call('hcapp_share', { type: 1, pid: 3 }, { token })).jf).toBe(10);
    expect((await profile()).integral).toBe(ledgerSum());
  });
});

describe('the delivery address', () => {
  it('is none at first, then the one saved last', async () => {
    // Gifts have been sent out by now, yet no address is kept: an exchange does not store its
    // delivery as the member's address.
    expect(await server.call('hcapp_findaddr', {}, { token })).toEqual({ state: 1, errormes: '' });
    expect((await server.call('hcapp_updateaddr', delivery, { token })).state).toBe(1);
    const moved = { ...delivery, address: '东湖片区8号' };
    expect((await server.call('hcapp_updateaddr', moved, { token })).state).toBe(1);
    expect(await server.call('hcapp_findaddr', {}, { token })).toEqual({ state: 1, errormes: '', obj: moved });
  });

  it('keeps the same limits as an exchange', async () => {
    expect(await server.call('hcapp_updateaddr', { ...delivery, phone: '' }, { token })).toEqual({ state: 0, errormes: '请填写联系电话' });
  });
});
