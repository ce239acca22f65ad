/*
 * Two commands that let the operator act on merchants and coupons from the command line. Both
 * check the shape of their arguments first, then hand the write to a domain function and judge
 * success by what it returns. The returned number is the exit code: 0 when done, 1 when the
 * request matched nothing that could be changed, 2 for wrong arguments.
 */
import { townDate } from '../clock';
import { approveApplication, findClaimByCode, useClaim, waitingApplications } from '../domain/biz';
import type { AdminCommand } from './command';

/** Lists the join-in applications waiting for the webmaster, or approves one into a merchant. */
export const approveMerchant: AdminCommand = {
  name: 'approve-merchant',
  usage: 'approve-merchant [<application id>]',
  summary: "lists join-in applications waiting for approval, or publishes one as its member's merchant",
  run(db, args, out) {
    if (args.length === 0) {
      const waiting = waitingApplications(db);
      if (waiting.length === 0) out.line('No join-in applications are waiting.');
      else
        out.table(
          waiting.map((row) => ({ id: row.id, member: row.member_id, name: row.name, address: row.address, phone: row.phone, sent: townDate(row.created) })),
        );
      return 0;
    }
    // Nine digits at most keep the number an exact integer; leading zeros pass, so "007" asks for
    // application 7.
    if (args.length > 1 || !/^\d{1,9}$/.test(args[0])) {
      out.line('Usage: approve-merchant [<application id>]');
      return 2;
    }
    const merchantId = approveApplication(db, Number(args[0]), Date.now());
    if (merchantId === undefined) {
      out.line(`Not waiting for approval: ${args[0]}`);
      return 1;
    }
    out.line(`Application ${args[0]} is published as merchant ${merchantId}.`);
    return 0;
  },
};

/** What the merchant does when a member shows a coupon code: marks it used, once. */
export const useCoupon: AdminCommand = {
  name: 'use-coupon',
  usage: 'use-coupon <code>',
  summary: 'marks a claimed coupon code as used at the merchant',
  run(db, args, out) {
    if (args.length !== 1 || !/^\d{10}$/.test(args[0])) {
      out.line('Usage: use-coupon <ten-digit code>');
      return 2;
    }
    // Read before the code is used, so that an unknown code and a used one get different messages.
    const claim = findClaimByCode(db, args[0]);
    if (!claim) {
      out.line(`No such code: ${args[0]}`);
      return 1;
    }
    // The result of this write decides, not the claim read above; that earlier copy only supplies
    // the coupon and, when it has one, the date of use.
    if (!useClaim(db, args[0], Date.now())) {
      out.line(`Code ${args[0]} (${claim.coupon}) was used already${claim.used ? ` on ${townDate(claim.used)}` : ''}.`);
      return 1;
    }
    out.line(`Code ${args[0]} (${claim.coupon}) is now used.`);
    return 0;
  },
};

export const bizAdminCommands: readonly AdminCommand[] = [approveMerchant, useCoupon];
