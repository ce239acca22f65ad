import { existsSync, readFileSync, watch } from 'node:fs';
import path from 'node:path';

/** Files the run's seeding of the demo town leaves in its template directory when it ends. */
export const READY_MARK = '.seeded';
export const FAILED_MARK = '.failed';

/** Resolves once the template directory holds the seeded town; fails with the seeding's error. */
export function demoTownReady(dir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const settle = (): boolean => {
      if (existsSync(path.join(dir, READY_MARK))) resolve();
      else if (existsSync(path.join(dir, FAILED_MARK))) reject(new Error(`seeding the demo town failed: ${readFileSync(path.join(dir, FAILED_MARK), 'utf8')}`));
      else return false;
      return true;
    };
    // Watching before looking: a mark written in between still wakes the watcher.
    const watcher = watch(dir, () => {
      if (settle()) watcher.close();
    });
    if (settle()) watcher.close();
  });
}
