import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { escapeHtml } from '../html';

const STYLE = `
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f2f2f2; color: #333; }
  main { max-width: 420px; margin: 0 auto; padding: 48px 24px; text-align: center; }
  h1 { font-size: 20px; margin: 16px 0; }
  p { font-size: 15px; line-height: 1.6; color: #666; }
  .mark { width: 64px; height: 64px; margin: 0 auto; border-radius: 16px; background: #07c160; }
  .button { display: block; margin: 32px 0 0; padding: 12px; border-radius: 6px; background: #07c160; color: #fff; text-decoration: none; font-size: 17px; }
  .secondary { background: #fff; color: #333; border: 1px solid #ddd; margin-top: 12px; }
`;

/** The frame of every page the server draws itself. Everything put into `body` must already be escaped. */
export function pageHtml(title: string, style: string, body: string): string {
  // The style text is inserted unchanged, so it has to be fixed CSS and not outside text.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>${body}</body>
</html>`;
}

/** A small page of a stand-in service. Everything put into `body` must already be escaped. */
export function sendPage(reply: FastifyReply, title: string, body: string, status = 200, script = ''): FastifyReply {
  // A page's own script, a fixed text of the server's, is the only one allowed to run, by its hash.
  const scripts = script ? `; script-src 'sha256-${createHash('sha256').update(script).digest('base64')}'` : '';
  return reply
    .code(status)
    .header('content-security-policy', `default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'${scripts}`)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(pageHtml(title, STYLE, `<main>${body}</main>${script ? `<script>${script}</script>` : ''}`));
}

export function sendErrorPage(reply: FastifyReply, message: string, homeHref: string): FastifyReply {
  // Message and address are escaped here, so callers pass them raw; the status is 400.
  return sendPage(
    reply,
    '出错了',
    `<h1>${escapeHtml(message)}</h1><a class="button secondary" href="${escapeHtml(homeHref)}">返回首页</a>`,
    400,
  );
}
