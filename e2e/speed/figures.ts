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

/** The figures that are numbers, which medians are taken of. */
export type Figure = { [K in keyof VisitFigures]: VisitFigures[K] extends number ? K : never }[keyof VisitFigures];

export function medians(visits: VisitFigures[]): VisitFigures {
  const of = (figure: Figure) => median(visits.map((one) => one[figure]));
  return {
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    blockingFromStart: of('blockingFromStart'),
    cls: of('cls'),
    codeKb: of('codeKb'),
    fromWorker: visits.every((one) => one.fromWorker),
    // What the last visit's largest paint drew: the same on every visit of a page, or a change worth seeing.
    largest: visits.at(-1)?.largest ?? '',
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
