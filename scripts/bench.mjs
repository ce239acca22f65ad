// Load on the stand-in server: calls per second and p50/p99 latency of a news list, a news item and
// a member's comment, beside a bare Fastify route answering the same list JSON from memory: what the
// stack does with no work behind a call. (It writes each answer as it is made; the stand-in server
// writes a turn's answers together, so a kept list can pass it.) Everything is measured in one run, so
// the ratios hold on a busy machine where the absolute figures do not. Only 127.0.0.1; every load runs
// a bounded time.
//   npm run bench       (BENCH_PORT picks the server's port, 8191 by default; BENCH_SECONDS the
//                        length of each load, 10 by default)
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import autocannon from 'autocannon';
import { startStandInServer } from './perf/standInServer.mjs';
import { formatTable } from './perf/table.mjs';

const port = Number(process.env.BENCH_PORT ?? '8191');
const seconds = Number(process.env.BENCH_SECONDS ?? '10');
const CONNECTIONS = 50;
const WARM_UP_SECONDS = 2;
// One generator thread falls behind the bare route; two keep ahead of every route measured here.
const LOAD_WORKERS = 2;
/** What the list and details calls should reach; the comment call writes and has no target. */
const TARGET_RATIO = 0.3;
const TARGET_P99_MS = 10;
const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' };
const workDir = path.join('.tmp', `bench-${port}`);

/** The tenant's form encoding, as the client's request pipeline writes it. */
const form = (fields) =>
  Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');

async function call(origin, apiPath, query, fields) {
  const response = await fetch(`${origin}/${apiPath}?${form(query)}`, { method: 'POST', headers: FORM, body: form(fields) });
  const text = await response.text();
  const envelope = JSON.parse(text);
  if (envelope.state !== 1) throw new Error(`${apiPath} answered ${text.slice(0, 200)}`);
  return { envelope, text };
}

/** A guest session and a logged-in one, got the way the client gets them. */
async function sessions(origin) {
  const systype = 4;
  const { envelope: site } = await call(origin, 'hwebc_findwebinfo', { token: '', systype }, {});
  const area = site.webinfo?.area ?? '';
  const newToken = async () => (await call(origin, 'happ_init', { token: '', systype }, { area, token: '' })).envelope.token;
  const guest = await newToken();
  const member = await newToken();
  await call(origin, 'happ_userlogin', { token: member, systype }, { mobile: '13800138000', password: 'qx123456', loginArea: area, loginSystem: systype });
  return { guest: { token: guest, systype }, member: { token: member, systype } };
}

function startBareRoute(apiPath, body) {
  const worker = new Worker(new URL('./perf/bareRoute.mjs', import.meta.url), { workerData: { path: `/${apiPath}`, body } });
  return new Promise((resolve, reject) => {
    worker.once('error', reject);
    worker.once('message', ({ port: barePort }) =>
      resolve({ origin: `http://127.0.0.1:${barePort}`, close: () => worker.postMessage('close') }),
    );
  });
}

function load(url, body, duration) {
  return autocannon({ url, method: 'POST', headers: FORM, body, connections: CONNECTIONS, duration, workers: LOAD_WORKERS });
}

async function measure(target) {
  await load(target.url, target.body, WARM_UP_SECONDS);
  const result = await load(target.url, target.body, seconds);
  return {
    name: target.name,
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

const server = await startStandInServer({ port, workDir, clientDir: path.join(workDir, 'no-client') });
let bare;
try {
  const { guest, member } = await sessions(server.origin);
  const { envelope: channels } = await call(server.origin, 'happ_findNewstypeList', guest, {});
  const channel = channels.objs[0].id;
  const listFields = { type: channel, 'page.pageSize': 10, 'page.pageNo': 1 };
  const list = await call(server.origin, 'happ_findNewsList', guest, listFields);
  const item = list.envelope.objs[0].id;
  const details = { id: item };
  const comment = { content: '路过看看，支持一下', pid: item, lid: 0, isnm: false };
  await call(server.origin, 'happ_findNewsById', guest, details);
  await call(server.origin, 'hcapp_reply_news', member, comment);
  bare = await startBareRoute('happ_findNewsList', list.text);

  const targets = [
    { name: 'bare route, same list JSON', url: `${bare.origin}/happ_findNewsList?${form(guest)}`, body: form(listFields), bare: true },
    { name: 'news list (happ_findNewsList)', url: `${server.origin}/happ_findNewsList?${form(guest)}`, body: form(listFields), target: true },
    { name: 'news item (happ_findNewsById)', url: `${server.origin}/happ_findNewsById?${form(guest)}`, body: form(details), target: true },
    { name: 'comment (hcapp_reply_news)', url: `${server.origin}/hcapp_reply_news?${form(member)}`, body: form(comment) },
  ];
  console.log(`Loading each call for ${seconds} s with ${CONNECTIONS} connections (after ${WARM_UP_SECONDS} s to warm up) ...`);
  const results = [];
  for (const target of targets) results.push({ ...target, ...(await measure(target)) });

  const limit = results[0].perSecond;
  const rows = results.map((result) => {
    const ratio = result.perSecond / limit;
    const met = ratio >= TARGET_RATIO && result.p99 < TARGET_P99_MS;
    return [
      result.name,
      Math.round(result.perSecond).toLocaleString('en'),
      `${result.p50} ms`,
      `${result.p99} ms`,
      result.bare ? '1.00×' : `${ratio.toFixed(2)}×`,
      result.target ? `≥ ${TARGET_RATIO}×, p99 < ${TARGET_P99_MS} ms` : '–',
      result.target ? (met ? 'yes' : 'no') : '–',
      result.failures,
    ];
  });
  console.log(`\nStand-in server under load, ${CONNECTIONS} connections, ${seconds} s per call, 127.0.0.1`);
  console.log(formatTable(['call', 'calls/s', 'p50', 'p99', 'to bare', 'target', 'met', 'failed'], rows));
} finally {
  bare?.close();
  server.stop();
}
