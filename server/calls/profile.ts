/*
 * Gives a member their own record, changes the fields they sent and stores a new avatar. Changes
 * are read from the raw form rather than declared fields, because only the names actually sent may
 * be checked and written. An avatar passes the upload quota and the media store before the
 * database learns of it.
 */
import { type ProfileChanges, profileRecord, setHeadImg, updateProfile } from '../domain/members';
import { recordPicture } from '../domain/pictures';
import { ok, Refusal } from '../envelope';
import { choice, type Field, int, MOBILE_PATTERN, readFields, type RawFields, text } from '../fields';
import { monthFolder, pictureField } from './uploads';
import { defineCall, defineSection } from './define';
import { listMembers } from '../admin/listMembers';
import { membersSeed } from '../seed/members';

/**
 * Months count from 0, so this is 1 January 1900, a negative number of milliseconds.
 */
const EARLIEST_BIRTHDAY = Date.UTC(1900, 0, 1);

/** The profile fields a member may change, by their form names; everything else is the site's. */
function profileFields(now: number): Record<string, Field<unknown>> {
  // Built anew for each call because the latest birthday allowed is the current time. The patterns
  // also accept an empty text, which lets a member clear the field.
  return {
    'user.name': text('昵称', { min: 0, max: 20, visibleWhenGiven: true }),
    'user.sex': choice('性别', [0, 1]),
    'user.uemail': text('邮箱', { min: 0, max: 64, pattern: /^$|^[^\s@]+@[^\s@]+\.[^\s@]+$/, invalid: '邮箱格式不正确' }),
    'user.phone': text('电话', { min: 0, max: 11, pattern: new RegExp(`^$|${MOBILE_PATTERN.source}`), invalid: '请填写正确的手机号！' }),
    // The QQ editor shows an empty number as 0 and may send it back: that means none.
    'user.uoicq': text('QQ号码', { min: 0, max: 12, pattern: /^$|^0$|^[1-9]\d{4,11}$/, invalid: 'QQ号码格式不正确' }),
    'user.birthday': int('生日', { min: EARLIEST_BIRTHDAY, max: now }),
  };
}

function readProfileChanges(raw: RawFields, now: number): ProfileChanges {
  const rules = profileFields(now);
  const sent = Object.keys(raw).filter((name) => name.startsWith('user.'));
  // One unknown user. name refuses the whole change, so nothing is half saved. Names without that
  // prefix were filtered out above and are ignored.
  const unknown = sent.find((name) => !(name in rules));
  if (unknown) throw new Refusal('该资料不能修改');
  if (sent.length === 0) throw new Refusal('没有要修改的资料');
  // Rules are picked for the sent names only; a field left out is neither checked nor overwritten.
  const values = readFields(raw, Object.fromEntries(sent.map((name) => [name, rules[name]])));
  const changes: ProfileChanges = {};
  for (const name of sent) {
    // Cuts the prefix off: user.sex becomes sex.
    const key = name.slice('user.'.length) as keyof ProfileChanges;
    const value = values[name];
    (changes as Record<string, unknown>)[key] = key === 'uoicq' && value === '0' ? '' : value;
  }
  return changes;
}

/** The member's own record, its changes and the avatar. */
export const profileSection = defineSection({
  name: 'profile',
  seed: membersSeed,
  adminCommands: [listMembers],
  calls: [
    defineCall({
      path: 'hcapp_findUser',
      handle({ ctx, member }) {
        return ok({ obj: profileRecord(ctx.db, member) });
      },
    }),
    defineCall({
      path: 'hcapp_updateUser',
      handle({ ctx, member, raw }) {
        updateProfile(ctx.db, member.id, readProfileChanges(raw, ctx.clock.now()));
        return ok();
      },
    }),
    defineCall({
      path: 'hfile_updateHeadImg',
      fields: { base64data: pictureField('头像') },
      async handle({ ctx, member, input }) {
        // Read once, so quota, folder and record agree even if the upload runs past the end of a
        // month.
        const now = ctx.clock.now();
        // Storing is handed over as a callback, so it runs under the quota's control. If this step
        // throws, neither the picture record nor the avatar is changed.
        const picture = await ctx.uploadQuota.admit(member.id, now, () => ctx.media.store(input.base64data, { folder: monthFolder(now), maxSide: 1024 }));
        recordPicture(ctx.db, picture, member.id, 'avatar', now);
        setHeadImg(ctx.db, member.id, picture.path);
        return ok({ fileFileName: picture.path });
      },
    }),
  ],
});
