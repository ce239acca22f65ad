/*
 * Measures the client's front page beside a reference page and stores the medians that the speed
 * tests judge. Old figures are deleted first; then the reference page is built and served, both
 * addresses are opened once unmeasured, and the rounds fill three lists of visits that the two
 * open functions share. Each list is reduced to its medians, and the saved file and the printed
 * tables come from that same run object.
 */
import { createServer } from 'node:net';
import path from 'node:path';
import { test } from '@playwright/test';
import { buildReferencePages, previewFolder } from '../../scripts/perf/referencePage.mjs';
import { formatTable } from '../../scripts/perf/table.mjs';
import { BROWSER_ORIGIN, PORT, clientUrl } from '../support';
import { forgetRun, medians, saveRun, type Figure, type SpeedRun } from './figures';
import { recordPaints, visit } from './phone';

// Rounds of visits: each round opens the front page (a first visit, then repeat visits with the
// worker and the store it left) and the reference page, the two in turn first, so that a slow spell
// of the machine falls on both; the medians judge.
const ROUNDS = Number(process.env.SPEED_ROUNDS ?? '5');
/**
 * With 5 rounds this makes 5 first visits, 10 repeat visits and 5 reference visits.
 */
const REPEATS = 2;

/**
 * Listening on port 0 lets the system choose an unused port. The address is read before the close,
 * because a closed server no longer has one, and the close is awaited so that the caller can bind
 * the port.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (typeof address !== 'object' || !address) throw new Error('no free port');
  return address.port;
}

test('the front page and the reference page, measured in turn on a slow phone', async ({ browser }) => {
  // Five minutes plus 90 seconds a round: 5 rounds may take 12.5 minutes.
  test.setTimeout(5 * 60_000 + ROUNDS * 90_000);
  forgetRun();
  const built = buildReferencePages({ outDir: path.join('.tmp', `e2e-${PORT}`, 'reference') });
  const reference = await previewFolder(built.dist, await freePort());
  try {
    const pages = { client: clientUrl(BROWSER_ORIGIN, '/home'), reference: `${reference.origin}/#/` };
    // Unmeasured first: the servers' first answers (compiling, opening the database, sizing the
    // pictures) are no phone's.
    for (const address of Object.values(pages)) {
      // This context is thrown away, so no worker, cache or storage from the warm-up reaches a
      // measured visit.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(address);
      await page.waitForLoadState('networkidle');
      await context.close();
    }

    const visits: SpeedRun['visits'] = { client: [], clientRepeat: [], reference: [] };
    const openClient = async () => {
      // First and repeat visits share one context, which holds the worker and the storage; a new
      // one each round makes its first visit cold again.
      const context = await browser.newContext({ serviceWorkers: 'allow' });
      // Must come before visit: the init script only reaches documents opened afterwards, and
      // visit reads the record it keeps.
      await recordPaints(context);
      try {
        visits.client.push(await visit(context, pages.client));
        // Twice: a warm start is all main-thread work, which moves most with the machine's load.
        for (let again = 0; again < REPEATS; again += 1) visits.clientRepeat.push(await visit(context, pages.client));
      } finally {
        await context.close();
      }
    };
    const openReference = async () => {
      const context = await browser.newContext();
      await recordPaints(context);
      try {
        visits.reference.push(await visit(context, pages.reference));
      } finally {
        await context.close();
      }
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      // Round 0 opens the client first, round 1 the reference. Each is awaited before the next, so
      // the two never compete for the machine.
      for (const open of round % 2 ? [openReference, openClient] : [openClient, openReference]) await open();
    }

    const run: SpeedRun = { visits, client: medians(visits.client), clientRepeat: medians(visits.clientRepeat), reference: medians(visits.reference) };
    saveRun(run);
    const ms = (value: number) => `${Math.round(value)} ms`;
    // Figure admits only the numeric fields, so each formatter here is given a number.
    const shown: [label: string, format: (value: number) => string, figure: Figure][] = [
      ['JS+CSS, gzip', (kb) => `${kb.toFixed(1)} KB`, 'codeKb'],
      ['FCP', ms, 'fcp'],
      ['LCP', ms, 'lcp'],
      ['TBT', ms, 'tbt'],
      ['blocking from the start', ms, 'blockingFromStart'],
      ['CLS', (shift) => shift.toFixed(3), 'cls'],
    ];
    const pagesShown = [
      ['reference', 'reference'],
      ['client', 'client'],
      ['client repeat', 'clientRepeat'],
    ] as const;
    console.log(`\nMedians of ${ROUNDS} visits each (${ROUNDS * REPEATS} repeat visits), CPU 4× slower, 150 ms round trips, 1.6 Mbit/s:`);
    console.log(
      formatTable(
        ['figure', ...pagesShown.map(([label]) => label)],
        shown.map(([label, format, figure]) => [label, ...pagesShown.map(([, key]) => format(run[key][figure]))]),
      ),
    );
    for (const [page, key] of pagesShown) console.log(`largest paint, ${page}: ${run[key].largest}`);
    console.log('\nEach visit:');
    // Rows 1 to 3 of the table: FCP, LCP and TBT.
    for (const [label, format, figure] of shown.slice(1, 4)) {
      for (const [page, key] of pagesShown) console.log(`  ${label} ${page}: ${visits[key].map((one) => format(one[figure])).join(', ')}`);
    }
  } finally {
    reference.stop();
  }
});
