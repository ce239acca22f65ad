// Many picture uploads at once against a running stand-in server, while one client keeps asking for
// a news list and another logs in: how much memory the server takes and how long the others wait.
import { readFileSync } from 'node:fs';
import sharp from 'sharp';

const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' };
const form = (fields) =>
  Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');

async function post(origin, apiPath, query, fields) {
  const response = await fetch(`${origin}/${apiPath}?${form(query)}`, { method: 'POST', headers: FORM, body: form(fields) });
  return JSON.parse(await response.text());
}

/** A 12-megapixel photo as a phone sends it: noise, so that it neither compresses nor decodes cheaply. */
async function phonePhoto() {
  const width = 4000;
  const height = 3000;
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i += 1) pixels[i] = (i * 2654435761) >>> 24;
  const jpeg = await sharp(pixels, { raw: { width, height, channels: 3 } }).jpeg({ quality: 80 }).toBuffer();
  return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
}

/** Resident memory of a process in MB, from /proc (0 where there is none). */
function residentMb(pid) {
  try {
    const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Math.round(Number(kb) / 1024) : 0;
  } catch {
    return 0;
  }
}

const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
};

/**
 * Sends `uploads` pictures at once from `member`; meanwhile a guest reads a news list and another
 * session logs in, one call after another. Gives the answers and figures.
 */
export async function uploadRun({ origin, pid, member, guest, listFields, login, uploads }) {
  // Encoded once: encoding megabytes for each upload would stall this process's own timings.
  const body = form({ base64data: await phonePhoto(), hz: 'jpeg', type: 1 });
  const uploadUrl = `${origin}/hfile_updateImg_base64?${form(member)}`;
  const base = residentMb(pid);
  let peak = base;
  const sampler = setInterval(() => (peak = Math.max(peak, residentMb(pid))), 20);
  let running = true;
  const timings = { list: [], login: [] };
  const timed = async (name, send) => {
    while (running) {
      const started = performance.now();
      const envelope = await send();
      timings[name].push(performance.now() - started);
      if (envelope.state !== 1) throw new Error(`${name} answered ${JSON.stringify(envelope).slice(0, 200)}`);
    }
  };
  // One session logs in again and again: new sessions of one address are limited.
  const session = { token: (await post(origin, 'happ_init', { token: '', systype: 4 }, { token: '' })).token, systype: 4 };
  const others = [timed('list', () => post(origin, 'happ_findNewsList', guest, listFields)), timed('login', () => post(origin, 'happ_userlogin', session, login))];
  const started = performance.now();
  const answers = await Promise.all(
    Array.from({ length: uploads }, async () => JSON.parse(await (await fetch(uploadUrl, { method: 'POST', headers: FORM, body })).text())),
  );
  const seconds = (performance.now() - started) / 1000;
  running = false;
  await Promise.all(others);
  clearInterval(sampler);
  const stored = answers.filter((answer) => answer.state === 1).length;
  const refusals = [...new Set(answers.filter((answer) => answer.state !== 1).map((answer) => answer.errormes))];
  return {
    seconds,
    stored,
    refused: uploads - stored,
    refusals,
    baseMb: base,
    peakMb: peak,
    list: { calls: timings.list.length, p99: Math.round(percentile(timings.list, 0.99)), max: Math.round(Math.max(0, ...timings.list)) },
    login: { calls: timings.login.length, p99: Math.round(percentile(timings.login, 0.99)), max: Math.round(Math.max(0, ...timings.login)) },
  };
}
