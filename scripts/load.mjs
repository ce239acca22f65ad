// The stand-in server under a crowd, then killed mid-write. Only 127.0.0.1; every load is bounded.
//   npm run load     (LOAD_SECONDS, 30 by default; LOAD_CONNECTIONS, 200; LOAD_PORT, 8192)
// 1. LOAD_CONNECTIONS clients, each with a session of its own, cycle through a news list, a news
//    item, a like of a comment and a comment of the demo member for LOAD_SECONDS: every answer must
//    be HTTP 200 with an envelope of state 1 (a second like of one comment by one session is the
//    only refusal allowed, and is counted apart). Then the database must hold exactly the likes
//    and comments that were accepted.
// 2. Comments are sent while the server is killed (SIGKILL) mid-stream; restarted on the same
//    data, it must still hold every comment whose acceptance reached the sender.
// 3. Before the crowd, LOAD_UPLOADS (60) phone photos are sent at once while a news list is read
//    and a member logs in: the server must stay under 1 GB and those calls answer within 100 ms at
//    p99. One member sends them all, with that member's own limits lifted, so that what holds is
//    the decoding limit of the whole server.
// Exits with 1 when any of it fails.
import path from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { MEASURING_LIMITS, startStandInServer } from './perf/standInServer.mjs';
import { formatTable } from './perf/table.mjs';
import { uploadRun } from './perf/uploadRun.mjs';

const port = Number(process.env.LOAD_PORT ?? '8192');
const seconds = Number(process.env.LOAD_SECONDS ?? '30');
const connections = Number(process.env.LOAD_CONNECTIONS ?? '200');
const uploads = Number(process.env.LOAD_UPLOADS ?? '60');
const UPLOAD_LIMITS = { uploadsAtOncePerMember: uploads, uploadsPerMemberPerDay: uploads * 2, uploadBytesPerMemberPerDay: 1024 ** 4 };
const MEMORY_LIMIT_MB = 1024;
const OTHERS_P99_MS = 100;
const POOL = 400;
const CRASH_WRITERS = 16;
const CRASH_AFTER_MS = 600;
const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' };
const workDir = path.join('.tmp', `load-${port}`);
const databaseFile = path.join(workDir, 'data', 'portal.db');

const form = (fields) =>
  Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');

async function call(origin, apiPath, query, fields) {
  const response = await fetch(`${origin}/${apiPath}?${form(query)}`, { method: 'POST', headers: FORM, body: form(fields) });
  const envelope = JSON.parse(await response.text());
  if (envelope.state !== 1) throw new Error(`${apiPath} answered ${JSON.stringify(envelope).slice(0, 200)}`);
  return envelope;
}

const newToken = async (origin) => (await call(origin, 'happ_init', { token: '', systype: 4 }, { token: '' })).token;

async function memberSession(origin) {
  const token = await newToken(origin);
  await call(origin, 'happ_userlogin', { token, systype: 4 }, { mobile: '13800138000', password: 'qx123456', loginSystem: 4 });
  return { token, systype: 4 };
}

function counts(item) {
  const db = new Database(databaseFile, { readonly: true, fileMustExist: true });
  try {
    const replies = db.prepare('SELECT COUNT(*) AS n FROM news_replies WHERE news_id = ?').get(item).n;
    const zan = db.prepare('SELECT COALESCE(SUM(zan), 0) AS n FROM news_replies WHERE news_id = ?').get(item).n;
    const likes = db.prepare('SELECT COUNT(*) AS n FROM news_reply_likes l JOIN news_replies r ON r.id = l.reply_id WHERE r.news_id = ?').get(item).n;
    return { replies, zan, likes };
  } finally {
    db.close();
  }
}

function storedContents(prefix) {
  const db = new Database(databaseFile, { readonly: true, fileMustExist: true });
  try {
    return new Set(db.prepare("SELECT content FROM news_replies WHERE content LIKE ? || '%'").all(prefix).map((row) => row.content));
  } finally {
    db.close();
  }
}

const failures = [];
const check = (ok, message) => {
  if (!ok) failures.push(message);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${message}`);
};

let server = await startStandInServer({ port, workDir, limits: { ...UPLOAD_LIMITS, ...MEASURING_LIMITS } });
try {
  const member = await memberSession(server.origin);
  const guest = { token: await newToken(server.origin), systype: 4 };
  const channel = (await call(server.origin, 'happ_findNewstypeList', guest, {})).objs[0].id;
  const listFields = { type: channel, 'page.pageSize': 10, 'page.pageNo': 1 };
  const item = (await call(server.origin, 'happ_findNewsList', guest, listFields)).objs[0].id;

  console.log(`${uploads} phone photos at once on ${server.origin}, with a news list and a login asked meanwhile ...`);
  const login = { mobile: '13800138000', password: 'qx123456', loginSystem: 4 };
  const run = await uploadRun({ origin: server.origin, pid: server.pid, member, guest, listFields, login, uploads });
  console.log(
    formatTable(
      ['uploads', 'stored', 'refused', 'seconds', 'memory before', 'memory peak', 'list calls', 'list p99', 'list max', 'logins', 'login p99', 'login max'],
      [[uploads, run.stored, run.refused, run.seconds.toFixed(1), `${run.baseMb} MB`, `${run.peakMb} MB`, run.list.calls, `${run.list.p99} ms`, `${run.list.max} ms`, run.login.calls, `${run.login.p99} ms`, `${run.login.max} ms`]],
    ),
  );
  check(run.stored > 0 && run.refusals.every((text) => text === '操作过于频繁，请稍后再试'), `uploads stored or refused as too many at once (${run.stored} stored; refused: ${run.refusals.join('; ') || 'none'})`);
  check(run.peakMb < MEMORY_LIMIT_MB, `the server stayed under ${MEMORY_LIMIT_MB} MB (${run.peakMb} MB at most)`);
  check(run.list.p99 < OTHERS_P99_MS && run.login.p99 < OTHERS_P99_MS, `a news list and a login answered within ${OTHERS_P99_MS} ms at p99 (${run.list.p99} ms, ${run.login.p99} ms)`);

  // The comments the crowd likes: enough that no client likes one twice in a run of this length.
  for (let n = 0; n < POOL; n += 1) await call(server.origin, 'hcapp_reply_news', member, { content: `待赞${n}`, pid: item, lid: 0, isnm: false });
  const pool = [];
  for (let pageNo = 1; pool.length < POOL; pageNo += 1) {
    const page = (await call(server.origin, 'happ_findNewsRreplyList', guest, { id: item, 'page.pageSize': 50, 'page.pageNo': pageNo })).objs;
    if (page.length === 0) break;
    pool.push(...page.map((reply) => reply.id));
  }
  const tokens = [];
  for (let n = 0; n < connections; n += 1) tokens.push(await newToken(server.origin));
  const before = counts(item);

  // Autocannon gives each connection a context, but begins it anew with every round of the four
  // calls; so the sessions and comments to like are dealt from counters of the whole run. Every
  // client is a guest on one address, and a guest's like counts once per address: the first POOL
  // likes go to POOL comments, and every like after those meets a comment the address has liked.
  const tally = { likesSent: 0, likes: 0, likedTwice: 0, commentsSent: 0, comments: new Set(), refused: [], unreadable: 0 };
  let calls = 0;
  const guestQuery = () => `?${form({ token: tokens[calls++ % connections], systype: 4 })}`;
  const envelopeOf = (body) => {
    try {
      return JSON.parse(body);
    } catch {
      tally.unreadable += 1;
      return null;
    }
  };
  const expectOk = (name) => (status, body) => {
    const envelope = envelopeOf(body);
    if (envelope && envelope.state !== 1) tally.refused.push(`${name}: ${envelope.errormes}`);
  };
  const requests = [
    { method: 'POST', setupRequest: (request) => ({ ...request, path: `/happ_findNewsList${guestQuery()}`, body: form(listFields) }), onResponse: expectOk('list') },
    { method: 'POST', setupRequest: (request) => ({ ...request, path: `/happ_findNewsById${guestQuery()}`, body: form({ id: item }) }), onResponse: expectOk('details') },
    {
      method: 'POST',
      setupRequest: (request) => {
        const k = tally.likesSent++;
        const token = tokens[Math.floor(k / pool.length) % connections];
        const reply = pool[k % pool.length];
        return { ...request, path: `/happ_newsRreplyZan?${form({ token, systype: 4 })}`, body: form({ id: reply }) };
      },
      onResponse: (status, body) => {
        const envelope = envelopeOf(body);
        if (!envelope) return;
        if (envelope.state === 1) tally.likes += 1;
        else if (envelope.errormes === '您已经赞过了') tally.likedTwice += 1;
        else tally.refused.push(`like: ${envelope.errormes}`);
      },
    },
    {
      method: 'POST',
      setupRequest: (request, context) => {
        // One request at a time on a connection: its answer is the answer to this comment.
        context.comment = `压测${tally.commentsSent++}`;
        return { ...request, path: `/hcapp_reply_news?${form(member)}`, body: form({ content: context.comment, pid: item, lid: 0, isnm: false }) };
      },
      onResponse: (status, body, context) => {
        const envelope = envelopeOf(body);
        if (!envelope) return;
        if (envelope.state === 1) tally.comments.add(context.comment);
        else tally.refused.push(`comment: ${envelope.errormes}`);
      },
    },
  ];

  console.log(`${connections} clients for ${seconds} s on ${server.origin}: list, details, like, comment in turn ...`);
  const result = await autocannon({ url: server.origin, headers: FORM, connections, duration: seconds, requests, timeout: 10 });
  // The calls cut off at the end may still be finishing on the server.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const after = counts(item);
  const storedComments = storedContents('压测');

  console.log(
    formatTable(
      ['requests', 'per second', 'p50', 'p99', 'max', 'errors', 'time-outs', 'not 2xx', 'likes', 'comments'],
      [[result.requests.total, Math.round(result.requests.average), `${result.latency.p50} ms`, `${result.latency.p99} ms`, `${result.latency.max} ms`, result.errors, result.timeouts, result.non2xx, tally.likes, tally.comments.size]],
    ),
  );
  check(result.errors === 0 && result.timeouts === 0 && result.non2xx === 0, `no failed request (errors ${result.errors}, time-outs ${result.timeouts}, not 2xx ${result.non2xx})`);
  check(tally.unreadable === 0 && tally.refused.length === 0, `every answer an envelope of state 1 (${tally.unreadable} unreadable, refused: ${tally.refused.slice(0, 3).join('; ') || 'none'})`);
  check(
    tally.likes === Math.min(pool.length, tally.likes + tally.likedTwice),
    `guests on one address like each comment once: ${tally.likes} of ${pool.length} comments liked, ${tally.likedTwice} more likes refused as given already`,
  );
  // The run ends with up to one call per connection on its way: the server may have stored it, but
  // its answer never came. Those are told apart; every accepted write must be stored, and nothing
  // may be stored that was not sent.
  const missing = [...tally.comments].filter((content) => !storedComments.has(content));
  const unanswered = storedComments.size - tally.comments.size;
  check(missing.length === 0, `every accepted comment stored (${tally.comments.size} accepted, ${missing.length} missing)`);
  check(after.replies - before.replies === storedComments.size && storedComments.size <= tally.commentsSent, `comments stored ${storedComments.size} of ${tally.commentsSent} sent; ${unanswered} of them stored with the answer cut off by the end of the run`);
  check(unanswered >= 0 && unanswered <= connections, `comments cut off within one per connection (${unanswered})`);
  const likesCutOff = after.likes - before.likes - tally.likes;
  check(likesCutOff >= 0 && likesCutOff <= Math.min(connections, tally.likesSent - tally.likes), `likes stored ${after.likes - before.likes} = accepted ${tally.likes} + ${likesCutOff} cut off by the end of the run`);
  check(after.zan - before.zan === after.likes - before.likes, `like counts grew by ${after.zan - before.zan} = likes stored ${after.likes - before.likes}`);

  // The kill: writers keep sending comments; the server process is killed (SIGKILL) while they do.
  // The machine stays up, so what SQLite committed to its write-ahead log must survive.
  const accepted = [];
  let running = true;
  const writer = async (w) => {
    for (let n = 0; running; n += 1) {
      const content = `断电${w}-${n}`;
      try {
        await call(server.origin, 'hcapp_reply_news', member, { content, pid: item, lid: 0, isnm: false });
        accepted.push(content);
      } catch {
        return;
      }
    }
  };
  const writers = Array.from({ length: CRASH_WRITERS }, (_, w) => writer(w));
  await new Promise((resolve) => setTimeout(resolve, CRASH_AFTER_MS));
  await server.kill();
  running = false;
  await Promise.all(writers);
  server = await startStandInServer({ port, workDir, reset: false, limits: { ...UPLOAD_LIMITS, ...MEASURING_LIMITS } });
  const kept = storedContents('断电');
  const lost = accepted.filter((content) => !kept.has(content));
  check(accepted.length > 0, `comments accepted before the kill: ${accepted.length}`);
  check(lost.length === 0, `after a restart every accepted comment is there (${kept.size} stored, ${lost.length} lost)`);
  await call(server.origin, 'happ_findNewsById', guest, { id: item });
} finally {
  server.stop();
}

if (failures.length) {
  console.error(`\n${failures.length} check(s) failed`);
  process.exit(1);
}
console.log('\nThe stand-in server held the crowd and the kill.');
