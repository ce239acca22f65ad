/*
 * Tests merchants, coupons, coupon claims and applications to join, on two servers. The first
 * serves the read-only lists and pages, with merchants at known distances from a centre point. The
 * second, `claims`, has its own data and clock, because its tests claim stock, approve
 * applications and finally move time forward. Those tests run in order on shared data: some expect
 * the state an earlier one left, so moving one can break another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type CouponRecord,
  insertCoupon,
  insertMerchant,
  insertTrade,
  type MerchantRecord,
  metresBetween,
  type NewCoupon,
  type NewMerchant,
} from '../domain/biz';
import { approveMerchant, useCoupon } from '../admin/biz';
import { waitingApplications } from '../domain/biz';
import { createMember } from '../domain/members';
import { insertDistrict } from '../domain/site';
import { fixture, startTestServer, type TestServer } from '../testing';

const HOUR = 60 * 60 * 1000;
/**
 * The reference point for distances. `east` divides by the length of a degree of longitude at this
 * latitude, 111,320 m times the cosine of 30.27 degrees, or about 96,140 m. So 300 m become
 * roughly 0.00312 degrees, and rounding to six decimals shifts a point by no more than about 5 cm.
 */
const CENTRE = { latitude: 30.27412, longitude: 119.71528 };
/** A point the given metres east of the centre. */
const east = (metres: number) => Number((CENTRE.longitude + metres / (111_320 * Math.cos((CENTRE.latitude * Math.PI) / 180))).toFixed(6));

let server: TestServer;
/**
 * Filled by the fixture while the server starts. Tables for it.each are built earlier, so they
 * wrap ids in functions.
 */
const ids: Record<string, number> = {};
beforeAll(async () => {
  server = await startTestServer({
    seeds: [
      fixture((db, now) => {
        const food = insertTrade(db, { name: '美食', color: 'red', sort: 0 });
        const fun = insertTrade(db, { name: '休闲娱乐', color: 'purple', sort: 1 });
        const old = insertDistrict(db, { name: '城关街道', sort: 0 });
        const lake = insertDistrict(db, { name: '东湖片区', sort: 1 });
        Object.assign(ids, { food, fun, old, lake });
        // Builds a merchant from the values the tests depend on: category, district, metres east
        // of the centre and age in hours. The age also names the head picture, so the tea house,
        // one hour old, has /upload/1.jpg.
        const merchant = (name: string, trade: number, circle: number, metres: number, hoursAgo: number, state = 1): NewMerchant => ({
          trade_id: trade,
          circle_id: circle,
          name,
          address: `${name}路1号`,
          phone: '0571-1',
          head_img: `/upload/${hoursAgo}.jpg`,
          image: '',
          content: '',
          latitude: CENTRE.latitude,
          longitude: east(metres),
          is_dsf: 0,
          links: '',
          state,
          created: now - hoursAgo * HOUR,
        });
        // Newest first: the tea house, the noodle bar, the karaoke; the closed one is never listed.
        ids.noodles = insertMerchant(db, merchant('溪畔小馆', food, old, 800, 2));
        ids.tea = insertMerchant(db, merchant('老街茶铺', food, lake, 300, 1));
        ids.karaoke = insertMerchant(db, merchant('东湖KTV', fun, lake, 3000, 3));
        // Both the newest and, at 10 m, the nearest. It would come first in either order if the
        // lists failed to leave out state 0.
        ids.closed = insertMerchant(db, merchant('已关店', food, old, 10, 0, 0));
        // Leaves out the start, end and stock that the second fixture sets, so these coupons also
        // show what happens without them.
        const coupon = (merchantId: number, title: string, hoursAgo: number, state = 1): NewCoupon => ({
          merchant_id: merchantId,
          title,
          head_img: '',
          image: '',
          content: '',
          pprice: 68,
          price: 98,
          is_dsf: 0,
          links: '',
          menu_show: 0,
          state,
          created: now - hoursAgo * HOUR,
        });
        ids.set = insertCoupon(db, coupon(ids.noodles, '双人套餐', 1));
        ids.song = insertCoupon(db, coupon(ids.karaoke, '欢唱三小时', 2));
        insertCoupon(db, coupon(ids.noodles, '过期券', 0, 0));
        // Published itself, but belonging to the closed merchant. It tests that a coupon's
        // visibility depends on its merchant as well as on its own state.
        ids.closedCoupon = insertCoupon(db, coupon(ids.closed, '关店的券', 0));
      }),
    ],
  });
});
afterAll(() => server.close());

/**
 * Zero and the empty strings mean "no filter". The distance has no effect until a position is
 * sent: the karaoke, 3000 m away, is listed in spite of the 2000 here.
 */
const HOME_FIELDS = { tradeId: 0, name: '', circle: '', distance: 2000, 'page.pageSize': 50, 'page.pageNo': 1 };

/**
 * Starts from the unfiltered request and lets a test override single fields. A refused call fails
 * on the state check.
 */
async function merchants(fields: Record<string, string | number> = {}): Promise<MerchantRecord[]> {
  const answer = await server.call('happ_findMerchantList', { ...HOME_FIELDS, ...fields });
  expect(answer.state).toBe(1);
  return answer.objs as MerchantRecord[];
}

describe('happ_findMerchantList', () => {
  it('pages the published merchants newest first', async () => {
    expect((await merchants()).map((m) => m.id)).toEqual([ids.tea, ids.noodles, ids.karaoke]);
    // Three merchants in pages of two leave one for the second page.
    expect((await merchants({ 'page.pageSize': 2, 'page.pageNo': 2 })).map((m) => m.id)).toEqual([ids.karaoke]);
    // Compares the whole record, so an extra column such as `state` or `created` would fail here.
    // `circle` carries the district's id, not its name.
    expect((await merchants())[0]).toEqual({
      id: ids.tea,
      name: '老街茶铺',
      address: '老街茶铺路1号',
      phone: '0571-1',
      headImg: '/upload/1.jpg',
      image: '',
      latitude: CENTRE.latitude,
      longitude: east(300),
      isDsf: 0,
      links: '',
      tradeId: ids.food,
      circle: ids.lake,
    });
  });

  // The last two rows search for text that would match every name if it worked as a wildcard or as
  // SQL; as plain text it matches none.
  it.each([
    ['a category', () => ({ tradeId: ids.food }), () => [ids.tea, ids.noodles]],
    ['a district', () => ({ circle: ids.lake }), () => [ids.tea, ids.karaoke]],
    ['part of a name', () => ({ name: '小馆' }), () => [ids.noodles]],
    ['"%", literally', () => ({ name: '%' }), () => []],
    ['a word that looks like SQL, literally', () => ({ name: "' OR 1=1 --" }), () => []],
  ])('filters by %s', async (_, fields, found) => {
    expect((await merchants(fields())).map((m) => m.id)).toEqual(found());
  });

  it('with a position lists the merchants within the distance, nearest first, then pages them', async () => {
    const at = { lat: CENTRE.latitude, lng: CENTRE.longitude };
    // The merchants lie 300, 800 and 3000 m away, so 1000 m reaches two of them and 5000 m all
    // three.
    expect((await merchants({ ...at, distance: 1000 })).map((m) => m.id)).toEqual([ids.tea, ids.noodles]);
    expect((await merchants({ ...at, distance: 5000 })).map((m) => m.id)).toEqual([ids.tea, ids.noodles, ids.karaoke]);
    // Sorting comes before paging: the second page of one row holds the second nearest merchant.
    expect((await merchants({ ...at, distance: 5000, 'page.pageSize': 1, 'page.pageNo': 2 })).map((m) => m.id)).toEqual([ids.noodles]);
    const metres = metresBetween(CENTRE.latitude, CENTRE.longitude, CENTRE.latitude, east(300));
    // A metre of tolerance on either side leaves room for the rounding in `east` and for its
    // simple formula.
    expect(metres).toBeGreaterThan(299);
    expect(metres).toBeLessThan(301);
  });

  it('takes a position as a client writes its numbers, with every digit they carry', async () => {
    // A third of a thousandth of a degree is about 37 m and the step in longitude about 14 m, so
    // merchants stay within the default 2000 m.
    const lat = CENTRE.latitude + 1 / 3000;
    const lng = CENTRE.longitude + 1 / 7000;
    // Guards the test itself: with a short number it would pass without proving that long ones are
    // accepted.
    expect(String(lng).split('.')[1].length).toBeGreaterThan(12);
    expect((await merchants({ lat: String(lat), lng: String(lng) })).length).toBeGreaterThan(0);
  });

  // One fault in each request: a latitude beyond 90, text for a number, a negative category, a
  // distance of zero. The test asks only for some message and does not fix its wording.
  it.each<Record<string, string>>([{ lat: '91', lng: '119' }, { lat: 'abc', lng: '119' }, { tradeId: '-1' }, { distance: '0' }])('refuses %o', async (fields) => {
    const answer = await server.call('happ_findMerchantList', { ...HOME_FIELDS, ...fields });
    expect(answer.state).toBe(0);
    expect(answer.errormes).not.toBe('');
  });
});

describe('happ_findCouponsList', () => {
  // Sends every filter in its "none" form and lets a test replace one of them.
  const coupons = async (fields: Record<string, string | number> = {}) => {
    const answer = await server.call('happ_findCouponsList', { pid: 0, title: '', tradeId: 0, circle: '', 'page.pageSize': 50, 'page.pageNo': 1, ...fields });
    expect(answer.state).toBe(1);
    return answer.objs as CouponRecord[];
  };

  it("lists the published coupons of open merchants newest first, each with its merchant's place", async () => {
    const all = await coupons();
    // Two coupons are missing on purpose: the one with state 0, and the published one of the
    // closed merchant.
    expect(all.map((c) => c.id)).toEqual([ids.set, ids.song]);
    // The address, position and category were never given to the coupon. They come from its
    // merchant, the noodle bar 800 m away.
    expect(all[0]).toMatchObject({ pid: ids.noodles, tradeId: ids.food, address: '溪畔小馆路1号', latitude: CENTRE.latitude, longitude: east(800), pprice: 68, price: 98 });
  });

  // Category and district are looked up through the merchant. The old district also holds the
  // closed merchant, whose coupon must stay out of the result.
  it.each([
    ['a merchant', () => ({ pid: ids.karaoke }), () => [ids.song]],
    ['a title', () => ({ title: '套餐' }), () => [ids.set]],
    ["the merchant's category", () => ({ tradeId: ids.fun }), () => [ids.song]],
    ["the merchant's district", () => ({ circle: ids.old }), () => [ids.set]],
  ])('narrows to %s', async (_, fields, found) => {
    expect((await coupons(fields())).map((c) => c.id)).toEqual(found());
  });
});

describe('merchant and coupon pages', () => {
  it('gives the categories in their order, with their colours', async () => {
    const answer = await server.call('happ_findTradeList');
    expect(answer.objs).toEqual([
      { id: ids.food, name: '美食', color: 'red' },
      { id: ids.fun, name: '休闲娱乐', color: 'purple' },
    ]);
  });

  it("gives a merchant's page with its introduction and pictures; a closed or unknown one is refused", async () => {
    const answer = await server.call('happ_findMerchantById', { id: ids.noodles });
    expect(answer.obj).toMatchObject({ id: ids.noodles, tradeId: ids.food, name: '溪畔小馆', info: '', title: '溪畔小馆', about: '' });
    // This merchant was seeded without pictures, and the answer is then an empty list, not a
    // missing field.
    expect(answer.objs).toEqual([]);
    for (const id of [ids.closed, 999999]) expect(await server.call('happ_findMerchantById', { id })).toEqual({ state: 0, errormes: '商家不存在' });
  });

  it("gives a coupon's page with its merchant; a coupon of a closed merchant is refused", async () => {
    const answer = await server.call('happ_findCouponsById', { id: ids.set });
    expect(answer.obj).toMatchObject({ id: ids.set, pid: ids.noodles, tradeId: ids.food, title: '双人套餐', name: '', content: '' });
    // The fixture gives this coupon no start time, and yet the page must deliver a number.
    expect(typeof (answer.obj as { startTime: unknown }).startTime).toBe('number');
    expect(answer.merobj).toMatchObject({ id: ids.noodles, name: '溪畔小馆' });
    // The coupon's own state is 1; its closed merchant alone makes it count as unknown.
    expect(await server.call('happ_findCouponsById', { id: ids.closedCoupon })).toEqual({ state: 0, errormes: '优惠不存在' });
  });
});

const DAY = 24 * HOUR;
const claimIds: Record<string, number> = {};

describe('claims and join-in applications', () => {
  // A server apart from the first one, since these tests change stock and time and one of them
  // expects exactly one merchant in the list.
  let claims: TestServer;
  /** A logged-in session of a member of the fixture. */
  const tokenOf = async (memberId: number) => {
    // Binds the session to the member directly. The members of this fixture have neither a mobile
    // number nor a password, so an ordinary login would not work for them.
    const token = await claims.newToken();
    claims.ctx.sessions.bind(claims.ctx.sessions.find(token)!, memberId, claims.clock.now());
    return token;
  };

  beforeAll(async () => {
    claims = await startTestServer({
      seeds: [
        fixture((db, now) => {
          const trade = insertTrade(db, { name: '美食', color: 'red', sort: 0 });
          // `located: 0` says that the merchant has no known position; the two zero coordinates
          // are only fillers.
          const shop = insertMerchant(db, {
            trade_id: trade, circle_id: null, name: '店', address: '路1号', phone: '1', head_img: '', image: '', content: '', latitude: 0,
            longitude: 0, located: 0, is_dsf: 0, links: '', state: 1, created: now,
          });
          // `from` and `to` count days from now: -1 to 10 is open, 1 to 10 has not started, -10 to
          // -1 is over.
          const coupon = (title: string, from: number, to: number, stock: number): number =>
            insertCoupon(db, {
              merchant_id: shop, title, head_img: '', image: '', content: '<p>到店使用</p>', pprice: 1, price: 2, is_dsf: 0, links: '', menu_show: 0,
              state: 1, created: now - DAY, start_time: now + from * DAY, end_time: now + to * DAY, stock,
            });
          // Most coupons have one reason to be refused. `endedAndSoldOut` has two, which fixes the
          // order in which they are reported, and `last` has a single code for two members to
          // compete for.
          Object.assign(claimIds, {
            trade,
            shop,
            open: coupon('可领', -1, 10, 5),
            notStarted: coupon('未开始', 1, 10, 5),
            ended: coupon('已结束', -10, -1, 5),
            soldOut: coupon('已领完', -1, 10, 0),
            endedAndSoldOut: coupon('结束且领完', -10, -1, 0),
            last: coupon('最后一张', -1, 10, 1),
            first: createMember(db, { name: '甲', created: now }),
            second: createMember(db, { name: '乙', created: now }),
          });
        }),
      ],
    });
  });
  afterAll(() => claims.close());

  it('gives a member one code of an open coupon and takes it from the stock', async () => {
    const token = await tokenOf(claimIds.first);
    expect(await claims.call('hcapp_coupons_reg', { pid: claimIds.open }, { token })).toEqual({ state: 1, errormes: '' });
    // The call returns no code, so the claim is read from the table: ten digits, the first not
    // zero, in state 1.
    const row = claims.ctx.db.prepare('SELECT code, state FROM coupon_claims WHERE coupon_id = ? AND member_id = ?').get(claimIds.open, claimIds.first) as {
      code: string;
      state: number;
    };
    expect(row.code).toMatch(/^[1-9]\d{9}$/);
    expect(row.state).toBe(1);
    // Seeded with five, so one claim must leave four.
    expect((claims.ctx.db.prepare('SELECT stock FROM coupons WHERE id = ?').get(claimIds.open) as { stock: number }).stock).toBe(4);
  });

  it.each([
    ['an unknown coupon', () => 999999, '优惠不存在'],
    ['a coupon not yet started', () => claimIds.notStarted, '优惠尚未开始'],
    ['an ended coupon', () => claimIds.ended, '优惠已过期'],
    ['an ended coupon with none left, as ended', () => claimIds.endedAndSoldOut, '优惠已过期'],
    ['a coupon claimed before', () => claimIds.open, '您已领取过该优惠'],
    ['a coupon with none left', () => claimIds.soldOut, '优惠已领完'],
  ])('refuses %s', async (_, pid, errormes) => {
    const token = await tokenOf(claimIds.first);
    // Makes sure the open coupon is already claimed, so that its row also holds when run alone.
    // The answer is ignored because after the first time this claim is itself refused. It must
    // come before the stock is read.
    await claims.call('hcapp_coupons_reg', { pid: claimIds.open }, { token });
    // Summed over all coupons, so a refusal that took from any of them would be noticed.
    const before = claims.ctx.db.prepare('SELECT SUM(stock) AS stock FROM coupons').get();
    // The extra mobile and phone fields belong to no rule tested here and must not change the
    // outcome.
    expect(await claims.call('hcapp_coupons_reg', { pid: pid(), mobile: '13800000000', phone: '1' }, { token })).toEqual({ state: 0, errormes });
    expect(claims.ctx.db.prepare('SELECT SUM(stock) AS stock FROM coupons').get()).toEqual(before);
  });

  it('asks a guest to log in', async () => {
    expect(await claims.call('hcapp_coupons_reg', { pid: claimIds.open }, { token: await claims.newToken() })).toMatchObject({ state: -5 });
  });

  it('gives the last code to one of two members claiming at once', async () => {
    const [a, b] = await Promise.all([tokenOf(claimIds.first), tokenOf(claimIds.second)]);
    // Both claims start together on a stock of one. Either member may win, hence the sorted
    // messages; the count below shows that the loser left no claim behind.
    const answers = await Promise.all([a, b].map((token) => claims.call('hcapp_coupons_reg', { pid: claimIds.last }, { token })));
    expect(answers.map((answer) => answer.errormes).sort()).toEqual(['', '优惠已领完']);
    expect(claims.ctx.db.prepare('SELECT COUNT(*) AS n FROM coupon_claims WHERE coupon_id = ?').get(claimIds.last)).toEqual({ n: 1 });
  });

  it('lists ended coupons nowhere but keeps their page', async () => {
    const listed = await claims.call('happ_findCouponsList', { 'page.pageSize': 50 });
    expect((listed.objs as { id: number }[]).map((c) => c.id)).not.toContain(claimIds.ended);
    // A coupon that has not started is listed already, although claiming it is still refused.
    expect((listed.objs as { id: number }[]).map((c) => c.id)).toContain(claimIds.notStarted);
    expect((await claims.call('happ_findCouponsById', { id: claimIds.ended })).state).toBe(1);
  });

  it('gives a merchant without a position empty coordinates, and leaves it out of a search by distance', async () => {
    const listed = await claims.call('happ_findMerchantList', {});
    // Expects the shop as the only merchant, so this has to run before the approval test further
    // down creates another.
    expect(listed.objs).toEqual([expect.objectContaining({ id: claimIds.shop, latitude: '', longitude: '' })]);
    // Searches from exactly the filler coordinates. Judged by them the shop would be 0 m away, so
    // the empty result proves that `located` decides.
    expect((await claims.call('happ_findMerchantList', { lat: 0, lng: 0, distance: 100000 })).objs).toEqual([]);
  });

  // Builds a complete application and lets a test override fields. It is called inside the tests
  // because the category's id is known only after seeding.
  const application = (fields: Record<string, string>) => ({
    'laumer.type': String(claimIds.trade),
    'laumer.name': '新店',
    'laumer.phone': '0571-88886666',
    'laumer.address': '新路8号',
    ...fields,
  });

  // Several rows leave out more than one field and so fix the order of the checks: category, name,
  // phone, address. Text of spaces alone counts as missing, including the full-width space typed
  // in Chinese. A category that is no number is answered like an unknown one.
  it.each<[string, Record<string, string>, string]>([
    ['everything blank: the category first', { 'laumer.type': '', 'laumer.name': '', 'laumer.phone': '', 'laumer.address': '' }, '请选择商家类别'],
    ['only the category', { 'laumer.name': ' ', 'laumer.phone': '', 'laumer.address': '' }, '请填写商家名称'],
    ['no phone and no address: the phone first', { 'laumer.phone': '  ', 'laumer.address': '' }, '请填写商家电话'],
    ['an address of one full-width space', { 'laumer.address': '\u3000' }, '请填写商家地址'],
    ['an unknown category', { 'laumer.type': '999' }, '商家类别不存在'],
    ['a category that is no id', { 'laumer.type': 'x' }, '商家类别不存在'],
    ['a name of 51 characters', { 'laumer.name': '店'.repeat(51) }, '商家名称不能超过50个字'],
    ['an address of 101 characters', { 'laumer.address': '路'.repeat(101) }, '商家地址不能超过100个字'],
    ['a phone with letters', { 'laumer.phone': '0571-CALL-ME' }, '商家电话格式不正确'],
  ])('refuses a join-in with %s', async (_, fields, errormes) => {
    const token = await tokenOf(claimIds.first);
    expect(await claims.call('hcapp_launchMer', application(fields), { token })).toEqual({ state: 0, errormes });
  });

  it("keeps a join-in trimmed and waiting, refuses the same again, and an approval makes it the member's merchant", async () => {
    const token = await tokenOf(claimIds.second);
    // The spaces around name and phone must be gone in the stored row. The repeated application
    // shows that the comparison for duplicates still recognises it.
    const fields = application({ 'laumer.name': '  街角花店 ', 'laumer.phone': ' 13800001111 ' });
    expect(await claims.call('hcapp_launchMer', fields, { token })).toEqual({ state: 1, errormes: '' });
    expect(await claims.call('hcapp_launchMer', fields, { token })).toEqual({ state: 0, errormes: '您已提交过该商家的入驻申请' });
    // Taken before the other member applies, while only one application is waiting.
    const [waiting] = waitingApplications(claims.ctx.db);
    expect(waiting).toMatchObject({ member_id: claimIds.second, name: '街角花店', phone: '13800001111', state: 0, created: claims.clock.now() });
    // The same shop from another member is accepted, so the check for duplicates applies per
    // member.
    expect(await claims.call('hcapp_launchMer', fields, { token: await tokenOf(claimIds.first) })).toMatchObject({ state: 1 });

    const out = { lines: [] as string[], line(text: string) { this.lines.push(text); }, table() {} };
    expect(approveMerchant.run(claims.ctx.db, [String(waiting.id)], out)).toBe(0);
    // An application can be approved once; the second attempt returns 1.
    expect(approveMerchant.run(claims.ctx.db, [String(waiting.id)], out)).toBe(1);
    const merchant = claims.ctx.db.prepare('SELECT * FROM merchants WHERE name = ?').get('街角花店') as { member_id: number; state: number; located: number };
    // The applicant becomes the owner and the merchant is open at once, but without a position,
    // since an application gives only an address. A search by distance will not find it.
    expect(merchant).toMatchObject({ member_id: claimIds.second, state: 1, located: 0 });
    // Once approved, the same name may be applied for again (a second branch, say).
    expect(await claims.call('hcapp_launchMer', fields, { token })).toMatchObject({ state: 1 });
  });

  it('asks a guest to log in before a join-in', async () => {
    // The application is complete, so the missing login is the only thing that can stop it.
    expect(await claims.call('hcapp_launchMer', application({}), { token: await claims.newToken() })).toMatchObject({ state: -5 });
  });

  it('marks a code used once through the admin command', async () => {
    const token = await tokenOf(claimIds.second);
    await claims.call('hcapp_coupons_reg', { pid: claimIds.open }, { token });
    // Looked up by member and coupon, because the first member holds a claim on the same coupon.
    const { code } = claims.ctx.db.prepare('SELECT code FROM coupon_claims WHERE member_id = ? AND coupon_id = ?').get(claimIds.second, claimIds.open) as {
      code: string;
    };
    const out = { lines: [] as string[], line(text: string) { this.lines.push(text); }, table() {} };
    expect(useCoupon.run(claims.ctx.db, [code], out)).toBe(0);
    expect(useCoupon.run(claims.ctx.db, [code], out)).toBe(1);
    // Has the form of a code but can never have been issued, as codes do not start with zero. It
    // returns 1 like a used code, while malformed input on the next line returns 2.
    expect(useCoupon.run(claims.ctx.db, ['0000000000'], out)).toBe(1);
    expect(useCoupon.run(claims.ctx.db, ["1' OR 1=1"], out)).toBe(2);
    expect(out.lines[0]).toContain('now used');
  });

  it("lists a member's own coupons with their codes, and shows one only to its member", async () => {
    const token = await tokenOf(claimIds.first);
    // Ensures there is a claim to list. Its answer goes unchecked because an earlier test may have
    // claimed the coupon already.
    await claims.call('hcapp_coupons_reg', { pid: claimIds.open }, { token });
    const listed = await claims.call('hcapp_mySignup', { type: 5 }, { token });
    const mine = (listed.objs as { id: number; title: string }[]).find((claim) => claim.title === '可领')!;
    // `sinupid` is the merchant's id, and the address and phone come from the merchant too, while
    // `about` carries the coupon's own content.
    expect(mine).toMatchObject({ title: '可领', state: 1, sinupid: claimIds.shop, merchant: { name: '店', address: '路1号' }, about: '<p>到店使用</p>', phone: '1' });
    // The single call and the list must give the same record.
    expect((await claims.call('hcapp_mySignupById', { type: 5, id: mine.id }, { token })).obj).toEqual(mine);
    const other = await tokenOf(claimIds.second);
    expect(await claims.call('hcapp_mySignupById', { type: 5, id: mine.id }, { token: other })).toMatchObject({ state: 0 });
    // State 2 stands for used. This member has used no coupon, so the list is empty.
    expect((await claims.call('hcapp_mySignup', { type: 5, state: 2 }, { token })).objs).toEqual([]);
    // Past its end an unused coupon is neither "not used" nor "used".
    claims.clock.advance(11 * DAY);
    // The coupon ended ten days after seeding and the clock now stands at eleven. Nothing but time
    // has changed, so state 3 must follow from comparing the end with the current time. The
    // session opened before the jump still has to work.
    expect((await claims.call('hcapp_mySignupById', { type: 5, id: mine.id }, { token })).obj).toMatchObject({ state: 3 });
    const lapsed = (await claims.call('hcapp_mySignup', { type: 5, state: 3 }, { token })).objs as { id: number }[];
    expect(lapsed.map((claim) => claim.id)).toContain(mine.id);
    // The coupons this member could claim share the same end, so none is left in state 1.
    expect((await claims.call('hcapp_mySignup', { type: 5, state: 1 }, { token })).objs).toEqual([]);
  });

  it('takes an error report and lists videos of a merchant; an unknown one is refused', async () => {
    const token = await tokenOf(claimIds.first);
    expect(await claims.call('hcapp_errorMer', { pid: claimIds.shop, type: 1 }, { token })).toEqual({ state: 1, errormes: '' });
    expect(await claims.call('hcapp_errorMer', { pid: 999999, type: 1 }, { token })).toEqual({ state: 0, errormes: '商家不存在' });
    // Sent without a session, so the list of videos is open to guests; a merchant without videos
    // gives an empty list and no refusal.
    expect(await claims.call('happ_findVideoByPid', { pid: claimIds.shop })).toEqual({ state: 1, errormes: '', objs: [] });
  });
});
