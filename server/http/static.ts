import { existsSync, mkdirSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { uploadDirOf } from '../context';
import { UPLOAD_PREFIX, WEBP_COPY_SUFFIX } from '../media';
import { PRIVATE_FOLDER } from '../privateFiles';
import type { ServerSettings } from '../settings';

/** The build names its code, styles and fonts by their content: a file there never changes. */
export const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** The page, the service worker and the unhashed files are checked with the server on every use. */
export const CHECKED_CACHE = 'no-cache';
/** An uploaded picture is stored under a name of its own and never written again. */
export const PICTURE_CACHE = 'public, max-age=604800';

/**
 * The client's page is never shown inside another site's frame, where a page over it could catch
 * its taps. Only the page: the server's other pages (an activity's organiser page, templates) are
 * framed by the client itself. A browser takes frame-ancestors from a header only, never from the
 * page's own policy.
 */
export const PAGE_FRAMING = { 'x-frame-options': 'DENY', 'content-security-policy': "frame-ancestors 'none'" } as const;

const PICTURE_WITH_COPY = /^\/upload\/([^?#]+\.(?:png|jpe?g))(\?[^#]*)?$/i;

/**
 * The address a picture is read from: its WebP copy for a browser that takes WebP, where the store
 * keeps one, else the address as asked. The browser keeps the address it asked for; the answer
 * says it varies with what the browser accepts.
 */
export function pictureAddress(request: Pick<IncomingMessage, 'url' | 'method' | 'headers'>, uploadDir: string): string {
  const url = request.url ?? '/';
  if ((request.method !== 'GET' && request.method !== 'HEAD') || !request.headers.accept?.includes('image/webp')) return url;
  const match = PICTURE_WITH_COPY.exec(url);
  if (!match) return url;
  let relative: string;
  try {
    relative = decodeURIComponent(match[1]);
  } catch {
    return url;
  }
  const root = path.resolve(uploadDir);
  const copy = path.resolve(root, relative + WEBP_COPY_SUFFIX);
  if (!copy.startsWith(root + path.sep) || !existsSync(copy)) return url;
  return `${UPLOAD_PREFIX}${match[1]}${WEBP_COPY_SUFFIX}${match[2] ?? ''}`;
}

/** The built client at /www/ (share links point there) and the pictures at /upload/. */
export async function serveFiles(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  const uploadDir = uploadDirOf(settings);
  mkdirSync(uploadDir, { recursive: true, mode: PRIVATE_FOLDER });
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/upload/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: (response) => {
      response.setHeader('cache-control', PICTURE_CACHE);
      response.setHeader('vary', 'Accept');
    },
  });

  if (existsSync(settings.clientDir)) {
    const assets = path.join(path.resolve(settings.clientDir), 'assets') + path.sep;
    const page = path.join(path.resolve(settings.clientDir), 'index.html');
    await app.register(fastifyStatic, {
      root: settings.clientDir,
      prefix: '/www/',
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, file) => {
        response.setHeader('cache-control', file.startsWith(assets) ? HASHED_CACHE : CHECKED_CACHE);
        // A compressed copy of the page is the page.
        if (path.resolve(file).replace(/\.(br|gz)$/, '') === page) for (const [name, value] of Object.entries(PAGE_FRAMING)) response.setHeader(name, value);
      },
    });
  } else {
    app.get('/www/*', async (_request, reply) =>
      reply.code(404).type('text/plain; charset=utf-8').send('客户端尚未构建：请先运行 npm run build:demo（npm start 会自动构建）。'),
    );
  }

  app.get('/', async (_request, reply) => reply.redirect('/www/index.html'));
  // Relative addresses in the client resolve against /www/, never against /www.
  app.get('/www', async (_request, reply) => reply.redirect('/www/'));
  // Browsers ask every origin for this; the stand-in pages show the client's own mark.
  app.get('/favicon.ico', async (_request, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(SITE_ICON),
  );
}

/** The client's page icon (index.html), a house on the theme red. */
const SITE_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="7" fill="#de3031"/>' +
  '<path d="M7 16 16 8l9 8v9H19v-6h-6v6H7z" fill="#fff"/></svg>';
