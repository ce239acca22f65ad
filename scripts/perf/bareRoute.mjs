// A Fastify route with no work behind it: it answers the JSON it was handed, from memory. Runs in a
// worker thread of the bench, so that it has an event loop of its own beside the load generator's,
// as the stand-in server has in its own process.
import { parentPort, workerData } from 'node:worker_threads';
import Fastify from 'fastify';

const app = Fastify({ logger: false });
// The body is taken as the stand-in server takes it, a form post, and left unread.
app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, body));
app.post(workerData.path, (_request, reply) => reply.type('application/json; charset=utf-8').send(workerData.body));

await app.listen({ port: 0, host: '127.0.0.1' });
parentPort.postMessage({ port: app.server.address().port });
parentPort.on('message', async (message) => {
  if (message === 'close') {
    await app.close();
    parentPort.close();
  }
});
