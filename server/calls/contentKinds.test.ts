import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertActivity } from '../domain/acts';
import { insertCoupon, insertMerchant, insertTrade } from '../domain/biz';
import { CATE_STATE, insertCateType, insertNotice } from '../domain/cates';
import { fixture, startTestServer, type TestServer } from '../testing';

// One published and one unpublished item of every kind the sections let members keep or share.
const ids: Record<string, number> = {};
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    seeds: [
      fixture((db, now) => {
        // The key serves as title and as name in `ids`; state 1 is the published item and 0 the
        // hidden one.
        for (const [key, state] of [['activity', 1], ['hiddenActivity', 0]] as const) {
          ids[key] = insertActivity(db, {
            title: key, about: '', content: '', cover_img: '', image: '', head_img: '', start_time: now, end_time: now, address: '',
            costmoney: '', phone: '', is_dsf: 0, links: '', signups: 0, state, created: now,
          });
        }
        const trade = insertTrade(db, { name: '美食', color: 'red', sort: 0 });
        for (const [key, state] of [['merchant', 1], ['hiddenMerchant', 0]] as const) {
          ids[key] = insertMerchant(db, {
            trade_id: trade, circle_id: null, name: key, address: '', phone: '', head_img: '', image: '', content: '', latitude: 30,
            longitude: 120, is_dsf: 0, links: '', state, created: now,
          });
        }
        // Must follow the merchants, since the coupon points at `ids.merchant`.
        ids.coupon = insertCoupon(db, {
          merchant_id: ids.merchant, title: 'coupon', head_img: '', image: '', content: '', pprice: 1, price: 2, is_dsf: 0, links: '',
          menu_show: 0, state: 1, created: now,
        });
        const category = insertCateType(db, { pid: 0, name: '便民', color: 'red', level: 1, sequence: 1 });
        for (const [key, state] of [['notice', CATE_STATE.normal], ['awaitingNotice', CATE_STATE.awaiting]] as const) {
          ids[key] = insertNotice(db, {
            catypeid: category, member_id: null, title: key, type: 1, username: '', merchantname: '', phone: '', circle: 0, area: '',
            content: '', head_img: '', image: '', pictures: '', latitude: null, longitude: null, state, created: now,
          });
        }
      }),
    ],
  });
});
afterAll(() => server.close());

describe('the sections’ items can be kept and shared', () => {
  it.each([
    ['an activity', 1, 'activity', 'hiddenActivity'],
    ['a merchant', 2, 'merchant', 'hiddenMerchant'],
    ['a notice', 3, 'notice', 'awaitingNotice'],
  ])('%s is kept and listed with its record; an unpublished one or an unknown one is refused', async (_label, type, kept, refused) => {
    const token = await server.login();
    expect(await server.call('hcapp_collect', { pid: ids[kept], type }, { token })).toMatchObject({ state: 1 });
    const list = await server.call('hcapp_findCollectList', { type }, { token });
    // The list is asked for one type, so favourites kept under another type by an earlier case
    // cannot appear in it.
    expect((list.objs as { id: number }[]).map((item) => item.id)).toEqual([ids[kept]]);
    // A hidden item and an id without a row get the same message, so the answer does not tell that
    // the hidden one exists.
    for (const pid of [ids[refused], 999999]) {
      expect(await server.call('hcapp_collect', { pid, type }, { token })).toMatchObject({ state: 0, errormes: '收藏的内容不存在' });
    }
  });

  // Coupons are missing from the table above because type 5 can be shared but is not among
  // `FAVORITE_TYPES`.
  it('records the share of a coupon', async () => {
    const token = await server.login();
    expect(await server.call('hcapp_share', { type: 5, pid: ids.coupon }, { token })).toMatchObject({ state: 1 });
  });
});
