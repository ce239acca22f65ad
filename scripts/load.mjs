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
import Database from 'better-sqlite3';
import { call, memberSession, newToken, prepareCrowd, runCrowd } from './perf/crowd.mjs';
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
const workDir = path.join('.tmp', `load-${port}`);
const databaseFile = path.join(workDir, 'data', 'portal.db');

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

  const crowd = await prepareCrowd({ origin: server.origin, connections, likeable: POOL });
  const { pool } = crowd;
  const before = counts(item);

  console.log(`${connections} clients for ${seconds} s on ${server.origin}: list, details, like, comment in turn ...`);
  const { result, tally } = await runCrowd(crowd, seconds);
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
