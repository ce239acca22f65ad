/*
 * Serves three HTML pages: a news item's template page built from the database, and two fixed
 * pages that play an outside article and a video. All go through sendSitePage, which wraps the
 * body in the shared page frame and sets the headers that decide what the page may load and who
 * may frame it. Only the template page reads the request, and it answers 404 when its id is
 * malformed or finds no row.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { findTemplatePage } from '../domain/news';
import { readWebInfo } from '../domain/site';
import { ownOrigins } from '../settings';
import { escapeHtml } from '../html';
import { pageHtml } from './pages';

/** Where the demo's outside news page and video stand in for pages on other sites. */
export const NEWS_OUTSIDE_PATH = '/outside/news/page';
export const NEWS_VIDEO_PATH = '/outside/news/video';
export const TEMPLATE_PAGE_PATH = '/web/h5temp';

const STYLE = `
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #fff; color: #333; }
  header { background: #de3031; color: #fff; padding: 14px 16px; font-size: 17px; font-weight: 600; }
  main { padding: 16px; line-height: 1.75; font-size: 15px; }
  h1 { font-size: 20px; line-height: 1.4; margin: 0 0 12px; }
  img { max-width: 100%; border-radius: 6px; }
  .note { color: #999; font-size: 13px; }
  .screen { position: relative; height: 100vh; background: #111; overflow: hidden; }
  .bar { position: absolute; left: 0; bottom: 0; height: 4px; background: #de3031; animation: play 12s linear infinite; }
  .wave { position: absolute; inset: 30% 10%; border-radius: 50%; border: 3px solid rgba(255,255,255,.35); animation: pulse 2s ease-in-out infinite; }
  @keyframes play { from { width: 0 } to { width: 100% } }
  @keyframes pulse { 50% { transform: scale(.85); opacity: .4 } }
`;

/**
 * A page of the demo site. Its text is escaped here; the client embeds it in a frame, so only
 * the server's own origins may frame it.
 */
function sendSitePage(reply: FastifyReply, ctx: AppContext, title: string, body: string, status = 200): FastifyReply {
  // pageHtml escapes the title but inserts the body as it is, so callers pass a raw title and a
  // body whose values are already escaped.
  const html = pageHtml(title, STYLE, body);
  // The policy takes its sources separated by spaces; an origin missing from this list cannot show
  // the page in a frame.
  const ancestors = ["'self'", ...ownOrigins(ctx.settings)].join(' ');
  return reply
    .code(status)
    .header('content-security-policy', `default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; frame-ancestors ${ancestors}`)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

/**
 * The stored text should be a JSON array. Malformed JSON or another type gives no paragraphs
 * rather than an error, and items that are not strings are dropped: ["a", 1, "b"] gives "a" and
 * "b".
 */
function parseParagraphs(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** The template pages of news items, and the stand-ins for an outside news page and a video. */
export function registerNewsPages(app: FastifyInstance, ctx: AppContext): void {
  app.get(TEMPLATE_PAGE_PATH, async (request, reply) => {
    const raw = (request.query as Record<string, unknown>).id;
    // Accepts one to nine digits, so "12" becomes 12, while "-1", "1.5" or a missing id becomes
    // null and the database is not asked.
    const id = typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Number(raw) : null;
    const row = id === null ? undefined : findTemplatePage(ctx.db, id);
    const site = readWebInfo(ctx.db).name;
    if (!row) return sendSitePage(reply, ctx, site, `<main><p class="note">页面不存在或已下线</p></main>`, 404);
    const picture = row.head_img ? `<p><img src="${escapeHtml(row.head_img)}" alt=""></p>` : '';
    const paragraphs = parseParagraphs(row.paragraphs)
      .map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`)
      .join('');
    // The title is passed twice: raw for the frame, which escapes it, and escaped here for the
    // heading.
    return sendSitePage(reply, ctx, row.title, `<main><h1>${escapeHtml(row.title)}</h1>${picture}${paragraphs}<p class="note">${escapeHtml(site)}</p></main>`);
  });

  app.get(NEWS_OUTSIDE_PATH, async (_request, reply) =>
    sendSitePage(
      reply,
      ctx,
      '青溪日报 · 外部专题',
      `<header>青溪日报</header><main><h1>溪畔古镇保护专题</h1>
       <p>本页为演示用的外部网站页面，资讯中标记为外部链接的条目会离开客户端打开这里。</p>
       <p>古镇保护规划草案向社会公开征求意见，居民可通过社区服务站提交建议。</p></main>`,
    ),
  );

  // No media is loaded: the playing bar and the pulsing ring are CSS animations from STYLE, the
  // bar restarting every 12 seconds.
  app.get(NEWS_VIDEO_PATH, async (_request, reply) =>
    sendSitePage(reply, ctx, '视频', `<div class="screen" role="img" aria-label="视频播放中"><div class="wave"></div><div class="bar"></div></div>`),
  );
}
