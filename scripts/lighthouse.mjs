// Measures the front page as a phone on a slow line sees it: builds the demo client, serves it
// from the stand-in server with fresh demo data, and runs Lighthouse's mobile preset in Chromium.
// Prints the performance score, FCP, LCP and TBT, and the JS and CSS the first screen loads.
//   npm run lighthouse            (LIGHTHOUSE_PORT picks the port, 8194 by default)
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { ensureSystemDeps, findChromium } from './system-deps.mjs';

const port = process.env.LIGHTHOUSE_PORT ?? '8194';
const workDir = path.join('.tmp', `lighthouse-${port}`);
const clientDir = path.join(workDir, 'client');
const origin = `http://127.0.0.1:${port}`;
const pageUrl = `${origin}/www/index.html#/home`;
/** Gzipped JS and CSS the first screen may load, in bytes. */
const FIRST_SCREEN_BUDGET = 150 * 1024;
const SCORE_TARGET = 95;

ensureSystemDeps();
mkdirSync(workDir, { recursive: true });

const build = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', clientDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'server/main.ts', '--reset'], {
  env: { ...process.env, PORT: port, PORTAL_DATA_DIR: path.join(workDir, 'data'), PORTAL_CLIENT_DIR: clientDir, PORTAL_LOG_LEVEL: 'warn' },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
};
process.on('exit', stopServer);

async function waitForServer() {
  for (let attempt = 0; attempt < 240; attempt += 1) {
    try {
      const response = await fetch(`${origin}/www/index.html`);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`the stand-in server did not answer at ${origin}`);
}

/** What the first screen's scripts and style sheets weigh when sent gzipped, whatever the server sends. */
async function firstScreenWeight(requests) {
  const assets = requests.filter((r) => r.resourceType === 'Script' || r.resourceType === 'Stylesheet');
  let gzipped = 0;
  const lines = [];
  for (const asset of assets) {
    const body = Buffer.from(await (await fetch(asset.url)).arrayBuffer());
    const size = gzipSync(body, { level: 9 }).length;
    gzipped += size;
    lines.push(`    ${(size / 1024).toFixed(1).padStart(6)} KB  ${asset.url.replace(origin, '')}`);
  }
  return { gzipped, lines, transferred: assets.reduce((sum, r) => sum + (r.transferSize ?? 0), 0) };
}

const ms = (audit) => `${Math.round(audit.numericValue)} ms`;

let chrome;
let failed = false;
try {
  await waitForServer();
  const runAsRoot = process.getuid?.() === 0;
  chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      ...(runAsRoot ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  // Lighthouse's default settings are its mobile preset: a mid-range phone on a slow 4G line.
  const result = await lighthouse(pageUrl, { port: chrome.port, onlyCategories: ['performance'], output: 'html', logLevel: 'error' });
  const lhr = result.lhr;
  writeFileSync(path.join(workDir, 'report.html'), result.report);
  const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
  const requests = lhr.audits['network-requests'].details?.items ?? [];
  const weight = await firstScreenWeight(requests);
  console.log(`\nLighthouse ${lhr.lighthouseVersion}, mobile preset, ${pageUrl}`);
  console.log(`  performance score         ${score}`);
  console.log(`  first contentful paint    ${ms(lhr.audits['first-contentful-paint'])}`);
  console.log(`  largest contentful paint  ${ms(lhr.audits['largest-contentful-paint'])}`);
  console.log(`  total blocking time       ${ms(lhr.audits['total-blocking-time'])}`);
  console.log(`  cumulative layout shift   ${lhr.audits['cumulative-layout-shift'].numericValue.toFixed(3)}`);
  console.log(`  first-screen JS + CSS     ${(weight.gzipped / 1024).toFixed(1)} KB gzipped (${(weight.transferred / 1024).toFixed(1)} KB sent)`);
  console.log(weight.lines.join('\n'));
  console.log(`  report: ${path.join(workDir, 'report.html')}`);
  if (score < SCORE_TARGET) {
    console.error(`\nThe score is below ${SCORE_TARGET}.`);
    failed = true;
  }
  if (weight.gzipped > FIRST_SCREEN_BUDGET) {
    console.error(`\nThe first screen loads more than ${FIRST_SCREEN_BUDGET / 1024} KB of gzipped JS and CSS.`);
    failed = true;
  }
} finally {
  await chrome?.kill();
  stopServer();
}
process.exit(failed ? 1 : 0);
