// The mixed crowd of `npm run load`, also run by `npm run bench` on both towns: clients, each with a
// session of its own, cycling through a news list, a news item, a like of a comment and a comment
// of one member. Only 127.0.0.1.
import autocannon from 'autocannon';

export const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' };

/** The tenant's form encoding, as the client's request pipeline writes it. */
export const form = (fields) =>
  Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');

/** One call; its envelope, or an error when it is not of state 1. */
export async function call(origin, apiPath, query, fields) {
  const response = await fetch(`${origin}/${apiPath}?${form(query)}`, { method: 'POST', headers: FORM, body: form(fields) });
  const envelope = JSON.parse(await response.text());
  if (envelope.state !== 1) throw new Error(`${apiPath} answered ${JSON.stringify(envelope).slice(0, 200)}`);
  return envelope;
}

export const newToken = async (origin) => (await call(origin, 'happ_init', { token: '', systype: 4 }, { token: '' })).token;

/** The demo member, logged in on a session of its own. */
export async function memberSession(origin) {
  const token = await newToken(origin);
  await call(origin, 'happ_userlogin', { token, systype: 4 }, { mobile: '13800138000', password: 'qx123456', loginSystem: 4 });
  return { token, systype: 4 };
}

/**
 * What the crowd needs on the first item of the first channel: `likeable` new comments to like
 * (enough that no client likes one twice in a run of its length) and a guest session per client.
 */
export async function prepareCrowd({ origin, connections, likeable }) {
  const member = await memberSession(origin);
  const guest = { token: await newToken(origin), systype: 4 };
  const channel = (await call(origin, 'happ_findNewstypeList', guest, {})).objs[0].id;
  const listFields = { type: channel, 'page.pageSize': 10, 'page.pageNo': 1 };
  const item = (await call(origin, 'happ_findNewsList', guest, listFields)).objs[0].id;
  for (let n = 0; n < likeable; n += 1) await call(origin, 'hcapp_reply_news', member, { content: `待赞${n}`, pid: item, lid: 0, isnm: false });
  const pool = [];
  for (let pageNo = 1; pool.length < likeable; pageNo += 1) {
    const page = (await call(origin, 'happ_findNewsRreplyList', guest, { id: item, 'page.pageSize': 50, 'page.pageNo': pageNo })).objs;
    if (page.length === 0) break;
    pool.push(...page.map((reply) => reply.id));
  }
  const tokens = [];
  for (let n = 0; n < connections; n += 1) tokens.push(await newToken(origin));
  return { origin, connections, member, guest, item, listFields, pool: pool.slice(0, likeable), tokens };
}

/**
 * Runs the crowd for `seconds`: the autocannon result and a tally of what the server accepted.
 * Autocannon gives each connection a context, but begins it anew with every round of the four
 * calls; so the sessions and comments to like are dealt from counters of the whole run. Every
 * client is a guest on one address, and a guest's like counts once per address: the first likes
 * go to the pool's comments, and every like after those meets a comment the address has liked.
 */
export async function runCrowd({ origin, connections, member, item, listFields, pool, tokens }, seconds) {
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
  const result = await autocannon({ url: origin, headers: FORM, connections, duration: seconds, requests, timeout: 10 });
  return { result, tally };
}
