// Load on the stand-in server, on the demo town and on a town grown a hundred times larger behind it
// (`npm run admin -- grow`): calls per second and p50/p99 latency of every list the home feed and the
// section screens ask for (page 1 and page 1,000), every details call and every member write, with
// the grown town's ratio to the demo town's, a deep page's to its page 1 and a write's to a bare
// Fastify route answering a list JSON from memory (what the stack does with no work behind a call).
// A sign-up and a claim, which a member makes once, are each sent by the next member of a pool of
// new members, so that every call measured is a real write. Last, the mixed crowd of `npm run load`
// runs on both towns.
// Everything is measured in one run, so the ratios hold on a busy machine where the absolute figures
// do not. Only 127.0.0.1; every load runs a bounded time.
//   npm run bench       (BENCH_PORT picks the demo town's port, 8191 by default, the grown town's is
//                        the next; BENCH_SECONDS the length of each load, 10 by default; BENCH_GROW
//                        the grown town's factor, 100 by default)
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import autocannon from 'autocannon';
import { FORM, form, prepareCrowd, runCrowd } from './perf/crowd.mjs';
import { MEASURING_LIMITS, startStandInServer } from './perf/standInServer.mjs';
import { formatTable } from './perf/table.mjs';

const port = Number(process.env.BENCH_PORT ?? '8191');
const seconds = Number(process.env.BENCH_SECONDS ?? '10');
const CONNECTIONS = 50;
const WARM_UP_SECONDS = 2;
// One generator thread falls behind the bare route; two keep ahead of every route measured here.
const LOAD_WORKERS = 2;
/** Goals on the grown town: beside the demo town, a deep page beside page 1, a write beside the bare route. */
const GROWN_RATIO = 0.8;
const DEEP_RATIO = 0.5;
const BARE_RATIO = 0.5;
const TARGET_P99_MS = 10;
/** The mixed crowd of `npm run load` on both towns: its clients, and the grown town's p99 goal. */
const CROWD_CONNECTIONS = 200;
const CROWD_P99_MS = 50;
const CROWD_LIKEABLE = 400;
/** Members for the writes each member makes once: more than the load can send in its time. */
const POOL_PER_SECOND = 25_000;
const growFactor = Number(process.env.BENCH_GROW ?? '100');
const workDir = path.join('.tmp', `bench-${port}`);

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

/**
 * A write each member makes once, sent each time by the next member of the pool: every call is a
 * real write until the pool runs out, and a refusal is counted. The sessions are dealt here, so
 * the load runs on one generator thread.
 */
function pooledLoad(target, duration) {
  const request = {
    method: 'POST',
    setupRequest: (r) => ({ ...r, path: `/${target.apiPath}?${form({ token: target.pool.tokens[target.pool.next++ % target.pool.tokens.length], systype: 4 })}`, body: form(target.fields) }),
    onResponse: (status, body) => {
      if (JSON.parse(body).state !== 1) target.pool.refused += 1;
    },
  };
  return autocannon({ url: target.origin, headers: FORM, connections: CONNECTIONS, duration, requests: [request] });
}

async function measure(target) {
  const run = (duration) => (target.pool ? pooledLoad(target, duration) : load(target.url, target.body, duration));
  await run(WARM_UP_SECONDS);
  const result = await run(seconds);
  return {
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

/** The sessions of `count` new members, each logged in, with the activity and the coupon open to all of them. */
function memberPool(town, count, activity, coupon) {
  const made = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/perf/memberPool.ts', String(count), String(activity), String(coupon)], {
    env: { ...process.env, PORTAL_DATA_DIR: town.dataDir },
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (made.status !== 0) throw new Error(`the member pool failed: ${made.stderr}`);
  return { tokens: JSON.parse(made.stdout), next: 0, refused: 0 };
}

/** Starts a stand-in server on fresh demo data; `grow` adds a town that many times larger behind it first. */
async function startTown({ townPort, name, grow }) {
  const townDir = path.join(workDir, name);
  let town = await startStandInServer({ port: townPort, workDir: townDir, clientDir: path.join(workDir, 'no-client'), limits: MEASURING_LIMITS });
  const dataDir = path.join(townDir, 'data');
  if (!grow) return { ...town, dataDir };
  town.stop();
  await town.kill();
  console.log(`Growing the ${name} town by ${grow} ...`);
  const grown = spawnSync(process.execPath, ['--import', 'tsx', 'server/admin.ts', 'grow', String(grow)], {
    env: { ...process.env, PORTAL_DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  if (grown.status !== 0) throw new Error(`grow failed: ${grown.stderr}`);
  console.log(grown.stdout.trim().split('\n').at(-1));
  town = await startStandInServer({ port: townPort, workDir: townDir, clientDir: path.join(workDir, 'no-client'), reset: false, limits: MEASURING_LIMITS });
  return { ...town, dataDir };
}

/** Every list the home feed and the section screens ask for, page 1 and a deep page, every details call and every member write. */
async function targetsOf(town) {
  const { origin } = town;
  const { guest, member } = await sessions(origin);
  const first = async (apiPath, fields, list = 'objs') => (await call(origin, apiPath, guest, fields)).envelope[list][0];
  const channel = (await first('happ_findNewstypeList', {})).id;
  const item = (await first('happ_findNewsList', { type: channel, 'page.pageSize': 10, 'page.pageNo': 1 })).id;
  const thread = (await first('happ_findThemeList', { 'page.pageSize': 10, 'page.pageNo': 1 })).id;
  const category = (await first('happ_findCatetypeList', {})).id;
  const notice = (await first('happ_findCategoreyList', { 'page.pageSize': 10, 'page.pageNo': 1 })).id;
  const activity = (await first('happ_findActivityList', { 'page.pageSize': 10, 'page.pageNo': 1 })).id;
  const merchant = (await first('happ_findMerchantList', { 'page.pageSize': 10, 'page.pageNo': 1 })).id;
  const coupon = (await first('happ_findCouponsList', { 'page.pageSize': 10, 'page.pageNo': 1 })).id;
  const page = (pageNo) => ({ 'page.pageSize': 10, 'page.pageNo': pageNo });
  const lists = [
    ['news of a channel (happ_findNewsList)', 'happ_findNewsList', { type: channel }],
    ['headlines (happ_findNewsList istop)', 'happ_findNewsList', { type: 0, istop: true }],
    ['comments (happ_findNewsRreplyList)', 'happ_findNewsRreplyList', { id: item }],
    ['hot comments (happ_findNewsRreplyList zan)', 'happ_findNewsRreplyList', { id: item, order: 'zan' }],
    ['threads (happ_findThemeList)', 'happ_findThemeList', {}],
    ['floors (happ_findReplyList)', 'happ_findReplyList', { id: thread }],
    ['notices, all categories (happ_findCategoreyList)', 'happ_findCategoreyList', {}],
    ['notices of a category (happ_findCategoreyList)', 'happ_findCategoreyList', { catetype: category }],
    ['activities (happ_findActivityList)', 'happ_findActivityList', {}],
    ['merchants (happ_findMerchantList)', 'happ_findMerchantList', {}],
    ['coupons (happ_findCouponsList)', 'happ_findCouponsList', {}],
  ];
  const targets = [];
  for (const [name, apiPath, fields] of lists) {
    targets.push({ name: `${name} p1`, kind: 'list', apiPath, query: guest, fields: { ...fields, ...page(1) }, deepOf: null });
    targets.push({ name: `${name} p1000`, kind: 'deep', apiPath, query: guest, fields: { ...fields, ...page(1000) }, deepOf: `${name} p1` });
  }
  const details = [
    ['news item (happ_findNewsById)', 'happ_findNewsById', { id: item }],
    ['thread (happ_findThemeById)', 'happ_findThemeById', { id: thread }],
    ['notice (happ_findCategoreyById)', 'happ_findCategoreyById', { id: notice }],
    ['activity (happ_findActivityById)', 'happ_findActivityById', { Id: activity }],
    ['merchant (happ_findMerchantById)', 'happ_findMerchantById', { id: merchant }],
    ['coupon (happ_findCouponsById)', 'happ_findCouponsById', { id: coupon }],
  ];
  for (const [name, apiPath, fields] of details) targets.push({ name, kind: 'details', apiPath, query: guest, fields });
  const writes = [
    ['comment (hcapp_reply_news)', 'hcapp_reply_news', { content: '路过看看，支持一下', pid: item, lid: 0, isnm: false }],
    ['reply (hcapp_replybbs_theme)', 'hcapp_replybbs_theme', { pid: thread, lid: 0, content: '顶一下', isnm: false }],
    ['thread (hcapp_sendbbs_theme)', 'hcapp_sendbbs_theme', { title: '测一测', content: '压力测试的帖子', isnm: false }],
    [
      'notice (hcapp_launchCate)',
      'hcapp_launchCate',
      { 'laucate.catypeid': category, 'laucate.title': '闲置转让', 'laucate.username': '小王', 'laucate.phone': '13800138000', 'laucate.type': 1, 'laucate.info': '九成新' },
    ],
    ['sign-up (hcapp_activity_reg)', 'hcapp_activity_reg', { pid: activity, info: '小王 13800138000' }],
    ['claim (hcapp_coupons_reg)', 'hcapp_coupons_reg', { pid: coupon }],
    ['sign-in (hcapp_qiandao)', 'hcapp_qiandao', {}],
    ['favourite (hcapp_collect)', 'hcapp_collect', { type: 2, pid: merchant }],
  ];
  // A sign-up and a claim are made once by each member: those are sent by a pool of members.
  const pool = memberPool(town, POOL_PER_SECOND * (seconds + WARM_UP_SECONDS), activity, coupon);
  const pooled = new Set(['hcapp_activity_reg', 'hcapp_coupons_reg']);
  for (const [name, apiPath, fields] of writes) {
    if (pooled.has(apiPath)) {
      targets.push({ name, kind: 'write', apiPath, origin, fields, pool: { ...pool, next: 0, refused: 0 } });
      continue;
    }
    // The first call writes; the state it leaves is what the load repeats on (a second sign-up is refused, for one).
    const answer = JSON.parse(await (await fetch(`${origin}/${apiPath}?${form(member)}`, { method: 'POST', headers: FORM, body: form(fields) })).text());
    targets.push({ name, kind: 'write', apiPath, query: member, fields, firstAnswer: answer.state === 1 ? 'written' : `refused: ${answer.msg ?? ''}` });
  }
  const { text: listText } = await call(origin, 'happ_findNewsList', guest, { type: channel, ...page(1) });
  return { targets, listText };
}

const demo = await startTown({ townPort: port, name: 'demo' });
let grownTown;
let bare;
try {
  grownTown = await startTown({ townPort: port + 1, name: 'grown', grow: growFactor });
  const demoTargets = await targetsOf(demo);
  const grownTargets = await targetsOf(grownTown);
  bare = await startBareRoute('happ_findNewsList', demoTargets.listText);
  const bareResult = await measure({ url: `${bare.origin}/happ_findNewsList`, body: '' });
  console.log(`Loading each call for ${seconds} s with ${CONNECTIONS} connections (after ${WARM_UP_SECONDS} s to warm up), on both towns ...`);
  const results = [];
  for (const [index, target] of demoTargets.targets.entries()) {
    const grownTarget = grownTargets.targets[index];
    const url = (origin, t) => `${origin}/${t.apiPath}?${form(t.query)}`;
    const onDemo = await measure(target.pool ? target : { url: url(demo.origin, target), body: form(target.fields) });
    const onGrown = await measure(grownTarget.pool ? grownTarget : { url: url(grownTown.origin, grownTarget), body: form(grownTarget.fields) });
    const note = target.pool ? `pool of ${target.pool.tokens.length.toLocaleString('en')}; refused ${target.pool.refused} / ${grownTarget.pool.refused}` : grownTarget.firstAnswer;
    results.push({ ...target, onDemo, onGrown, note, refused: target.pool ? target.pool.refused + grownTarget.pool.refused > 0 : undefined });
  }
  // The crowd of `npm run load` on each town, each warmed up by a short round of its own first.
  const crowdOn = async (town) => {
    const crowd = await prepareCrowd({ origin: town.origin, connections: CROWD_CONNECTIONS, likeable: CROWD_LIKEABLE });
    await runCrowd(crowd, WARM_UP_SECONDS);
    const { result, tally } = await runCrowd(crowd, seconds);
    return {
      perSecond: result.requests.average,
      p50: result.latency.p50,
      p99: result.latency.p99,
      failures: result.errors + result.timeouts + result.non2xx + tally.unreadable + tally.refused.length,
    };
  };
  console.log(`The crowd of npm run load, ${CROWD_CONNECTIONS} clients for ${seconds} s, on both towns ...`);
  results.push({ name: `mixed load, ${CROWD_CONNECTIONS} clients (npm run load)`, kind: 'crowd', onDemo: await crowdOn(demo), onGrown: await crowdOn(grownTown) });
  const byName = new Map(results.map((result) => [result.name, result]));
  const rows = results.map((result) => {
    const { onDemo, onGrown } = result;
    const toDemo = onGrown.perSecond / onDemo.perSecond;
    let goal;
    let met;
    if (result.kind === 'deep') {
      const pageOne = byName.get(result.deepOf).onGrown.perSecond;
      goal = '≥ 0.5× its page 1 (grown)';
      met = onGrown.perSecond / pageOne >= DEEP_RATIO;
    } else if (result.kind === 'write') {
      goal = `≥ ${GROWN_RATIO}× demo, ≥ ${BARE_RATIO}× bare, p99 < ${TARGET_P99_MS} ms`;
      // A pooled write measured past the pool's end would measure refusals again.
      met = toDemo >= GROWN_RATIO && onGrown.perSecond / bareResult.perSecond >= BARE_RATIO && onGrown.p99 < TARGET_P99_MS && result.refused !== true;
    } else if (result.kind === 'crowd') {
      goal = `≥ ${GROWN_RATIO}× demo, p99 < ${CROWD_P99_MS} ms`;
      met = toDemo >= GROWN_RATIO && onGrown.p99 < CROWD_P99_MS;
    } else {
      goal = `≥ ${GROWN_RATIO}× demo`;
      met = toDemo >= GROWN_RATIO;
    }
    return [
      result.name,
      Math.round(onDemo.perSecond).toLocaleString('en'),
      Math.round(onGrown.perSecond).toLocaleString('en'),
      `${toDemo.toFixed(2)}×`,
      `${(onGrown.perSecond / bareResult.perSecond).toFixed(2)}×`,
      result.kind === 'deep' ? `${(onGrown.perSecond / byName.get(result.deepOf).onGrown.perSecond).toFixed(2)}×` : '',
      `${onGrown.p50} / ${onGrown.p99} ms`,
      goal,
      met ? 'yes' : 'no',
      onDemo.failures + onGrown.failures,
      result.note ?? '',
    ];
  });
  console.log(`\nThe demo town and the town grown by ${growFactor}, ${CONNECTIONS} connections, ${seconds} s per call, 127.0.0.1`);
  console.log(`bare Fastify route with the same list JSON: ${Math.round(bareResult.perSecond).toLocaleString('en')} calls/s, p99 ${bareResult.p99} ms`);
  console.log(
    formatTable(['call', 'demo calls/s', 'grown calls/s', 'grown/demo', 'grown/bare', 'deep/page 1', 'grown p50 / p99', 'goal', 'met', 'failed', 'first write or pool'], rows),
  );
} finally {
  bare?.close();
  demo.stop();
  grownTown?.stop();
}
