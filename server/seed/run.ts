import type { SeedContext, SeedModule } from './module';

/**
 * Runs the seed modules this database has not had yet, in order. A section added later is
 * seeded on the next start without touching what earlier ones made.
 */
export async function runSeeds(ctx: SeedContext, modules: readonly SeedModule[]): Promise<string[]> {
  const done = new Set((ctx.db.prepare('SELECT name FROM seed_runs').all() as { name: string }[]).map((row) => row.name));
  const ran: string[] = [];
  for (const module of modules) {
    if (done.has(module.name)) continue;
    await module.seed(ctx);
    ctx.db.prepare('INSERT INTO seed_runs (name, at) VALUES (?, ?)').run(module.name, ctx.clock.now());
    ran.push(module.name);
  }
  return ran;
}
