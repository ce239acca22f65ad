// Builds the demo client for the test port and runs the browser tests against the stand-in server.
import { spawnSync } from 'node:child_process';
import { ensureSystemDeps, findChromium } from './system-deps.mjs';

ensureSystemDeps();
const port = process.env.E2E_PORT ?? '8199';
const env = { ...process.env, PORT: port, E2E_PORT: port, CHROMIUM_PATH: findChromium() };

const build = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', `.tmp/e2e-${port}/client`, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  // The harness pages (e2e/harness/) are built beside the client for the browser tests only.
  env: { ...env, E2E_HARNESS: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
