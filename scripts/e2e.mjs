// Builds the demo client for the test port and runs the browser tests against the stand-in server:
// first all but the speed tests, then the speed tests on their own (one worker, nothing beside them),
// so that the other tests' load does not fall on one page of a comparison. Arguments (test files,
// -g, ...) go to both runs; a run whose tests they all leave out is skipped.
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

const args = process.argv.slice(2);
const runs = [
  ['--project=browser'],
  // The measuring project goes with its tests, as their dependency.
  ['--project=speed', '--workers=1'],
];
/** Whether the arguments leave a run any test: a run with none would start the server for nothing. */
const hasTests = (projectArgs) => {
  const listed = spawnSync('npx', ['playwright', 'test', ...projectArgs, '--list', '--pass-with-no-tests', ...args], { encoding: 'utf8', env });
  return listed.status !== 0 || !/^Total: 0 tests/m.test(listed.stdout);
};
let status = 0;
for (const projectArgs of runs) {
  if (args.length > 0 && !hasTests(projectArgs)) continue;
  const run = spawnSync('npx', ['playwright', 'test', ...projectArgs, ...args], { stdio: 'inherit', env });
  if (run.status !== 0) status = run.status ?? 1;
}
process.exit(status);
