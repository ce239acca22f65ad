import type { Db } from '../db/database';

// Which seed modules this database has had, and the port its seeded links name.

export function seedRunNames(db: Db): Set<string> {
  return new Set((db.prepare('SELECT name FROM seed_runs').all() as { name: string }[]).map((row) => row.name));
}

/** When the database was first seeded; nothing for one never seeded. */
export function firstSeedTime(db: Db): number | undefined {
  return (db.prepare('SELECT MIN(at) AS at FROM seed_runs').get() as { at: number | null }).at ?? undefined;
}

export function recordSeedRun(db: Db, name: string, at: number): void {
  db.prepare('INSERT INTO seed_runs (name, at) VALUES (?, ?)').run(name, at);
}

/**
 * The seeds link to this server's own stand-in pages under "localhost:<port>". When the server
 * is started on another port, those links are moved along, so no seeded link goes dead.
 */
export function moveSeededLinks(db: Db, port: string): void {
  const stored = db.prepare('SELECT port FROM seed_origin WHERE id = 1').get() as { port: string } | undefined;
  if (stored?.port === port) return;
  db.transaction(() => {
    if (stored) {
      const from = `localhost:${stored.port}/`;
      const to = `localhost:${port}/`;
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
      for (const { name: table } of tables) {
        const columns = db.prepare(`SELECT name, type FROM pragma_table_info(?)`).all(table) as { name: string; type: string }[];
        for (const column of columns.filter((c) => c.type.toUpperCase() === 'TEXT')) {
          // Names come from the schema itself, never from a request.
          db.prepare(`UPDATE "${table}" SET "${column.name}" = REPLACE("${column.name}", ?, ?) WHERE instr("${column.name}", ?) > 0`).run(from, to, from);
        }
      }
    }
    db.prepare('INSERT INTO seed_origin (id, port) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET port = excluded.port').run(port);
  })();
}
