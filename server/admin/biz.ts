/*
 * Two webmaster commands for merchants: one approves join-in applications through the shared
 * `approveOneCommand`, the other redeems a coupon code at the counter. Redeeming checks the code's
 * form, looks the claim up, then marks it used, and returns 2 for bad usage, 1 for a refused code
 * and 0 on success.
 */
import { townDate } from '../clock';
import { approveApplication, findClaimByCode, useClaim, waitingApplications } from '../domain/biz';
import { type AdminCommand, approveOneCommand } from './command';

/** Lists the join-in applications waiting for the webmaster, or approves one into a merchant. */
export const approveMerchant = approveOneCommand({
  name: 'approve-merchant',
  idName: 'application',
  summary: "lists join-in applications waiting for approval, or publishes one as its member's merchant",
  waiting: waitingApplications,
  none: 'No join-in applications are waiting.',
  row: (row) => ({ id: row.id, member: row.member_id, name: row.name, address: row.address, phone: row.phone, sent: townDate(row.created) }),
  approve: (db, id) => approveApplication(db, id, Date.now()),
  published: (id, merchantId) => `Application ${id} is published as merchant ${merchantId}.`,
});

/** What the merchant does when a member shows a coupon code: marks it used, once. */
export const useCoupon: AdminCommand = {
  name: 'use-coupon',
  usage: 'use-coupon <code>',
  summary: 'marks a claimed coupon code as used at the merchant',
  run(db, args, out) {
    // The code stays a string throughout, so leading zeros survive: 0012345678 is looked up as
    // typed.
    if (args.length !== 1 || !/^\d{10}$/.test(args[0])) {
      out.line('Usage: use-coupon <ten-digit code>');
      return 2;
    }
    const claim = findClaimByCode(db, args[0]);
    if (!claim) {
      out.line(`No such code: ${args[0]}`);
      return 1;
    }
    // The result of `useClaim` decides, not `claim.used`, which was read earlier. If the code was
    // used in between, that older row has no date, and the message leaves it out.
    if (!useClaim(db, args[0], Date.now())) {
      out.line(`Code ${args[0]} (${claim.coupon}) was used already${claim.used ? ` on ${townDate(claim.used)}` : ''}.`);
      return 1;
    }
    out.line(`Code ${args[0]} (${claim.coupon}) is now used.`);
    return 0;
  },
};

export const bizAdminCommands: readonly AdminCommand[] = [approveMerchant, useCoupon];
