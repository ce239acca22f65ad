// Measures the front page as a phone on a slow line sees it, beside the two reference pages (a bare
// page on the same stack, and a page of one heading), all in one run, so that the ratios hold on a
// machine whose absolute times move. Builds the demo client and serves it from the stand-in server
// with fresh demo data; builds the reference pages and serves each on a port of its own; runs
// Lighthouse's mobile preset in Chromium on the three, round after round, and prints the medians.
// The client is also measured on a repeat visit: right after a first visit, with its storage, cache
// and service worker kept. And the client and the reference page once more each round on a visit
// throttled as the browser speed test throttles it (Lighthouse's "devtools" throttling, the phone of
// scripts/perf/phoneProfile.mjs): the simulation replays the page's work as fast as its
// dependencies allow, and so leaves out what the page waits for on a timer (the front page's waves
// of calls), which a phone does wait for.
//   npm run lighthouse                 (prints the table)
//   npm run lighthouse -- --strict     (also fails when a target is missed)
//   LIGHTHOUSE_PORT picks the client's port, 8194 by default (the next two serve the reference
//   pages); LIGHTHOUSE_RUNS the number of rounds, 5 by default: the reference page's largest paint
//   moves by a tenth of a second from round to round, and a median of three is moved by one round.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildReferencePages, previewFolder } from './perf/referencePage.mjs';
import { startStandInServer } from './perf/standInServer.mjs';
import { PHONE } from './perf/phoneProfile.mjs';
import { formatTable, median } from './perf/table.mjs';
import { ensureSystemDeps, findChromium } from './system-deps.mjs';

const port = Number(process.env.LIGHTHOUSE_PORT ?? '8194');
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? '5');
const strict = process.argv.includes('--strict');
/** The first visit's largest paint against the reference page's. */
const FIRST_LCP_TARGET = 1.2;
const workDir = path.join('.tmp', `lighthouse-${port}`);
const clientDir = path.join(workDir, 'client');

ensureSystemDeps();
mkdirSync(workDir, { recursive: true });

const build = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', clientDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port) },
});
if (build.status !== 0) process.exit(build.status ?? 1);
const reference = buildReferencePages();

/** What a page's scripts and style sheets weigh gzipped, whatever the server sent. */
async function firstScreenKb(lhr, origin) {
  const requests = lhr.audits['network-requests'].details?.items ?? [];
  const code = requests.filter((r) => (r.resourceType === 'Script' || r.resourceType === 'Stylesheet') && r.url.startsWith(origin));
  let bytes = 0;
  for (const url of new Set(code.map((r) => r.url))) bytes += gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length;
  return bytes / 1024;
}

/** The accessibility audits a page fails, by id, each with the number of its elements at fault. */
function failedAccessibility(lhr) {
  return (lhr.categories.accessibility?.auditRefs ?? [])
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit && audit.score !== null && audit.score < 1)
    .map((audit) => `${audit.id} (${audit.details?.items?.length ?? 0})`);
}

async function figuresOf(lhr, origin) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const score = (id) => (lhr.categories[id]?.score == null ? NaN : Math.round(lhr.categories[id].score * 100));
  return {
    weight: await firstScreenKb(lhr, origin),
    performance: score('performance'),
    accessibility: score('accessibility'),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
  };
}

const servers = [];
let chrome;
let failed = false;
try {
  const client = await startStandInServer({ port, workDir, clientDir, logLevel: 'warn' });
  servers.push(client);
  const bare = await previewFolder(reference.dist, port + 1);
  servers.push(bare);
  const heading = await previewFolder(reference.staticDir, port + 2);
  servers.push(heading);
  const pages = [
    { key: 'static', origin: heading.origin, url: `${heading.origin}/` },
    { key: 'reference', origin: bare.origin, url: `${bare.origin}/#/` },
    { key: 'client', origin: client.origin, url: `${client.origin}/www/index.html#/home`, repeat: true },
  ];

  chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  // Lighthouse's default settings are its mobile preset: a mid-range phone on a slow 4G line.
  const audit = async (url, disableStorageReset, applied = false) => {
    const result = await lighthouse(url, {
      port: chrome.port,
      ...(applied
        ? {
            throttlingMethod: 'devtools',
            throttling: {
              requestLatencyMs: PHONE.rttMs,
              downloadThroughputKbps: PHONE.downloadKbps,
              uploadThroughputKbps: PHONE.uploadKbps,
              cpuSlowdownMultiplier: PHONE.cpuSlowdown,
            },
          }
        : {}),
      onlyCategories: ['performance', 'accessibility'],
      output: 'html',
      logLevel: 'error',
      disableStorageReset,
      // A first visit starts with nothing kept: by default Lighthouse leaves the page's local store
      // (the site information, the session, the front page's kept lists) as the last visit left it.
      clearStorageTypes: ['file_systems', 'shader_cache', 'service_workers', 'cache_storage', 'local_storage', 'indexeddb'],
    });
    if (result.lhr.runtimeError) console.error(`  ${url}: ${result.lhr.runtimeError.code} ${result.lhr.runtimeError.message}`);
    return result;
  };

  const seen = Object.fromEntries(pages.flatMap((page) => [[page.key, []], [`${page.key}-repeat`, []], [`${page.key}-applied`, []]]));
  // What each of the client's screens fails of the accessibility audits, on its last measuring.
  const accessibilityFaults = new Map();
  let version = '';
  // Round after round rather than page after page, so that a slow spell of the machine falls on all three.
  for (let round = 1; round <= runs; round += 1) {
    console.log(`Round ${round} of ${runs} ...`);
    for (const page of pages) {
      const first = await audit(page.url, false);
      version = first.lhr.lighthouseVersion;
      seen[page.key].push(await figuresOf(first.lhr, page.origin));
      if (page.key === 'client') accessibilityFaults.set('home', failedAccessibility(first.lhr));
      writeFileSync(path.join(workDir, `report-${page.key}.html`), first.report);
      if (page.key !== 'static') {
        const applied = await audit(page.url, false, true);
        seen[`${page.key}-applied`].push(await figuresOf(applied.lhr, page.origin));
      }
      if (!page.repeat) continue;
      // A service worker may still be filling its cache when the first visit counts as loaded.
      await new Promise((resolve) => setTimeout(resolve, 2000));
      const again = await audit(page.url, true);
      seen[`${page.key}-repeat`].push(await figuresOf(again.lhr, page.origin));
      writeFileSync(path.join(workDir, `report-${page.key}-repeat.html`), again.report);
    }
  }
  // The client's other main screens for accessibility alone, once each: the score does not vary
  // between runs as the timings do.
  const listed = await (await fetch(`${client.origin}/happ_findNewsList?token=&systype=4`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: 'type=1&page.pageSize=1&page.pageNo=1',
  })).json();
  const screens = [
    ['news', '/news'],
    ['details', `/news/details/${listed.objs?.[0]?.id ?? 1}/1`],
    ['login', '/login///'],
  ];
  const screenScores = [];
  for (const [name, route] of screens) {
    const result = await lighthouse(`${client.origin}/www/index.html#${route}`, { port: chrome.port, onlyCategories: ['accessibility'], output: 'html', logLevel: 'error' });
    writeFileSync(path.join(workDir, `report-accessibility-${name}.html`), result.report);
    const score = result.lhr.categories.accessibility?.score;
    screenScores.push([name, score == null ? NaN : Math.round(score * 100)]);
    accessibilityFaults.set(name, failedAccessibility(result.lhr));
  }

  const med = (key, figure) => median(seen[key].map((figures) => figures[figure]));
  const [s, r, c, cr] = ['static', 'reference', 'client', 'client-repeat'];

  const kb = (value) => (Number.isFinite(value) ? `${value.toFixed(1)} KB` : '–');
  const sec = (value) => (Number.isFinite(value) ? `${(value / 1000).toFixed(2)} s` : '–');
  const msec = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '–');
  const plain = (value) => (Number.isFinite(value) ? String(value) : '–');
  const shift = (value) => (Number.isFinite(value) ? value.toFixed(3) : '–');
  const times = (a, b) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)}×` : '–');
  const plus = (a, b) => (Number.isFinite(a - b) ? `${a >= b ? '+' : '−'}${Math.round(Math.abs(a - b))} ms` : '–');

  // Each row: figure, its value on the three pages, the client's relation to the reference, the target, met.
  const rows = [
    ['first-screen JS+CSS, gzip', kb, 'weight', (cv, rv) => [times(cv, rv), '≤ 1.1× reference', cv / rv <= 1.1]],
    ['Lighthouse performance', plain, 'performance', (cv) => ['–', '≥ 99', cv >= 99]],
    ['FCP', sec, 'fcp', (cv, rv) => [times(cv, rv), '≤ 1.1× reference', cv / rv <= 1.1]],
    ['LCP, first visit', sec, 'lcp', (cv, rv) => [times(cv, rv), `≤ ${FIRST_LCP_TARGET}× reference`, cv / rv <= FIRST_LCP_TARGET]],
    ['TBT', msec, 'tbt', (cv, rv) => [plus(cv, rv), '≤ reference + 50 ms', cv <= rv + 50]],
    ['CLS', shift, 'cls', (cv) => ['–', '< 0.02', cv < 0.02]],
    ['Lighthouse accessibility', plain, 'accessibility', (cv) => ['–', '≥ 95', cv >= 95]],
  ].map(([label, format, figure, judge]) => {
    const [relation, target, met] = judge(med(c, figure), med(r, figure));
    return { cells: [label, format(med(s, figure)), format(med(r, figure)), format(med(c, figure)), relation, target], met };
  });
  // A repeat visit of the client against the reference page's first visit.
  const repeatLcp = med(cr, 'lcp');
  rows.splice(4, 0, {
    cells: ['LCP, repeat visit', '–', '–', sec(repeatLcp), times(repeatLcp, med(r, 'lcp')), '≤ 1.0× reference (first visit)'],
    met: repeatLcp / med(r, 'lcp') <= 1.0,
  });
  // The same first visit throttled as the browser speed test throttles it.
  const appliedLcp = [med(`${c}-applied`, 'lcp'), med(`${r}-applied`, 'lcp')];
  rows.splice(5, 0, {
    cells: ['LCP, first visit, throttled visit', '–', sec(appliedLcp[1]), sec(appliedLcp[0]), times(...appliedLcp), `≤ ${FIRST_LCP_TARGET}× reference`],
    met: appliedLcp[0] / appliedLcp[1] <= FIRST_LCP_TARGET,
  });
  for (const [name, score] of screenScores) {
    rows.push({ cells: [`Lighthouse accessibility, ${name}`, '–', '–', plain(score), '–', '≥ 95'], met: score >= 95 });
  }
  rows.splice(3, 0, { cells: ['FCP, repeat visit', '–', '–', sec(med(cr, 'fcp')), times(med(cr, 'fcp'), med(r, 'fcp')), '–'], met: null });

  const verdict = (met) => (met === null ? '–' : met ? 'yes' : 'NO');
  console.log(`\nLighthouse ${version}, mobile preset, median of ${runs} run${runs === 1 ? '' : 's'} each`);
  for (const page of pages) console.log(`  ${page.key.padEnd(9)} ${page.url}`);
  console.log('');
  console.log(formatTable(['figure', 'static', 'reference', 'client', 'client to ref.', 'target', 'met'], rows.map((row) => [...row.cells, verdict(row.met)])));
  // The paint figures move from round to round (which request the simulation gives an open
  // connection, and which a new one): each round's, so that a median near its target reads as such.
  console.log('\neach round:');
  for (const figure of ['fcp', 'lcp']) {
    for (const key of [r, c]) console.log(`  ${figure.toUpperCase()} ${key.padEnd(9)} ${seen[key].map((figures) => sec(figures[figure])).join(', ')}`);
  }
  for (const key of [r, c]) console.log(`  LCP ${key.padEnd(9)} throttled visit: ${seen[`${key}-applied`].map((figures) => sec(figures.lcp)).join(', ')}`);
  for (const [name, faults] of accessibilityFaults) {
    if (faults.length > 0) console.log(`accessibility audits failed on ${name}: ${faults.join(', ')}`);
  }
  console.log(`\nreports (last round): ${path.join(workDir, 'report-*.html')}`);
  const missed = rows.filter((row) => row.met === false).map((row) => row.cells[0]);
  if (missed.length > 0) {
    console.log(`targets missed: ${missed.join('; ')}`);
    failed = strict;
  }
} finally {
  await chrome?.kill();
  for (const server of servers) server.stop();
}
process.exit(failed ? 1 : 0);
