/*
 * Serves the forum: lists threads and their floors, shows one thread, and takes new threads and
 * replies. Reading a single thread or its floors first asks whether the caller may see it. Both
 * writing calls follow one path: check what is answered and the pictures, read the review switch,
 * take from the member's write limit, then insert as visible or held.
 */
import type { Db } from '../db/database';
import { type MemberRow, shownName } from '../domain/members';
import {
  countThemeRead,
  findReply,
  findTheme,
  insertTheme,
  insertThemeReply,
  isOwnForumPicture,
  listFloors,
  listThemes,
  memberThemes,
  MY_THEME_KINDS,
  picturePaths,
  POST_STATE,
  replyRecord,
  type ThemeRow,
  themeListRecord,
  themeRecord,
  threadsWaitForReview,
} from '../domain/posts';
import { ok, Refusal } from '../envelope';
import { bool, choice, Field, id, int, isBlank, pageFields, pageWindow, text } from '../fields';
import { pictureBase } from '../http/origins';
import { approveThreadRepliesCommand, approveThreadsCommand, deleteThreadRepliesCommand } from '../admin/posts';
import { defineCall, defineSection } from './define';
import { postsSeed } from '../seed/posts';
import { takeWrite } from './writeLimits';

export const MAX_TITLE_LENGTH = 50;
export const MAX_CONTENT_LENGTH = 5000;
export const MAX_PICTURES = 5;
/**
 * One message covers a missing, held or deleted thread or floor, so a reply's refusal does not
 * tell which it was.
 */
const NOT_THERE = '贴子或楼层不存在或已被删除';

/** A text that must hold more than blanks; it is kept as typed. */
function filledText(label: string, max: number, missing: string, multiline: boolean): Field<string> {
  // The inner rule checks the length first, then blanks are refused with the same message as a
  // missing text. The value returned is the typed one, with its outer blanks.
  const rule = text(label, { max, multiline, missing });
  return new Field(label, (value) => {
    const typed = rule.read(value);
    if (isBlank(typed)) throw new Refusal(missing);
    return typed;
  });
}

const writing = {
  content: filledText('内容', MAX_CONTENT_LENGTH, '内容不能为空', true),
  isnm: bool('匿名').orDefault(false),
  images: text('图片', { min: 0, max: 2000 }).orDefault(''),
};

/** The pictures of a post: at most five of this member's own forum uploads, joined again. */
function ownPictures(db: Db, images: string, member: MemberRow): string {
  // The count is checked first, so at most five paths are looked up. A post without pictures
  // passes, because every holds for an empty list and the join gives an empty text.
  const paths = picturePaths(images);
  if (paths.length > MAX_PICTURES) throw new Refusal(`图片最多${MAX_PICTURES}张`);
  if (!paths.every((path) => isOwnForumPicture(db, path, member.id))) throw new Refusal('图片无效');
  return paths.join(',');
}

/** A thread that is shown: a visible one, or one waiting for review to its own author. */
function shownTheme(db: Db, themeId: number, member: MemberRow | null): ThemeRow | undefined {
  const row = findTheme(db, themeId);
  if (!row) return undefined;
  if (row.state === POST_STATE.visible) return row;
  // A held thread is shown only when the caller is logged in and wrote it. Any other state, such
  // as deleted, gives undefined even to the author.
  return row.state === POST_STATE.held && member !== null && row.member_id === member.id ? row : undefined;
}

export const postsSection = defineSection({
  name: 'posts',
  seed: postsSeed,
  adminCommands: [approveThreadsCommand, approveThreadRepliesCommand, deleteThreadRepliesCommand],
  calls: [
    defineCall({
      path: 'happ_findThemeList',
      fields: {
        iszd: bool('置顶').optional(),
        isjh: bool('精华').optional(),
        title: text('标题', { min: 0, max: 30 }).orDefault(''),
        ...pageFields,
      },
      handle({ ctx, input, request }) {
        // Page number and size become a limit and offset here; flags that were not sent stay
        // undefined in input.
        const { limit, offset } = pageWindow(input);
        const base = pictureBase(request, ctx.settings);
        return ok({ objs: listThemes(ctx.db, input, limit, offset).map((row) => themeListRecord(row, base)) });
      },
    }),
    defineCall({
      path: 'happ_findThemeById',
      fields: { id: id('贴子') },
      handle({ ctx, input, member, request }) {
        const row = shownTheme(ctx.db, input.id, member);
        // A thread that is gone is an answer of its own: the page says it was deleted.
        if (!row) return ok();
        // An author looking at a held thread does not raise its read count.
        if (row.state === POST_STATE.visible) countThemeRead(ctx.db, row.id);
        // Read again after counting, so the answer includes this very read: a thread at 5 is
        // answered with 6.
        return ok({ obj: themeRecord(findTheme(ctx.db, row.id)!, pictureBase(request, ctx.settings)) });
      },
    }),
    defineCall({
      path: 'happ_findReplyList',
      fields: { id: id('贴子'), ...pageFields },
      handle({ ctx, input, member, request }) {
        // A thread the caller may not see gives an empty list, the same answer as one without
        // replies.
        if (!shownTheme(ctx.db, input.id, member)) return ok({ objs: [] });
        const { limit, offset } = pageWindow(input);
        const base = pictureBase(request, ctx.settings);
        return ok({ objs: listFloors(ctx.db, input.id, limit, offset).map((row) => replyRecord(ctx.db, row, base)) });
      },
    }),
    defineCall({
      path: 'hcapp_sendbbs_theme',
      fields: { ...writing, title: filledText('标题', MAX_TITLE_LENGTH, '标题不能为空', false) },
      handle({ ctx, input, member }) {
        const images = ownPictures(ctx.db, input.images, member);
        const held = threadsWaitForReview(ctx.db);
        // Comes after the picture check, so a post refused for its pictures never reaches the
        // write limit.
        takeWrite(ctx, 'threadsPerMember', member.id);
        const now = ctx.clock.now();
        // Name and picture are stored in the row even for an anonymous post; isnm marks it, and
        // the records hide the author when it is read. The replytime starts at the creation time,
        // so a new thread sorts by when it was posted.
        insertTheme(ctx.db, {
          member_id: member.id,
          author_name: shownName(member),
          author_img: member.head_img,
          title: input.title,
          content: input.content,
          images,
          isnm: input.isnm ? 1 : 0,
          iszd: 0,
          isjh: 0,
          iszb: 0,
          read_num: 0,
          state: held ? POST_STATE.held : POST_STATE.visible,
          created: now,
          replytime: now,
        });
        // Type 0 tells the client that the post waits for review, 1 that it is already visible.
        return ok({ type: held ? 0 : 1 });
      },
    }),
    defineCall({
      path: 'hcapp_replybbs_theme',
      fields: {
        ...writing,
        pid: id('贴子'),
        // 0 answers the thread itself.
        lid: int('回复的楼层', { min: 0, max: 2 ** 31 - 1 }).orDefault(0),
      },
      handle({ ctx, input, member }) {
        const theme = findTheme(ctx.db, input.pid);
        // Stricter than shownTheme: an author can open a held thread but cannot reply to it.
        if (!theme || theme.state !== POST_STATE.visible) throw new Refusal(NOT_THERE);
        if (input.lid > 0) {
          const answered = findReply(ctx.db, input.lid);
          // The floor must belong to this same thread, or a reply could quote a text from
          // elsewhere. A lid of 0 skips the check.
          if (!answered || answered.theme_id !== theme.id || answered.state !== POST_STATE.visible) throw new Refusal(NOT_THERE);
        }
        const images = ownPictures(ctx.db, input.images, member);
        const held = threadsWaitForReview(ctx.db);
        takeWrite(ctx, 'repliesPerMember', member.id);
        // No floor number is passed, since a held reply gets one only when it is approved.
        insertThemeReply(ctx.db, {
          theme_id: theme.id,
          member_id: member.id,
          author_name: shownName(member),
          author_img: member.head_img,
          content: input.content,
          isnm: input.isnm ? 1 : 0,
          lid: input.lid,
          images,
          state: held ? POST_STATE.held : POST_STATE.visible,
          created: ctx.clock.now(),
        });
        return ok({ type: held ? 0 : 1 });
      },
    }),
    defineCall({
      path: 'hcapp_myTheme',
      fields: { type: choice('贴子类型', Object.values(MY_THEME_KINDS)).orDefault(MY_THEME_KINDS.started), ...pageFields },
      handle({ ctx, input, member, request }) {
        const { limit, offset } = pageWindow(input);
        const base = pictureBase(request, ctx.settings);
        // Filtered by the caller's own id, so the held threads listed here are the caller's.
        return ok({ objs: memberThemes(ctx.db, member.id, input.type, limit, offset).map((row) => themeListRecord(row, base)) });
      },
    }),
  ],
});
