/*
 * Prints one table row per member, joining the member record with points and login days fetched
 * separately for each. It changes nothing and ignores its arguments.
 */
import { townDate } from '../clock';
import { allMembers } from '../domain/members';
import { balance, levelFor, loginDays } from '../domain/points';
import type { AdminCommand } from './command';

export const listMembers: AdminCommand = {
  name: 'list-members',
  usage: 'list-members',
  summary: 'lists the members with their points and level (never their passwords)',
  run(db, _args, out) {
    const members = allMembers(db);
    if (members.length === 0) {
      out.line('No members.');
      return 0;
    }
    out.table(
      members.map((member) => {
        // Fetched once and used twice, so the level and the activeDays column of a row rest on the
        // same count.
        const days = loginDays(db, member.id);
        return {
          id: member.id,
          mobile: member.mobile ?? '',
          wechat: member.wechat_openid ? 'yes' : '',
          name: member.name,
          points: balance(db, member.id),
          level: levelFor(days),
          activeDays: days,
          joined: townDate(member.created),
        };
      }),
    );
    return 0;
  },
};
