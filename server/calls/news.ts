import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import type { MemberRow } from '../domain/members';
import { ok, Refusal } from '../envelope';
import { bool, id, int, pageFields, pageWindow, text } from '../fields';
import { ownOrigins, type ServerSettings } from '../settings';
import { defineCall, defineSection } from './define';
import {
  findNews,
  findReply,
  isListed,
  listedReplies,
  listRecord,
  type NewsDetailsRecord,
  type NewsRow,
  REPLY_STATE,
  type ReplyRow,
  reviewsReplies,
} from './newsData';

export const MAX_REPLY_LENGTH = 500;
const NO_NEWS = '资讯不存在或已删除';
const NO_REPLY = '评论不存在或已删除';

/** Pictures are sent as full addresses, on the host the client asked, when it is one of ours. */
function pictureBase(request: FastifyRequest, settings: ServerSettings): string {
  const asked = `http://${request.headers.host ?? ''}`;
  return ownOrigins(settings).includes(asked) ? asked : `http://localhost:${settings.port}`;
}

function absolutePicture(base: string, picture: string): string {
  if (!picture) return '';
  return /^https?:\/\//i.test(picture) ? picture : base + picture;
}

/**
 * A comment as the client reads it. An anonymous comment gives away neither its author's name
 * nor picture; `array` describes the comment it answers.
 */
function replyRecord(db: Db, row: ReplyRow, base: string): Record<string, unknown> {
  const anonymous = row.isnm === 1;
  const record: Record<string, unknown> = {
    id: row.id,
    username: anonymous ? '' : row.author_name,
    headimg: anonymous ? '' : absolutePicture(base, row.author_img),
    isnm: row.isnm,
    zan: row.zan,
    created: row.created,
    content: row.content,
    lid: row.lid,
    state: row.state,
  };
  if (row.lid > 0) {
    const quoted = findReply(db, row.lid);
    if (quoted) {
      const quotedAnonymous = quoted.isnm === 1;
      const deleted = quoted.state === REPLY_STATE.deleted;
      record.array = [
        quotedAnonymous ? 1 : 0,
        quoted.created,
        deleted ? '' : quoted.content,
        quotedAnonymous ? '' : quoted.author_name,
        deleted ? 2 : 1,
      ];
    } else {
      record.array = [0, '', '', '', 2];
    }
  }
  return record;
}

function details(db: Db, row: NewsRow): NewsDetailsRecord {
  return { ...listRecord(db, row), videourl: row.video_url, content: row.content };
}

/** The name a comment shows: the member's own, or the mobile number with its middle hidden. */
function authorName(member: MemberRow): string {
  if (member.name) return member.name;
  const mobile = member.mobile ?? '';
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '会员';
}

function existingNews(db: Db, newsId: number): NewsRow {
  const row = findNews(db, newsId);
  if (!row) throw new Refusal(NO_NEWS);
  return row;
}

const replyText = text('评论内容', { max: MAX_REPLY_LENGTH, multiline: true, missing: '评论内容不能为空' });

export const newsSection = defineSection({
  name: 'news',
  calls: [
    defineCall({
      path: 'happ_findNewstypeList',
      handle({ ctx }) {
        return ok({ objs: ctx.db.prepare('SELECT id, name FROM news_types ORDER BY sort, id').all() });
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
        const where: string[] = [];
        const values: number[] = [];
        if (input.type !== 0) {
          where.push('type_id = ?');
          values.push(input.type);
        }
        if (input.istop !== undefined) {
          where.push('is_top = ?');
          values.push(input.istop ? 1 : 0);
        }
        const sql = `SELECT * FROM news ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`;
        const rows = ctx.db.prepare(sql).all(...values, limit, offset) as NewsRow[];
        return ok({ objs: rows.map((row) => listRecord(ctx.db, row)) });
      },
    }),
    defineCall({
      path: 'happ_findNewsById',
      fields: { id: id('资讯') },
      handle({ ctx, input }) {
        existingNews(ctx.db, input.id);
        ctx.db.prepare('UPDATE news SET rcount = rcount + 1 WHERE id = ?').run(input.id);
        return ok({ obj: details(ctx.db, existingNews(ctx.db, input.id)) });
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
      handle({ ctx, input, session }) {
        const reply = findReply(ctx.db, input.id);
        if (!reply || !isListed(reply.state)) throw new Refusal(NO_REPLY);
        if (!session) throw new Refusal('会话已失效，请重新打开页面');
        ctx.db.transaction(() => {
          const liked = ctx.db
            .prepare('INSERT OR IGNORE INTO news_reply_likes (reply_id, session_hash, created) VALUES (?, ?, ?)')
            .run(reply.id, session.tokenHash, ctx.clock.now());
          if (liked.changes === 0) throw new Refusal('您已经赞过了');
          ctx.db.prepare('UPDATE news_replies SET zan = zan + 1 WHERE id = ?').run(reply.id);
        })();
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
        if (input.content.trim() === '') throw new Refusal('评论内容不能为空');
        existingNews(ctx.db, input.pid);
        if (input.lid > 0) {
          const answered = findReply(ctx.db, input.lid);
          if (!answered || answered.news_id !== input.pid || !isListed(answered.state)) throw new Refusal('回复的评论不存在或已删除');
        }
        const held = reviewsReplies(ctx.db);
        ctx.db
          .prepare(
            `INSERT INTO news_replies (news_id, member_id, author_name, author_img, content, lid, isnm, zan, state, created)
             VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
          )
          .run(
            input.pid,
            member.id,
            authorName(member),
            member.head_img,
            input.content,
            input.lid,
            input.isnm ? 1 : 0,
            held ? REPLY_STATE.held : REPLY_STATE.visible,
            ctx.clock.now(),
          );
        return ok({ type: held ? 0 : 1 });
      },
    }),
  ],
});
