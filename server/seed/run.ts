import { recordSeedRun, seedRunNames } from '../domain/seedRuns';
import type { SeedContext, SeedModule } from './module';

/**
 * Runs the seed modules this database has not had yet, in order. A section added later is
 * seeded on the next start without touching what earlier ones made.
 */
export async function runSeeds(ctx: SeedContext, modules: readonly SeedModule[]): Promise<string[]> {
  const done = seedRunNames(ctx.db);
  const ran: string[] = [];
  for (const module of modules) {
    if (done.has(module.name)) continue;
    await module.seed(ctx);
    recordSeedRun(ctx.db, module.name, ctx.clock.now());
    ran.push(module.name);
  }
  return ran;
}
