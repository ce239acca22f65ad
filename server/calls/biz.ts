/*
 * Answers the calls of the merchant directory: trades, merchants, coupons and videos to read, and
 * coupon claims, applications to join and error reports to write. Field rules turn the raw form
 * texts into typed input first, so handlers deal with what needs the database, such as whether a
 * trade or a published merchant exists. Reads go from a paging window through a domain query to a
 * record mapper. Writes check their preconditions before they store anything, and every failure
 * reaches the client as a Refusal.
 */
import {
  claimCoupon,
  couponDetailsRecord,
  couponKind,
  couponRecord,
  findPublishedCoupon,
  findPublishedMerchant,
  findTrade,
  hasWaitingApplication,
  insertApplication,
  insertReport,
  listCoupons,
  matchingMerchants,
  merchantDetailsRecord,
  merchantKind,
  merchantsNear,
  merchantPictures,
  merchantRecord,
  merchantVideos,
  trades,
} from '../domain/biz';
import { ok, Refusal } from '../envelope';
import { contactPhone, Field, id, int, pageFields, pageWindow, text } from '../fields';
import { bizAdminCommands } from '../admin/biz';
import { registerBizPages } from '../outside/bizPages';
import { defineCall, defineSection } from './define';
import { bizSeed } from '../seed/biz';
import { takeWrite } from './writeLimits';

/**
 * Builds an optional field for one axis in degrees; limit is the largest absolute value accepted,
 * itself included, so 180 passes for a longitude and 180.5 is refused.
 */
function coordinate(label: string, limit: number): Field<number | undefined> {
  return new Field(label, (value) => {
    // An empty text counts as no coordinate, so a client that sends the field blank gets the list
    // without a position instead of a refusal.
    if (value === undefined || value === '') return undefined;
    // Number() by itself would also accept "1e2", "0x10" or " 12 ", so the pattern below tests the
    // raw text and the converted number serves for the range. "-30.25" passes both; "30." and ".5"
    // fail the pattern.
    const number = Number(value);
    // A coordinate written out by a client's number type carries up to 17 significant digits.
    if (!/^-?\d{1,3}(\.\d{1,20})?$/.test(value) || Math.abs(number) > limit) throw new Refusal(`${label}格式不正确`);
    return number;
  }).optional();
}

/** The rule on the text with the spaces around it taken off first, so a blank entry counts as empty. */
function trimmed<T>(rule: Field<T>): Field<T> {
  // The new field keeps the label of the wrapped rule, and a missing value stays undefined through
  // the optional chaining, so the rule itself still decides how absence is refused.
  return new Field(rule.label, (value) => rule.read(value?.trim()));
}

/**
 * Zero is both accepted and the default, so a missing category and an explicit 0 look the same to
 * the handler.
 */
const categoryId = (label: string) => int(label, { min: 0, max: 2 ** 31 - 1 }).orDefault(0);
/**
 * Unlike the category, a missing district stays undefined and 0 is out of range.
 */
const districtId = int('街道', { min: 1, max: 2 ** 31 - 1 }).optional();
const keyword = (label: string) => text(label, { min: 0, max: 30 }).orDefault('');

const UNKNOWN_TRADE = '商家类别不存在';
/**
 * Nothing chosen and a wrong choice get different messages. At most nine digits are accepted, so
 * the largest value is 999999999, which fits a signed 32-bit integer; longer or non-numeric text
 * gets the same answer as a trade that is not in the table.
 */
const tradeChoice = new Field('商家类别', (value) => {
  if (value === undefined || value.trim() === '') throw new Refusal('请选择商家类别');
  if (!/^\d{1,9}$/.test(value.trim())) throw new Refusal(UNKNOWN_TRADE);
  return Number(value.trim());
});

// The client checks the four fields in this order, and the server says the same first.
const joinInFields = {
  'laumer.type': tradeChoice,
  'laumer.name': trimmed(text('商家名称', { max: 50 })),
  'laumer.phone': trimmed(contactPhone('商家电话')),
  'laumer.address': trimmed(text('商家地址', { max: 100 })),
};

export const bizSection = defineSection({
  name: 'biz',
  seed: bizSeed,
  adminCommands: bizAdminCommands,
  pages: registerBizPages,
  contentKinds: [merchantKind, couponKind],
  calls: [
    defineCall({
      path: 'happ_findTradeList',
      handle({ ctx }) {
        // Copies three named fields, so a column added to the trade row does not reach the client
        // by itself.
        return ok({ objs: trades(ctx.db).map(({ id: tradeId, name, color }) => ({ id: tradeId, name, color })) });
      },
    }),
    defineCall({
      path: 'happ_findMerchantList',
      fields: {
        tradeId: categoryId('商家分类'),
        name: keyword('商家名称'),
        circle: districtId,
        lng: coordinate('经度', 180),
        lat: coordinate('纬度', 90),
        distance: int('距离', { min: 1, max: 100000 }).orDefault(2000),
        ...pageFields,
      },
      handle({ ctx, input }) {
        const { limit, offset } = pageWindow(input);
        // With a position the nearest come first, within the distance asked; without one the
        // distance has nothing to measure from and the newest come first.
        const { lat, lng } = input;
        // Both coordinates are needed for the position branch; one alone falls back to the other
        // query. That branch pages by slicing the sorted result, so page 2 of 10 takes indexes 10
        // to 19, while matchingMerchants receives the window and pages itself.
        const rows =
          lat !== undefined && lng !== undefined
            ? merchantsNear(ctx.db, input, { lat, lng }, input.distance).slice(offset, offset + limit)
            : matchingMerchants(ctx.db, input, { limit, offset });
        return ok({ objs: rows.map(merchantRecord) });
      },
    }),
    defineCall({
      path: 'happ_findCouponsList',
      fields: {
        pid: int('商家', { min: 0, max: 2 ** 31 - 1 }).orDefault(0),
        title: keyword('优惠名称'),
        tradeId: categoryId('商家分类'),
        circle: districtId,
        'page.pageNo': pageFields['page.pageNo'],
        'page.pageSize': int('每页条数', { min: 1, max: 50 }).orDefault(3),
      },
      handle({ ctx, input }) {
        const { limit, offset } = pageWindow(input);
        // The current time goes into the query along with the filters, so whatever depends on the
        // date is settled before the page is cut. Without a page size the client gets 3 coupons.
        const rows = listCoupons(ctx.db, input, ctx.clock.now(), limit, offset);
        return ok({ objs: rows.map(couponRecord) });
      },
    }),
    defineCall({
      path: 'happ_findMerchantById',
      fields: { id: id('商家') },
      handle({ ctx, input }) {
        const row = findPublishedMerchant(ctx.db, input.id);
        if (!row) throw new Refusal('商家不存在');
        return ok({ obj: merchantDetailsRecord(row), objs: merchantPictures(ctx.db, row.id) });
      },
    }),
    defineCall({
      path: 'happ_findCouponsById',
      fields: { id: id('优惠') },
      handle({ ctx, input }) {
        const row = findPublishedCoupon(ctx.db, input.id);
        if (!row) throw new Refusal('优惠不存在');
        // A coupon can be found while its merchant is not published; the coupon is then still
        // shown, with merobj null, and the client must be ready for that.
        const merchant = findPublishedMerchant(ctx.db, row.merchant_id);
        return ok({ obj: couponDetailsRecord(row), merobj: merchant ? merchantRecord(merchant) : null });
      },
    }),
    defineCall({
      path: 'hcapp_coupons_reg',
      // The client may send the member's mobile and phone too; the claim needs the coupon only.
      fields: { pid: id('优惠') },
      handle({ ctx, input, member }) {
        // The outcome comes back as a value; dropping the check below would answer success for a
        // claim that was turned down.
        const result = claimCoupon(ctx.db, input.pid, member.id, ctx.clock.now());
        if (!result.ok) throw new Refusal(result.refusal);
        return ok();
      },
    }),
    defineCall({
      path: 'hcapp_launchMer',
      fields: joinInFields,
      handle({ ctx, input, member }) {
        // The field rule vouches for the digits only; whether such a trade exists is known here,
        // and both failures use the same message.
        const trade = findTrade(ctx.db, input['laumer.type']);
        if (!trade) throw new Refusal(UNKNOWN_TRADE);
        const name = input['laumer.name'];
        // An application by this member under the same trimmed name that still waits is refused
        // before the write limit is touched, so a repeated tap does not count against the member.
        if (hasWaitingApplication(ctx.db, member.id, name)) throw new Refusal('您已提交过该商家的入驻申请');
        takeWrite(ctx, 'joinInsPerMember', member.id);
        insertApplication(ctx.db, {
          member_id: member.id,
          trade_id: trade.id,
          name,
          address: input['laumer.address'],
          phone: input['laumer.phone'],
          created: ctx.clock.now(),
        });
        return ok();
      },
    }),
    defineCall({
      path: 'hcapp_errorMer',
      fields: { pid: id('商家'), type: int('纠错类型', { min: 0, max: 99 }).orDefault(0) },
      handle({ ctx, input, member }) {
        // The merchant must be published at the moment of the report, so an unknown id never
        // leaves a report row behind.
        if (!findPublishedMerchant(ctx.db, input.pid)) throw new Refusal('商家不存在');
        insertReport(ctx.db, { merchant_id: input.pid, member_id: member.id, type: input.type, created: ctx.clock.now() });
        return ok();
      },
    }),
    defineCall({
      path: 'happ_findVideoByPid',
      fields: { pid: id('商家'), 'page.pageNo': pageFields['page.pageNo'], 'page.pageSize': int('每页条数', { min: 1, max: 50 }).orDefault(1) },
      handle({ ctx, input }) {
        if (!findPublishedMerchant(ctx.db, input.pid)) throw new Refusal('商家不存在');
        // With no page size sent the window is a single video, the first one for page 1.
        const { limit, offset } = pageWindow(input);
        return ok({ objs: merchantVideos(ctx.db, input.pid, limit, offset) });
      },
    }),
  ],
});
