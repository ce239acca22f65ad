/*
 * Accepts pictures from members, hands them to the media store and records each stored file in the
 * database under the uploading member. A handler reads the clock once, so the quota, the month
 * folder and the record share one time. Storing runs as a callback given to the upload quota's
 * admit, and a picture is recorded only after that promise resolves.
 */
import { recordPicture } from '../domain/pictures';
import { ok } from '../envelope';
import { choice, text } from '../fields';
import { THUMBNAIL_SIDE } from '../media';
import { defineCall, defineSection } from './define';
import { formatField, monthFolder, pictureField } from './uploads';

/** Whose picture an upload is: 0 a classified notice, 1 the forum. */
const UPLOAD_PURPOSES = { 0: 'classified', 1: 'forum' } as const;

/** Picture uploads of the posting forms; each answers the stored path the form later submits. */
export const filesSection = defineSection({
  name: 'files',
  calls: [
    defineCall({
      path: 'hfile_updateImg_base64',
      fields: { base64data: pictureField('图片'), hz: formatField(), type: choice('图片用途', [0, 1]).orDefault(0) },
      async handle({ ctx, input, member }) {
        const now = ctx.clock.now();
        const picture = await ctx.uploadQuota.admit(member.id, now, () => ctx.media.store(input.base64data, { folder: monthFolder(now), format: input.hz }));
        recordPicture(ctx.db, picture, member.id, UPLOAD_PURPOSES[input.type], now);
        return ok({ fileFileName: picture.path });
      },
    }),
    defineCall({
      path: 'hfile_updatebase64Img',
      fields: { base64data: pictureField('图片'), hz: formatField() },
      async handle({ ctx, input, member }) {
        const now = ctx.clock.now();
        const folder = monthFolder(now);
        // One admit covers both files. The thumbnail is stored only after the full picture has
        // resolved, and the array order must match the destructuring.
        const [picture, thumbnail] = await ctx.uploadQuota.admit(member.id, now, async () => [
          await ctx.media.store(input.base64data, { folder, format: input.hz }),
          await ctx.media.store(input.base64data, { folder, format: input.hz, maxSide: THUMBNAIL_SIDE }),
        ]);
        // Both records go in one transaction, so a failing second insert takes the first back with
        // it. The call at the end runs the function that transaction returns.
        ctx.db.transaction(() => {
          recordPicture(ctx.db, picture, member.id, 'cover', now);
          recordPicture(ctx.db, thumbnail, member.id, 'cover_thumbnail', now);
        })();
        // Thumbnail first, then the full picture, joined by a comma.
        return ok({ fileFileName: `${thumbnail.path},${picture.path}` });
      },
    }),
    defineCall({
      path: 'hfile_updateImg',
      // The client's own name for the file is only informative: the stored name is the server's.
      fields: { fileFileName: text('文件名', { min: 0, max: 255 }).optional(), file: pictureField('文件', { bare: true }) },
      async handle({ ctx, input, member }) {
        const now = ctx.clock.now();
        const picture = await ctx.uploadQuota.admit(member.id, now, () => ctx.media.store(input.file, { folder: monthFolder(now) }));
        recordPicture(ctx.db, picture, member.id, 'file', now);
        return ok({ fileFileName: picture.path });
      },
    }),
  ],
});
