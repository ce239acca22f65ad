/*
 * Runs the request pipeline against the test kit's transport, with no real server. Each case
 * builds its own kit, so stored records and registered answers do not leak between cases. An
 * answer has to be registered for a path before the call; the case then reads back the last
 * request for that path, or looks at how the promise settled. The first half pins what goes out
 * (token, systype, form, query), the second half what comes back (envelopes, HTTP errors, events,
 * cleaned lists).
 */
import { describe, expect, it } from 'vitest';
import { createTestKit, USER_AGENTS } from '../testing';
import { HttpError } from './envelope';

describe('request pipeline', () => {
  it('posts a form to uri/path with token and systype in the query', async () => {
    // The record carries a token although isLoginIn is false: the pipeline reads the token alone,
    // so a guest's calls send it too.
    const kit = createTestKit({ stored: { user: { id: 0, token: 'tk1', role: 0, isLoginIn: false } } });
    kit.transport.on('hcapp_collect', { state: 1 });
    const answer = await kit.ctx.pipeline.post('hcapp_collect', { pid: 3, type: 1 });
    const request = kit.transport.last('hcapp_collect')!;
    expect(answer.state).toBe(1);
    expect(request.url).toBe('http://127.0.0.1:8100/hcapp_collect?token=tk1&systype=4');
    expect(request.method).toBe('POST');
    // The numbers come back as text because the body on the wire is "pid=3&type=1"; the pairs keep
    // the order of the fields.
    expect(request.form).toEqual([
      ['pid', '3'],
      ['type', '1'],
    ]);
    expect(request.headers['Content-Type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(request.headers['X-Requested-With']).toBeUndefined();
  });

  // A missing record and a token of false must stay distinct on the wire: the first sends an empty
  // token, the second the word "false", which String(false) yields.
  it.each([
    ['no session record', undefined, ''],
    ['before the first token', { id: 0, token: false, role: 0, isLoginIn: false }, 'false'],
    ['an issued token', { id: 0, token: 'abc', role: 1, isLoginIn: true }, 'abc'],
  ])('sends the token of %s', async (_label, user, token) => {
    const kit = createTestKit({ stored: user ? { user } : {} });
    kit.transport.on('happ_servertime', { state: 1 });
    await kit.ctx.pipeline.post('happ_servertime');
    expect(kit.transport.last('happ_servertime')!.query.token).toBe(token);
  });

  // The first row pairs an Android agent, which alone gives 1, with a start address that says 7;
  // getting 7 shows that the address wins over detection.
  it.each([
    ['the start address names it', USER_AGENTS.android, 'http://127.0.0.1:8100/www/index.html?systype=7#/home', '7'],
    ['Android', USER_AGENTS.android, undefined, '1'],
    ['iOS inside WeChat', USER_AGENTS.wechatIphone, undefined, '2'],
    ['WeChat elsewhere', USER_AGENTS.wechatDesktop, undefined, '3'],
    ['anything else', USER_AGENTS.desktop, undefined, '4'],
  ])('systype when %s', async (_label, userAgent, startAddress, systype) => {
    const kit = createTestKit({ userAgent, startAddress });
    kit.transport.on('happ_servertime', { state: 1 });
    await kit.ctx.pipeline.post('happ_servertime');
    expect(kit.transport.last('happ_servertime')!.query.systype).toBe(systype);
  });

  it('sends GET calls with their query after the common parameters and no body', async () => {
    const kit = createTestKit();
    kit.transport.on('happ_findCircleList', { state: 1, objs: [] });
    await kit.ctx.pipeline.get('happ_findCircleList', { a: 'x y' });
    const request = kit.transport.last('happ_findCircleList')!;
    expect(request.method).toBe('GET');
    // Without a stored record the token is empty but its name is still sent, and the space in "x
    // y" becomes %20, not a plus sign.
    expect(request.url).toMatch(/\?token=&systype=4&a=x%20y$/);
    expect(request.body).toBeUndefined();
  });

  it.each([
    ['a token of its own is kept', { token: 'given' }, 'token=given&systype=4'],
    ['an empty token gives way to the session', { token: '' }, 'token=tk1&systype=4'],
    ['the platform code is the pipeline\'s', { systype: '9', a: '1' }, 'token=tk1&systype=4&a=1'],
  ])('sends each common parameter once: %s', async (_label, query, search) => {
    const kit = createTestKit({ stored: { user: { id: 0, token: 'tk1', role: 0, isLoginIn: false } } });
    kit.transport.on('hwebc_findwebinfo', { state: 1 });
    await kit.ctx.pipeline.get('hwebc_findwebinfo', query);
    const url = new URL(kit.transport.last('hwebc_findwebinfo')!.url);
    // Comparing the names with their own set exposes a parameter sent twice. Both checks sort
    // first, since a caller's own token lands after systype while the session's lands before it.
    expect([...url.searchParams.keys()].sort()).toEqual([...new Set(url.searchParams.keys())].sort());
    expect(url.search.slice(1).split('&').sort()).toEqual(search.split('&').sort());
  });

  it('resolves with the envelope whatever its state', async () => {
    const kit = createTestKit();
    // A failing state inside a proper envelope is still an answer, so the promise resolves and the
    // caller has to look at state itself.
    kit.transport.on('hcapp_findUser', { state: -5, errormes: '请先登录' });
    await expect(kit.ctx.pipeline.post('hcapp_findUser')).resolves.toMatchObject({ state: -5 });
  });

  // The 502 row covers a status that has no event: the call must still fail with HttpError, but
  // nothing may be raised.
  it.each([
    [401, 'auth:loginRequired'],
    [403, 'auth:forbidden'],
    [404, 'page:notFound'],
    [500, 'server:error'],
    [502, null],
  ] as const)('an HTTP %i raises %s and fails with the error body', async (status, event) => {
    const kit = createTestKit();
    const raised: string[] = [];
    // Listening to all four events, not just the expected one, also catches an extra or a repeated
    // event.
    for (const name of ['auth:loginRequired', 'auth:forbidden', 'page:notFound', 'server:error'] as const) {
      kit.ctx.events.on(name, () => raised.push(name));
    }
    kit.transport.fail('happ_init', status, { message: 'bad' });
    // The catch turns the rejection into a value to inspect. Had the call resolved, failure would
    // be an envelope and the instance check would fail.
    const failure = await kit.ctx.pipeline.post('happ_init').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).body).toEqual({ message: 'bad' });
    expect(raised).toEqual(event ? [event] : []);
  });

  // In the last row null, 7, "x" and the nested list [2] are dropped, which leaves the two records
  // in their old order. Anything that is not a list reads as an empty one.
  it.each<[string, unknown, unknown]>([
    ['a text', 'abc', []],
    ['a number', 42, []],
    ['a record', { id: 1 }, []],
    ['null', null, []],
    ['a list with gaps', [null, { id: 1 }, 7, 'x', [2], { id: 2 }], [{ id: 1 }, { id: 2 }]],
  ])('reads a list that is %s as the records it holds', async (_label, objs, read) => {
    const kit = createTestKit();
    kit.transport.on('happ_findNewsList', { state: 1, objs } as never);
    const answer = await kit.ctx.pipeline.post('happ_findNewsList');
    expect(answer.objs).toEqual(read);
    // An answer that never had objs must not gain an empty list, so callers can still tell "no
    // list" from "empty list".
    kit.transport.on('happ_findNewsById', { state: 1, obj: { id: 1 } });
    expect(await kit.ctx.pipeline.post('happ_findNewsById')).not.toHaveProperty('objs');
  });

  it('fails when an answer is not an envelope', async () => {
    const kit = createTestKit();
    // A 200 status is not enough: a text body has no numeric state, so the call rejects.
    kit.transport.on('happ_init', { http: { status: 200, body: '<html>' } });
    await expect(kit.ctx.pipeline.post('happ_init')).rejects.toBeInstanceOf(HttpError);
  });
});
