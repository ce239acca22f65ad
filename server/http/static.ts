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
}
