import { defineConfig } from '@playwright/test';
import { SERVER_NODE_ARGS } from './scripts/server-command.mjs';

const port = process.env.E2E_PORT ?? '8199';
// Each port has its own client build and data, so runs on different ports never meet.
const dataDir = `.tmp/e2e-${port}/data`;
const runAsRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: `.tmp/e2e-${port}/results`,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The client registers a service worker; only its own tests let it run, so that no other test
    // meets a page answered from its cache.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(runAsRoot ? ['--no-sandbox'] : []),
      ],
    },
    trace: 'off',
  },
  projects: [
    { name: 'browser', testIgnore: 'speed/**' },
    // The speed figures are measured with nothing else running beside them, so that other tests'
    // load does not fall on one page of a comparison: scripts/e2e.mjs runs them on their own, after
    // the rest. The measuring run goes first; each figure's test judges what it measured.
    { name: 'speed-measure', testMatch: 'speed/*.setup.ts' },
    { name: 'speed', testMatch: 'speed/*.spec.ts', dependencies: ['speed-measure'] },
  ],
  webServer: {
    command: ['node', ...SERVER_NODE_ARGS, '--reset'].join(' '),
    url: `http://127.0.0.1:${port}/www/index.html`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: { PORT: port, PORTAL_DATA_DIR: dataDir, PORTAL_CLIENT_DIR: `.tmp/e2e-${port}/client` },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
