// Builds the shipped client and reports, in gzip, the JS and CSS that opening the first screen
// (#/home) downloads, and the whole build; beside it the same for the reference page (a bare page on
// the same stack), and the ratio of the two. Fails when the first screen goes over its budget.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildReferencePages } from './perf/referencePage.mjs';
import { ensureSystemDeps, findChromium } from './system-deps.mjs';

const BUDGET_KB = 150;
/** The first screen may weigh this much more than the reference page's. */
const TARGET_RATIO = 1.1;
const FIRST_SCREEN = '#/home';
const outDir = path.resolve('.tmp/size/client');

const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const reference = buildReferencePages();

const gzipKb = (file) => gzipSync(readFileSync(file)).length / 1024;
const isCode = (file) => /\.(js|css)$/.test(file);

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.png': 'image/png', '.svg': 'image/svg+xml' };

/** Serves the built files only; the API calls of a screen find nothing here, which changes no code it loads. */
async function serve(root) {
  const server = createServer((request, response) => {
    const file = path.join(root, decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    if (!file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${server.address().port}`, close: () => server.close() };
}

/** The JS and CSS files of `root` that opening `address` loads, with their gzip sizes, largest first. */
async function firstScreenOf(browser, root, address) {
  const server = await serve(root);
  const loaded = new Set();
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, isMobile: true });
  try {
    // The shipped settings name outside hosts (the share kit among them): nothing leaves this machine.
    await page.route('**/*', (route) => (route.request().url().startsWith(server.origin) ? route.continue() : route.abort()));
    page.on('requestfinished', (request) => {
      const { pathname } = new URL(request.url());
      if (isCode(pathname)) loaded.add(path.join(root, pathname));
    });
    await page.goto(`${server.origin}${address}`);
    await page.waitForLoadState('networkidle');
  } finally {
    await page.close();
    server.close();
  }
  const rows = [...loaded].map((file) => [path.relative(root, file), gzipKb(file)]).sort((a, b) => b[1] - a[1]);
  return { rows, total: rows.reduce((sum, [, kb]) => sum + kb, 0) };
}

ensureSystemDeps();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
let client;
let bare;
try {
  client = await firstScreenOf(browser, outDir, `/index.html${FIRST_SCREEN}`);
  bare = await firstScreenOf(browser, reference.dist, '/index.html#/');
} finally {
  await browser.close();
}

const all = filesUnder(outDir).filter(isCode);
const whole = all.reduce((sum, file) => sum + gzipKb(file), 0);
const fmt = (kb) => `${kb.toFixed(1).padStart(7)} KB`;
const ratio = client.total / bare.total;

console.log(`\nJS and CSS that ${FIRST_SCREEN} loads (gzip):`);
for (const [name, kb] of client.rows) console.log(`${fmt(kb)}  ${name}`);
console.log(`${fmt(client.total)}  first screen, budget ${BUDGET_KB} KB`);
console.log(`${fmt(whole)}  whole build, ${all.length} JS and CSS files`);
console.log(`${fmt(bare.total)}  the reference page's first screen (${bare.rows.length} files)`);
console.log(`${`${ratio.toFixed(2)}×`.padStart(10)}  first screen to the reference page's, target at most ${TARGET_RATIO}×${ratio <= TARGET_RATIO ? '' : ' (not met)'}`);
if (client.total > BUDGET_KB) {
  console.error(`\nThe first screen loads ${client.total.toFixed(1)} KB, over its budget of ${BUDGET_KB} KB.`);
  process.exit(1);
}
