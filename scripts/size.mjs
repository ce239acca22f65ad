// Builds the shipped client and reports, in gzip, the JS and CSS that opening the first screen
// (#/home) downloads, and the whole build. Fails when the first screen goes over its budget.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureSystemDeps, findChromium } from './system-deps.mjs';

const BUDGET_KB = 150;
const FIRST_SCREEN = '#/home';
const outDir = path.resolve('.tmp/size/client');

const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const gzipKb = (file) => gzipSync(readFileSync(file)).length / 1024;
const isCode = (file) => /\.(js|css)$/.test(file);

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.png': 'image/png', '.svg': 'image/svg+xml' };
// The built files only; the API calls of the screen find nothing here, which changes no code it loads.
const server = createServer((request, response) => {
  const file = path.join(outDir, decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
  if (!file.startsWith(outDir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${server.address().port}`;

ensureSystemDeps();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
const loaded = new Set();
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, isMobile: true });
  // The shipped settings name outside hosts (the share kit among them): nothing leaves this machine.
  await page.route('**/*', (route) => (route.request().url().startsWith(origin) ? route.continue() : route.abort()));
  page.on('requestfinished', (request) => {
    const { pathname } = new URL(request.url());
    if (isCode(pathname)) loaded.add(path.join(outDir, pathname));
  });
  await page.goto(`${origin}/index.html${FIRST_SCREEN}`);
  await page.waitForLoadState('networkidle');
} finally {
  await browser.close();
  server.close();
}

const rows = [...loaded].map((file) => [path.relative(outDir, file), gzipKb(file)]).sort((a, b) => b[1] - a[1]);
const firstScreen = rows.reduce((sum, [, kb]) => sum + kb, 0);
const all = filesUnder(outDir).filter(isCode);
const whole = all.reduce((sum, file) => sum + gzipKb(file), 0);
const fmt = (kb) => `${kb.toFixed(1).padStart(7)} KB`;

console.log(`\nJS and CSS that ${FIRST_SCREEN} loads (gzip):`);
for (const [name, kb] of rows) console.log(`${fmt(kb)}  ${name}`);
console.log(`${fmt(firstScreen)}  first screen, budget ${BUDGET_KB} KB`);
console.log(`${fmt(whole)}  whole build, ${all.length} JS and CSS files`);
if (firstScreen > BUDGET_KB) {
  console.error(`\nThe first screen loads ${firstScreen.toFixed(1)} KB, over its budget of ${BUDGET_KB} KB.`);
  process.exit(1);
}
