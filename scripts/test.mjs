// Every check, in order: lint, type check, unit and view-model tests, browser tests, the app shell's sync, the
// stand-in server under a short load.
import { spawnSync } from 'node:child_process';
import { ensureSystemDeps } from './system-deps.mjs';

const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['unit and view-model tests', 'npx', ['vitest', 'run']],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
  ['app shell projects', 'node', ['scripts/app-sync.mjs']],
  // The crowd for a few seconds only; `npm run load` gives it the full half minute.
  ['stand-in server under load', 'node', ['scripts/load.mjs'], { LOAD_SECONDS: process.env.LOAD_SECONDS ?? '3' }],
];

ensureSystemDeps();
for (const [label, command, args, env = {}] of steps) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${label} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
