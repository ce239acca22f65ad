/*
 * Checks the promises that hold for the server as a whole, sending requests to a test server. The
 * first group walks through the calls of all sections, so a newly added call is covered without a
 * new test. The others cover unreadable requests, a handler that throws, and the files and origins
 * served beside the API. A group shares one server among its tests, except the fault test, which
 * starts its own with an extra section.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defineCall, defineSection } from './calls/define';
import { sections } from './calls/index';
import { ok } from './envelope';
import { startTestServer, type TestServer } from './testing';

/**
 * Read while the tests are being defined, because it.each needs its rows before any server has
 * started.
 */
const allCalls = sections.flatMap((section) => section.calls);
/**
 * The path prefix alone marks a call as needing a member.
 */
const memberCalls = allCalls.filter((call) => /^(hcapp_|hfile_)/.test(call.path));

describe('every API answer is the envelope', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Sends no fields, so many calls may well refuse; the test asks for the shape of the answer, not
  // for success.
  it.each(allCalls.map((call) => [call.path, call.methods[0]] as const))('%s answers HTTP 200 with state and errormes', async (path, method) => {
    const token = await server.login();
    const response = await server.send(path, {}, { token, method });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(typeof body.state).toBe('number');
    expect(typeof body.errormes).toBe('string');
    // A refusal must carry a text; a success may leave it empty.
    if (body.state !== 1) expect(body.errormes).not.toBe('');
  });

  it.each(memberCalls.map((call) => call.path))('%s answers -5 without a member, whatever the token', async (path) => {
    // A real session nobody has logged in to, which must be treated like the missing and unknown
    // tokens beside it.
    const guest = await server.newToken();
    for (const token of ['false', '', 'no-such-token', guest]) {
      const answer = await server.call(path, {}, { token });
      expect(answer).toEqual({ state: -5, errormes: '请先登录' });
    }
  });

  it('accepts any systype', async () => {
    for (const systype of ['1', '7', 'anything', '']) {
      expect((await server.call('happ_servertime', {}, { systype })).state).toBe(1);
    }
  });

  // Here the HTTP status does carry the failure, unlike a refusal by a known call, which comes
  // with 200.
  it('answers an unknown path with HTTP 404', async () => {
    const response = await server.send('happ_noSuchCall');
    expect(response.statusCode).toBe(404);
    expect(response.json().state).not.toBe(1);
  });

  // The path exists but not for POST, and the answer is the same 404 as for an unknown path.
  it('answers a call made with the wrong method with HTTP 404', async () => {
    expect((await server.send('happ_findCircleList', {}, { method: 'POST' })).statusCode).toBe(404);
  });
});

describe('requests the server cannot read are refused inside the envelope', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The sizes sit just beyond each limit: 70 KiB against 64 KiB, and 16 MiB plus 10 bytes against
  // 16 MiB. The second also shows that uploads have a limit of their own, since the smaller one
  // would refuse them far earlier.
  it.each([
    ['a form call over 64 KiB', 'happ_showad', 70 * 1024],
    ['an upload over 16 MiB', 'hfile_updateImg_base64', 16 * 1024 * 1024 + 10],
  ])('%s', async (_case, path, size) => {
    const token = await server.login();
    // Injected directly so that the test controls the raw body and its content type.
    const response = await server.app.inject({
      method: 'POST',
      url: `/${path}?token=${token}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `code=${'1'.repeat(size)}`,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ state: 0, errormes: '提交的内容过大' });
  });

  // The JSON holds a field the call knows, so the refusal is due to the content type and not to
  // the content.
  it('refuses a body that is not a form', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/happ_showad',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ code: 'app121000' }),
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ state: 0, errormes: '请求格式不正确' });
  });

  // Writes the name and reads it back, which shows that the characters and the space survive the
  // form decoding and the storage.
  it('reads a form sent with a charset and Chinese text', async () => {
    const token = await server.login();
    expect((await server.call('hcapp_updateUser', { 'user.name': '青溪 小王' }, { token })).state).toBe(1);
    expect((await server.call('hcapp_findUser', {}, { token })).obj).toMatchObject({ name: '青溪 小王' });
  });

  // The overlong value has 44 characters, "app1" and forty more, against a limit of 32. The
  // repeated field arrives twice under one name and must be refused, not reduced to one of its
  // values.
  it.each([
    ['a repeated field', { code: ['app121000', 'app141000'] }, '广告位格式不正确'],
    ['a missing field', {}, '请填写广告位'],
    ['an overlong field', { code: `app1${'2'.repeat(40)}` }, '广告位不能超过32个字'],
  ])('refuses %s with a clear message', async (_case, fields, errormes) => {
    expect(await server.call('happ_showad', fields)).toEqual({ state: 0, errormes });
  });
});

describe('a fault of the server', () => {
  it('answers HTTP 500 with the envelope and keeps serving', async () => {
    const broken = defineSection({
      name: 'broken',
      calls: [
        defineCall({
          path: 'happ_broken',
          // Throws a plain error, whose text "boom" must not show up in the answer.
          handle() {
            throw new Error('boom');
          },
        }),
        defineCall({ path: 'happ_fine', handle: () => ok() }),
      ],
    });
    // Added to the real sections, so the fault happens in an otherwise complete server.
    const server = await startTestServer({ sections: [...sections, broken] });
    try {
      const response = await server.send('happ_broken');
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({ state: 0, errormes: '服务器出错了，请稍后再试' });
      // A second call after the fault shows that the server still answers.
      expect((await server.call('happ_fine')).state).toBe(1);
    } finally {
      // Closed here because this group has no afterAll; it runs even when an expectation fails.
      await server.close();
    }
  });
});

describe('files and origins', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('sends the root to the client page', async () => {
    const response = await server.app.inject({ url: '/' });
    expect(response.statusCode).toBe(302);
    expect(response.headers.location).toBe('/www/index.html');
  });

  // Relies on the test server having no built client; the 404 page must then name the build
  // command.
  it('says how to build the client when it is missing', async () => {
    const response = await server.app.inject({ url: '/www/index.html' });
    expect(response.statusCode).toBe(404);
    expect(response.body).toContain('npm run build:demo');
  });

  // The _m and _s names are variants of the same picture and must be served as PNG too.
  it('serves the seeded pictures and their variants', async () => {
    for (const path of ['/upload/seed/logo.png', '/upload/seed/logo_m.png', '/upload/seed/logo_s.png']) {
      const response = await server.app.inject({ url: path });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/png');
    }
  });

  // The two accepted origins differ in host name but share the server's port. A foreign host gets
  // no header, and neither does localhost on the next port, since an origin includes its port.
  it('lets only its own origins read answers from another of its hosts', async () => {
    const port = server.settings.port;
    const read = async (origin: string) =>
      (await server.app.inject({ method: 'POST', url: '/happ_servertime', headers: { origin } })).headers['access-control-allow-origin'];
    expect(await read(`http://127.0.0.1:${port}`)).toBe(`http://127.0.0.1:${port}`);
    expect(await read(`http://localhost:${port}`)).toBe(`http://localhost:${port}`);
    expect(await read('http://evil.example')).toBeUndefined();
    expect(await read(`http://localhost:${port + 1}`)).toBeUndefined();
  });
});
