import { existsSync, mkdirSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { uploadDirOf } from '../context';
import type { ServerSettings } from '../settings';

/** The built client at /www/ (share links point there) and the pictures at /upload/. */
export async function serveFiles(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  const uploadDir = uploadDirOf(settings);
  mkdirSync(uploadDir, { recursive: true });
  await app.register(fastifyStatic, { root: uploadDir, prefix: '/upload/', decorateReply: false, index: false, dotfiles: 'deny' });

  if (existsSync(settings.clientDir)) {
    await app.register(fastifyStatic, { root: settings.clientDir, prefix: '/www/', decorateReply: false, preCompressed: true });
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
