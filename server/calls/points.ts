/*
 * Answers the calls for daily sign-in, the gift list, gift exchanges and the kept delivery
 * address, and gives the admin a list of exchanges. The handlers stay thin: the declared fields
 * shape the input, a domain function works on the database, and the handler wraps its result in an
 * answer. Time is read from ctx.clock and passed down.
 */
import { allExchanges, type Delivery, exchangeGift, findAddress, giftRecord, openGifts, saveAddress } from '../domain/gifts';
import { signIn, signInsOfMonth } from '../domain/points';
import { ok, refusal } from '../envelope';
import { contactPhone, id, pageFields, pageWindow, text } from '../fields';
import { townDate } from '../clock';
import { type AdminCommand, showRows } from '../admin/command';
import { centreSeed } from '../seed/centre';
import { defineCall, defineSection } from './define';

/** The limits of a delivery, the same on the kept address and on an exchange. */
const deliveryFields = {
  username: text('姓名', { max: 20 }),
  phone: contactPhone('联系电话'),
  address: text('收货地址', { max: 200 }),
};

/**
 * Picks out the three delivery fields, so the giftid that also sits in an exchange's input does
 * not travel along as part of the delivery.
 */
const deliveryOf = (input: Delivery): Delivery => ({ username: input.username, phone: input.phone, address: input.address });

const listExchanges: AdminCommand = {
  name: 'list-gift-exchanges',
  usage: 'list-gift-exchanges',
  summary: 'lists the gifts members took for points, newest first, with where to send them',
  run(db, _args, out) {
    // The row is spread first, so the formatted date replaces the raw created time.
    return showRows(out, allExchanges(db), 'No gift exchanges.', (row) => ({ ...row, created: townDate(row.created) }));
  },
};

/** Daily sign-in, gifts for points and the delivery address. */
export const pointsSection = defineSection({
  name: 'points',
  seed: centreSeed,
  adminCommands: [listExchanges],
  calls: [
    defineCall({
      path: 'hcapp_qiandao',
      handle({ ctx, member }) {
        return signIn(ctx.db, member.id, ctx.clock.now()) ? ok() : refusal('今天已经签到过了');
      },
    }),
    defineCall({
      path: 'hcapp_qiandaolog_month',
      handle({ ctx, member }) {
        return ok({ objs: signInsOfMonth(ctx.db, member.id, ctx.clock.now()) });
      },
    }),
    defineCall({
      path: 'happ_findGiftList',
      fields: pageFields,
      handle({ ctx, input }) {
        return ok({ objs: openGifts(ctx.db, ctx.clock.now(), pageWindow(input)).map(giftRecord) });
      },
    }),
    defineCall({
      path: 'hcapp_gift_get',
      fields: { ...deliveryFields, giftid: id('礼品') },
      handle({ ctx, member, input }) {
        // The message takes its price and name from the gift that comes back, since the input
        // holds just a giftid.
        const { gift } = exchangeGift(ctx.db, member.id, input.giftid, deliveryOf(input), ctx.clock.now());
        return ok({ errormes: `您已用${gift.jf}积分兑换「${gift.name}」，我们会尽快寄出` });
      },
    }),
    defineCall({
      path: 'hcapp_findaddr',
      handle({ ctx, member }) {
        const address = findAddress(ctx.db, member.id);
        // Having no kept address is not an error: the answer is a success without obj.
        return address ? ok({ obj: address }) : ok();
      },
    }),
    defineCall({
      path: 'hcapp_updateaddr',
      fields: deliveryFields,
      handle({ ctx, member, input }) {
        saveAddress(ctx.db, member.id, deliveryOf(input), ctx.clock.now());
        return ok();
      },
    }),
  ],
});
