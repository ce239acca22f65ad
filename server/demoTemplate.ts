import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { prepareData } from './data';
import { readSettings } from './settings';
import { TestClock } from './testClock';
import { FAILED_MARK, READY_MARK } from './demoTownMarks';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A data directory holding the seeded demo town, which test servers copy and never change. */
    demoTemplateDir: string;
  }
}

const TEMPLATE_PREFIX = 'portal-template-';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** A run that was killed leaves its template behind; the next run clears it. */
function removeTemplatesOfEndedRuns(): void {
  for (const name of readdirSync(os.tmpdir())) {
    const pid = Number(new RegExp(`^${TEMPLATE_PREFIX}(\\d+)-`).exec(name)?.[1]);
    if (pid && pid !== process.pid && !isRunning(pid)) rmSync(path.join(os.tmpdir(), name), { recursive: true, force: true });
  }
}

/**
 * Seeding the demo town draws its pictures and takes seconds, so a test run seeds it once and
 * every test server copies the result. The seeding goes on while the first test files load and
 * the client's tests run; `demoTownReady` waits for its mark.
 */
export default function seedDemoTemplate(project: TestProject): () => Promise<void> {
  removeTemplatesOfEndedRuns();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), `${TEMPLATE_PREFIX}${process.pid}-`));
  const seeding = (async () => {
    const { db } = await prepareData({ ...readSettings({}), dataDir }, { clock: new TestClock() });
    db.close();
    writeFileSync(path.join(dataDir, READY_MARK), '');
  })().catch((error: unknown) => writeFileSync(path.join(dataDir, FAILED_MARK), error instanceof Error ? (error.stack ?? error.message) : String(error)));
  project.provide('demoTemplateDir', dataDir);
  return async () => {
    await seeding;
    rmSync(dataDir, { recursive: true, force: true });
  };
}
