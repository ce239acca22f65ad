/*
 * Answers the news calls: channels, item lists, single items, comments, likes and new comments.
 * Handlers receive checked fields, pass them to the news domain functions and shape the rows that
 * come back into the records the client reads. A broken rule leaves a handler as a thrown Refusal,
 * so the code after a check can rely on it.
 */
import type { Db } from '../db/database';
import { shownName } from '../domain/members';
import { ok, Refusal } from '../envelope';
import { bool, id, int, isBlank, pageFields, pageWindow, text } from '../fields';
import { pictureBase } from '../http/origins';
import { defineCall, defineSection } from './define';
import {
  detailsRecord,
  findNews,
  findReply,
  insertReply,
  isListed,
  likeReply,
  listedReplies,
  listRecord,
  newsChannels,
  newsPage,
  readNews,
  type NewsRow,
  REPLY_STATE,
  replyRecord,
  reviewsReplies,
} from '../domain/news';
import { approveNews, newsReview } from '../admin/newsReplies';
import { registerNewsPages } from '../outside/newsPages';
import { newsSeed } from '../seed/news';
import { takeWrite } from './writeLimits';

export const MAX_REPLY_LENGTH = 500;
const NO_NEWS = '资讯不存在或已删除';
const NO_REPLY = '评论不存在或已删除';

/**
 * Throws instead of returning undefined. The handlers here call it for that check alone: without
 * it, the comments of an unknown item would be an empty list and not a refusal.
 */
function existingNews(db: Db, newsId: number): NewsRow {
  const row = findNews(db, newsId);
  if (!row) throw new Refusal(NO_NEWS);
  return row;
}

const replyText = text('评论内容', { max: MAX_REPLY_LENGTH, multiline: true, missing: '评论内容不能为空' });

export const newsSection = defineSection({
  name: 'news',
  seed: newsSeed,
  adminCommands: [approveNews, newsReview],
  pages: registerNewsPages,
  calls: [
    defineCall({
      path: 'happ_findNewstypeList',
      handle({ ctx }) {
        return ok({ objs: newsChannels(ctx.db) });
      },
    }),
    defineCall({
      path: 'happ_findNewsList',
      fields: {
        istop: bool('置顶').optional(),
        // 0 stands for every channel.
        type: int('资讯频道', { min: 0, max: 2 ** 31 - 1 }).orDefault(0),
        ...pageFields,
      },
      handle({ ctx, input }) {
        const { limit, offset } = pageWindow(input);
        return ok({ objs: newsPage(ctx.db, input, limit, offset).map(listRecord) });
      },
    }),
    defineCall({
      path: 'happ_findNewsById',
      fields: { id: id('资讯') },
      handle({ ctx, input }) {
        // Reading an item here also counts a view, and the returned row already includes it.
        const item = readNews(ctx.db, input.id);
        if (item === undefined) throw new Refusal(NO_NEWS);
        return ok({ obj: detailsRecord(item) });
      },
    }),
    defineCall({
      path: 'happ_findNewsRreplyList',
      fields: {
        id: id('资讯'),
        order: text('排序', { min: 0, max: 8, pattern: /^(zan)?$/, invalid: '排序方式不正确' }).orDefault(''),
        ...pageFields,
      },
      handle({ ctx, input, request }) {
        existingNews(ctx.db, input.id);
        const { limit, offset } = pageWindow(input);
        const base = pictureBase(request, ctx.settings);
        const rows = listedReplies(ctx.db, input.id, input.order === 'zan' ? 'zan' : '', limit, offset);
        return ok({ objs: rows.map((row) => replyRecord(ctx.db, row, base)) });
      },
    }),
    defineCall({
      path: 'happ_newsRreplyZan',
      fields: { id: id('评论') },
      handle({ ctx, input, session, member, request }) {
        const reply = findReply(ctx.db, input.id);
        // A held or deleted comment gets the same refusal as an unknown one.
        if (!reply || !isListed(reply.state)) throw new Refusal(NO_REPLY);
        if (!session) throw new Refusal('会话已失效，请重新打开页面');
        // A guest has a null memberId, so the session and address are passed too. likeReply's
        // falsy result means this liker was counted before.
        const liker = { sessionHash: session.tokenHash, memberId: member?.id ?? null, address: request.ip };
        if (!likeReply(ctx.db, reply.id, liker, ctx.clock.now())) throw new Refusal('您已经赞过了');
        return ok();
      },
    }),
    defineCall({
      path: 'hcapp_reply_news',
      fields: {
        content: replyText,
        pid: id('资讯'),
        lid: int('回复的评论', { min: 0, max: 2 ** 31 - 1 }).orDefault(0),
        isnm: bool('匿名').orDefault(false),
      },
      handle({ ctx, input, member }) {
        // Catches a text of spaces, with the message used for a missing text.
        if (isBlank(input.content)) throw new Refusal('评论内容不能为空');
        existingNews(ctx.db, input.pid);
        // A lid of 0 comments on the item itself. Any other must name a listed comment of the same
        // item, or an answer could point into another item's discussion.
        if (input.lid > 0) {
          const answered = findReply(ctx.db, input.lid);
          if (!answered || answered.news_id !== input.pid || !isListed(answered.state)) throw new Refusal('回复的评论不存在或已删除');
        }
        // Read once, so the stored state and the type in the answer can't disagree.
        const held = reviewsReplies(ctx.db);
        // Comes after the checks above, so a comment they refuse doesn't reach the member's write
        // limit.
        takeWrite(ctx, 'commentsPerMember', member.id);
        insertReply(ctx.db, {
          news: input.pid,
          member: member.id,
          name: shownName(member),
          img: member.head_img,
          content: input.content,
          lid: input.lid,
          isnm: input.isnm ? 1 : 0,
          zan: 0,
          state: held ? REPLY_STATE.held : REPLY_STATE.visible,
          created: ctx.clock.now(),
        });
        return ok({ type: held ? 0 : 1 });
      },
    }),
  ],
});
