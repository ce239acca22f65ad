/*
 * Prints one table row for each member that `allMembers` gives, looking up points and login days
 * member by member.
 */
import { townDate } from '../clock';
import { allMembers } from '../domain/members';
import { balance, levelFor, loginDays } from '../domain/points';
import { type AdminCommand, showRows } from './command';

export const listMembers: AdminCommand = {
  name: 'list-members',
  usage: 'list-members',
  summary: 'lists the members with their points and level (never their passwords)',
  run(db, _args, out) {
    return showRows(out, allMembers(db), 'No members.', (member) => {
        // Kept in a variable because two columns need it: `activeDays` shows it and `level` is
        // derived from it, not from the points.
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
      });
  },
};
