import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultLimits } from '../settings';
import { fixture, pictureDataUrl, startTestServer, type TestServer } from '../testing';

/*
 * Raw requests against the listening server: what a slow, greedy or careless client sends, and
 * what it gets. Time-outs are short here so that the cases run quickly; the rules are the same.
 */

const TIMEOUT_MS = 400;
const CONNECTIONS = 4;
/** Long enough for the server to close what it should on a busy machine; without the time-outs it would wait a minute and more. */
const WAIT_MS = 5000;

let server: TestServer;
let port: number;
let member: string;

beforeAll(async () => {
  // Spreading the defaults first keeps every limit not named here at its usual value.
  server = await startTestServer({
    seeds: [fixture(() => {})],
    settings: {
      limits: {
        ...defaultLimits,
        requestTimeoutMs: TIMEOUT_MS,
        connectionTimeoutMs: TIMEOUT_MS,
        keepAliveTimeoutMs: TIMEOUT_MS,
        connectionsPerAddress: CONNECTIONS,
      },
    },
  });
  // Port 0 lets the system pick a free port, so the real number has to be read back from the
  // server's address afterwards.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as { port: number }).port;
  member = await server.login();
});
afterAll(() => server.close());

/** Writes the bytes, then reads until the server closes the socket or `waitMs` passes. */
function raw(bytes: string | Buffer, waitMs = WAIT_MS): Promise<{ text: string; closed: boolean }> {
  // Both a closed socket and a run-out wait resolve, told apart by `closed`; only an unexpected
  // socket error rejects.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    // Destroying the socket also brings on its `close` event, but the promise is settled here
    // first, so the later `closed: true` is ignored.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ text, closed: false });
    }, waitMs);
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    // A reset is one way the server may end a connection, and `close` still follows it and
    // resolves with the text read so far.
    socket.on('error', (error) => ((error as NodeJS.ErrnoException).code === 'ECONNRESET' ? undefined : reject(error)));
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text, closed: true });
    });
    socket.write(bytes);
  });
}

function post(path: string, body: string | Buffer, headers: Record<string, string> = {}): Buffer {
  // The length is counted in bytes, not characters, so text outside ASCII still gets a true
  // Content-Length. `Connection: close` makes the server end the socket after its answer, which
  // spares `raw` the wait for the keep-alive time-out.
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  const head = [`POST /${path} HTTP/1.1`, 'Host: 127.0.0.1', 'Content-Type: application/x-www-form-urlencoded', `Content-Length: ${bytes.length}`, 'Connection: close'];
  for (const [name, value] of Object.entries(headers)) head.push(`${name}: ${value}`);
  return Buffer.concat([Buffer.from(`${head.join('\r\n')}\r\n\r\n`), bytes]);
}

/** The status and, for an envelope, its state and message. */
function answerOf({ text, closed }: { text: string; closed: boolean }): string {
  if (text === '') return closed ? 'closed without an answer' : 'no answer, still open';
  // On a request time-out Node may write a bare 408 before closing. The cases only care that the
  // request was not served, so both endings count as one.
  if (closed && text.startsWith('HTTP/1.1 408')) return 'closed without an answer';
  // In `HTTP/1.1 200 OK` the characters 9 to 11 are the status, `200`.
  const status = text.slice(9, 12);
  const body = text.slice(text.indexOf('\r\n\r\n') + 4);
  try {
    const envelope = JSON.parse(body) as { state: number; errormes: string };
    // The trim drops the trailing space left by an empty message, so a success reads `200 1`.
    return `${status} ${envelope.state} ${envelope.errormes}`.trim();
  } catch {
    // A body that is not JSON leaves only the status to report.
    return status;
  }
}

/**
 * The password goes in as given, so broken escapes reach the server untouched; a caller with
 * ordinary text must encode it first.
 */
const login = (password: string) => `mobile=13800138000&password=${password}`;
/**
 * The refusal itself carries 400, but on an API call the error handler answers it with 200 and the
 * envelope. The gzip refusal below is marked to keep its status and so shows 415.
 */
const BAD_ENCODING = '200 0 提交的内容不是有效的UTF-8编码';

describe('raw requests', () => {
  // Each row holds a function, not a promise: the table is built before `beforeAll` has set
  // `port`, so nothing may connect until the case runs. The well-formed Chinese password is
  // refused too, but for its session, which shows that it got past the decoding.
  it.each([
    ['headers sent half and then nothing', () => raw('POST /happ_servertime HTTP/1.1\r\nHost: 127.0.0.1\r\n'), 'closed without an answer'],
    [
      'a body sent short of its length',
      () => raw(post('happ_servertime', 'a=1').toString().replace('Content-Length: 3', 'Content-Length: 300')),
      'closed without an answer',
    ],
    ['a password of a lone surrogate, %ED%A0%80', () => raw(post('happ_userlogin', login('%ED%A0%80'))), BAD_ENCODING],
    ['a password of bytes that are no UTF-8, %FF%FE', () => raw(post('happ_userlogin', login('ab%FF%FEcd'))), BAD_ENCODING],
    ['an overlong slash, %C0%AF', () => raw(post('happ_userlogin', login('%C0%AF'))), BAD_ENCODING],
    ['a character cut short, %E4%B8', () => raw(post('happ_userlogin', login('%E4%B8'))), BAD_ENCODING],
    ['raw bytes that are no UTF-8', () => raw(post('happ_userlogin', Buffer.concat([Buffer.from(login('')), Buffer.from([0xff, 0xfe])]))), BAD_ENCODING],
    ['a query that is no UTF-8', () => raw(post('happ_userlogin?token=%FF', login('x'))), BAD_ENCODING],
    ['a well-formed Chinese password', () => raw(post('happ_userlogin', login(encodeURIComponent('密码错了')))), '200 0 会话已失效，请重新打开页面'],
    ['a body said to be gzip that is plain', () => raw(post('happ_servertime', 'a=1', { 'Content-Encoding': 'gzip' })), '415 0 不支持的内容编码'],
    ['a body said to be identity', () => raw(post('happ_servertime', 'a=1', { 'Content-Encoding': 'identity' })), '200 1'],
  ])('%s', async (_case, send, expected) => {
    expect(answerOf(await send())).toBe(expected);
  });

  /** Sends `atOnce` bytes of the request, then `bytesEach` more every `everyMs`, reading until the server closes the socket. */
  function trickle(request: Buffer, atOnce: number, everyMs: number, bytesEach: number): Promise<{ text: string; closed: boolean; afterMs: number }> {
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1');
      const started = Date.now();
      let text = '';
      let sent = atOnce;
      socket.write(request.subarray(0, atOnce));
      const step = setInterval(() => {
        // Once everything is sent the timer only idles until `close` clears it. The last step may
        // count past the end, which does no harm because `subarray` stops at the buffer's length.
        if (sent >= request.length) return;
        socket.write(request.subarray(sent, sent + bytesEach));
        sent += bytesEach;
      }, everyMs);
      // Giving up goes through the same `close` handler; `afterMs` has then reached the full wait,
      // and that is what makes `closed` false.
      const giveUp = setTimeout(() => socket.destroy(), WAIT_MS);
      socket.on('data', (chunk) => (text += chunk.toString('utf8')));
      socket.on('error', (error) => ((error as NodeJS.ErrnoException).code === 'ECONNRESET' ? undefined : reject(error)));
      socket.on('close', () => {
        clearInterval(step);
        clearTimeout(giveUp);
        const afterMs = Date.now() - started;
        resolve({ text, closed: afterMs < WAIT_MS, afterMs });
      });
    });
  }

  // The body is 202 bytes, so at one byte every 50 ms it would take about 10 seconds, far beyond
  // the 400 ms allowed. Its headers go out in the first write, up to and including the blank line.
  const slowBody = post('happ_servertime', `a=${'1'.repeat(200)}`);
  it.each([
    // Each byte comes well within the idle time-out, so only the whole request's time-out can end these.
    ['headers trickled a byte at a time', post('happ_servertime', 'a=1'), 0],
    ['a body trickled a byte at a time after whole headers', slowBody, slowBody.indexOf('\r\n\r\n') + 4],
  ])('ends %s at the request time-out', async (_case, request, atOnce) => {
    const answer = await trickle(request, atOnce, TIMEOUT_MS / 8, 1);
    expect(answerOf(answer)).toBe('closed without an answer');
    // The bound is 1000 ms, which leaves 600 ms beyond the time-out for a busy machine.
    expect(answer.afterMs).toBeLessThan(TIMEOUT_MS * 2.5);
  });

  it('serves a request trickled in well within the time-out', async () => {
    const request = post('happ_servertime', 'a=1');
    // An eighth of the request, rounded up, every 5 ms sends it all in at most eight steps, about
    // 40 ms against the 400 ms allowed.
    expect(answerOf(await trickle(request, 0, 5, Math.ceil(request.length / 8)))).toMatch(/^200 1/);
  });

  it('closes an idle kept-alive connection', async () => {
    // Without `Connection: close`, HTTP/1.1 keeps the connection open after the answer, so only
    // the idle time-out can end it.
    const request = 'POST /happ_servertime HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 0\r\n\r\n';
    const started = Date.now();
    const answer = await raw(request);
    expect(answer.closed).toBe(true);
    expect(answerOf(answer)).toMatch(/^200 1/);
    expect(Date.now() - started).toBeLessThan(WAIT_MS);
  });

  it('closes connections from one address beyond the cap, and takes new ones once those are gone', async () => {
    // These four fill the cap exactly. Waiting for all of them to connect puts them ahead of the
    // next connection, which is counted as the fifth and destroyed before it can be answered.
    const held = Array.from({ length: CONNECTIONS }, () => connect(port, '127.0.0.1'));
    await Promise.all(held.map((socket) => new Promise((resolve) => socket.once('connect', resolve))));
    expect(answerOf(await raw(post('happ_servertime', '')))).toBe('closed without an answer');
    for (const socket of held) socket.destroy();
    // The server lowers its count only when it sees each socket close, which happens a little
    // after `destroy` here; without the pause the next request could still be over the cap.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answerOf(await raw(post('happ_servertime', '')))).toMatch(/^200 1/);
  });

  it('refuses a picture of over 40 megapixels, however small its file', async () => {
    // 6400 × 6400 is 40,960,000 pixels, just over the limit.
    const picture = await pictureDataUrl(6400, 6400);
    // Base64 may contain `+`, which a form reads as a space, so the picture must be encoded.
    const body = `base64data=${encodeURIComponent(picture)}`;
    expect(body.length).toBeLessThan(1024 * 1024);
    expect(answerOf(await raw(post(`hfile_updateHeadImg?token=${member}`, body)))).toBe('200 0 图片尺寸过大');
  });
});
