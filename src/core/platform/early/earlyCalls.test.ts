/*
 * Runs the host page's early calls and a full launch of the client against the same scripted
 * answers, each on a fake transport of its own, and compares what the two put on the wire. The
 * comparison covers method, address, body and headers, since a launch that asks differently could
 * not take over an early answer. A further test joins the two sides on one line, with the site's
 * answer held back until the launch is under way. The last group feeds hand-made calls to the
 * matching alone.
 */
import { describe, expect, it } from 'vitest';
import type { TenantRecord } from '../../config';
import { ROUTE_PATTERNS } from '@/routes';
import type { SessionRecord } from '../../session/storeKeys';
import { demoSettings } from '../../settings';
import { startUp } from '../../startup/startUp';
import { FakeTransport, type RecordedRequest } from '../../testing/FakeTransport';
import { createTestKit, settle, USER_AGENTS } from '../../testing';
import type { ResponseEnvelope } from '../../request/envelope';
import type { HttpResponse } from '../ports';
import { takingEarlyAnswers, type EarlyCall } from './earlyAnswers';
import { sendEarlyCalls } from './earlyCalls';

const webinfo = { name: '青溪同城', logo: '/upload/logo.png', icologo: '/upload/ico.png', area: '330100', appGuideImgs: '', phone: '', email: '' };
/**
 * Its token is truthy, so `askToken` returns without sending and no `happ_init` is expected.
 */
const member: SessionRecord = { id: 0, token: 'tk-1', role: 1, isLoginIn: true, phone: '13800000000' };
/**
 * A `false` token still goes into the address, as the text `token=false`, and makes `askToken`
 * send `happ_init`.
 */
const guest: SessionRecord = { id: 0, token: false, role: 0, isLoginIn: false, phone: null };
/**
 * Carries no `systype`, so the value sent comes from the user agent; the WeChat case below puts
 * `systype=2` in its address instead.
 */
const ADDRESS = 'http://127.0.0.1:8100/www/index.html#/home';

type Answer = ResponseEnvelope | { http: HttpResponse };

interface Visit {
  stored?: Record<string, unknown>;
  userAgent?: string;
  startAddress?: string;
  tenant?: TenantRecord;
  site?: Answer;
}

/**
 * Both sides of a comparison get their answers here, so a difference in their requests cannot come
 * from the script.
 */
function scripted(transport: FakeTransport, visit: Visit): FakeTransport {
  transport.on('hwebc_findwebinfo', visit.site ?? { state: 1, webinfo });
  transport.on('happ_init', { state: 1, token: 'tk-new' });
  transport.on('hcapp_findUser', { state: 1, obj: {} });
  return transport;
}

/** The host page's calls for a visit, sent on a line of their own. */
function early(visit: Visit) {
  const line = scripted(new FakeTransport(), visit);
  const startAddress = visit.startAddress ?? ADDRESS;
  const calls = sendEarlyCalls(
    {
      // Null for a missing key is what sends a first visit to `initialRecord()` and to asking for
      // the site.
      stored: (key) => visit.stored?.[key] ?? null,
      tenant: visit.tenant ?? { path: '', url: '' },
      hostName: new URL(startAddress).hostname,
      startAddress,
      userAgent: visit.userAgent ?? USER_AGENTS.desktop,
      send: (request) => line.send(request),
    },
    demoSettings('8100'),
  );
  return { line, calls };
}

function clientKit(visit: Visit) {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: visit.stored, userAgent: visit.userAgent, startAddress: visit.startAddress, tenant: visit.tenant });
  scripted(kit.transport, visit);
  return kit;
}

/**
 * The device-ready signal is fired while `startUp` is still pending, and its end is awaited
 * afterwards.
 */
async function launch(kit: ReturnType<typeof clientKit>): Promise<void> {
  const done = startUp(kit.ctx);
  kit.shell.fireDeviceReady();
  await done;
}

/**
 * A launch may send more than these two, such as `hcapp_findUser`, which the host page leaves to
 * the client; the rest is filtered out before comparing.
 */
const STARTING_CALLS = new Set(['hwebc_findwebinfo', 'happ_init']);
/**
 * An absent body counts as an empty one: the early site call is sent with `''`.
 */
const wire = (requests: RecordedRequest[]) =>
  requests.filter((request) => STARTING_CALLS.has(request.path)).map(({ method, url, body, headers }) => ({ method, url, body: body ?? '', headers }));

describe('the host page’s early calls', () => {
  it.each<[string, Visit, string[]]>([
    ['a first visit', {}, ['hwebc_findwebinfo', 'happ_init']],
    ['a first visit inside WeChat, with a platform code in the address', { userAgent: USER_AGENTS.wechatIphone, startAddress: 'http://localhost:8100/www/index.html?systype=2#/news' }, ['hwebc_findwebinfo', 'happ_init']],
    ['a first visit of a tenant with its own API host', { tenant: { path: 'www/', url: 'api.qingxi.example', scheme: 'https' } }, ['hwebc_findwebinfo', 'happ_init']],
    ['a site whose area is a number', { site: { state: 1, webinfo: { ...webinfo, area: 330100 } } }, ['hwebc_findwebinfo', 'happ_init']],
    ['a visit with the site kept and a record without a token', { stored: { webinfo, user: guest } }, ['happ_init']],
    ['a visit with the site and a token kept', { stored: { webinfo, user: member } }, []],
    ['a token kept but the site lost', { stored: { user: member } }, ['hwebc_findwebinfo']],
    ['a site that refuses its information', { site: { state: 0, errormes: '站点已关闭' } }, ['hwebc_findwebinfo']],
    ['a site that fails', { site: { http: { status: 500, body: undefined } } }, ['hwebc_findwebinfo']],
  ])('on %s send what the launch would, byte for byte and in its order', async (_label, visit, paths) => {
    // Its paths are checked unfiltered below, so an extra early call fails the case.
    const { line } = early(visit);
    // The token call leaves from the callback on the site's answer, so on a first visit
    // `happ_init` is missing until pending promises have run.
    await settle();
    const kit = clientKit(visit);
    await launch(kit);
    expect(line.paths()).toEqual(paths);
    expect(wire(line.requests)).toEqual(wire(kit.transport.requests));
  });

  it('hand the launch their answers, so each call goes out once and the token is kept', async () => {
    const { line, calls } = early({});
    // The site answers only once the client is running: the launch takes the call still in flight.
    const release = line.hold('hwebc_findwebinfo');
    const kit = clientKit({});
    // The array itself is handed over, not a copy: `happ_init` is pushed onto it later, once the
    // site has answered.
    const taking = takingEarlyAnswers(line, calls);
    // Requests with no early match go on to `line` too, so a call asked twice would show up twice
    // in its paths.
    kit.transport.send = (request) => taking.send(request);
    const done = launch(kit);
    await settle();
    release({ state: 1, webinfo });
    await done;
    expect(line.paths()).toEqual(['hwebc_findwebinfo', 'happ_init']);
    expect(kit.store.get('webinfo')).toEqual(webinfo);
    expect(kit.store.get<SessionRecord>('user')?.token).toBe('tk-new');
    // Taking an answer removes its call from the shared array, so an empty one means both were
    // used.
    expect(calls).toEqual([]);
  });
});

describe('a transport taking early answers', () => {
  // An early call holds no headers, so a match rests on method, address and body.
  const call = (url: string, body: string, answer: HttpResponse): EarlyCall => ({ method: 'POST', url, body, answer: Promise.resolve(answer) });
  const request = (url: string, body?: string) => ({ method: 'POST' as const, url, headers: {}, body });

  it.each([
    ['the very same request, once', [request('http://h/a?token=x', 'n=1')], ['early']],
    ['the same request twice: the second to the line', [request('http://h/a?token=x', 'n=1'), request('http://h/a?token=x', 'n=1')], ['early', 'line']],
    ['another token in the address', [request('http://h/a?token=y', 'n=1')], ['line']],
    ['another body', [request('http://h/a?token=x', 'n=2')], ['line']],
    ['a GET of the same address', [{ method: 'GET' as const, url: 'http://h/a?token=x', headers: {} }], ['line']],
  ])('answers %s', async (_label, requests, from) => {
    const line = new FakeTransport().on('a', { state: 1, from: 'line' });
    // Each case gets a fresh list with one call, which a first match uses up; that is why the
    // repeated request reads `early`, then `line`.
    const transport = takingEarlyAnswers(line, [call('http://h/a?token=x', 'n=1', { status: 200, body: { state: 1, from: 'early' } })]);
    const answers = [];
    for (const one of requests) answers.push(((await transport.send(one)).body as { from: string }).from);
    expect(answers).toEqual(from);
  });

  // The request has no body while the early call has `''`; the two must match for `offline` to
  // come through.
  it('passes an early call’s failure on, as the line would have', async () => {
    const transport = takingEarlyAnswers(new FakeTransport(), [{ method: 'POST', url: 'http://h/a', body: '', answer: Promise.reject(new Error('offline')) }]);
    await expect(transport.send(request('http://h/a'))).rejects.toThrow('offline');
  });
});
