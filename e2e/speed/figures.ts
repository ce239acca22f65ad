import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { median } from '../../scripts/perf/table.mjs';
import { PORT } from '../support';
import type { VisitFigures } from './phone';

/** Each page's visits of one measuring run, and the medians the figures are judged on. */
export interface SpeedRun {
  visits: { client: VisitFigures[]; clientRepeat: VisitFigures[]; reference: VisitFigures[] };
  client: VisitFigures;
  clientRepeat: VisitFigures;
  reference: VisitFigures;
}

// Written by the measuring run and read by the figures' tests, which run after it in the same invocation.
const FILE = path.join('.tmp', `e2e-${PORT}`, 'speed', 'figures.json');

export function medians(visits: VisitFigures[]): VisitFigures {
  const of = (figure: Exclude<keyof VisitFigures, 'fromWorker'>) => median(visits.map((one) => one[figure]));
  return {
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    blockingFromStart: of('blockingFromStart'),
    cls: of('cls'),
    codeKb: of('codeKb'),
    fromWorker: visits.every((one) => one.fromWorker),
  };
}

/** A run that fails midway leaves no figures behind for the tests to judge. */
export function forgetRun(): void {
  rmSync(FILE, { force: true });
}

export function saveRun(run: SpeedRun): void {
  mkdirSync(path.dirname(FILE), { recursive: true });
  writeFileSync(FILE, JSON.stringify(run, null, 2));
}

export function lastRun(): SpeedRun {
  return JSON.parse(readFileSync(FILE, 'utf8')) as SpeedRun;
}
