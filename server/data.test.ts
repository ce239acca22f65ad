/*
 * Runs prepareData on real temporary directories to check first start, restart, port change, reset
 * and a seed added later, then runs the admin command on a seeded database. Most tests open the
 * same directory twice and close the first database before the second start. A changed member name
 * serves as the marker that tells kept data from newly seeded data.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from './admin/run';
import { uploadDirOf } from './context';
import { prepareData } from './data';
import { schemaVersion } from './db/database';
import { seedsOf } from './calls/define';
import { sections } from './calls/index';
import { migrations } from './db/migrations/index';
import { smsLogFile } from './outside/sms';
import type { SeedModule } from './seed/module';
import { readSettings, type ServerSettings } from './settings';
import { TestClock } from './testing';

let settings: ServerSettings;
beforeEach(() => {
  // A new directory for each test keeps the default data directory untouched and makes every first
  // start a real one.
  settings = { ...readSettings({}), dataDir: mkdtempSync(path.join(os.tmpdir(), 'portal-data-')) };
});
afterEach(() => rmSync(settings.dataDir, { recursive: true, force: true }));

/**
 * The table name goes straight into the SQL, since SQLite cannot bind an identifier as a
 * parameter; pass only fixed names.
 */
const count = (db: { prepare(sql: string): { get(): unknown } }, table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

// Each of these seeds the whole demo site, pictures included, once or twice.
describe('the data directory', { timeout: 30_000 }, () => {
  it('is created, migrated and seeded on first start, and left alone on the next', async () => {
    const first = await prepareData(settings, { clock: new TestClock() });
    // The site and its members first: the content seeds name them.
    expect(first.seeded).toEqual(['site', 'members', 'centre', 'news', 'acts', 'biz', 'posts', 'cates', 'publications']);
    // The last migration is taken as the newest, so the list must stay in ascending order of
    // version.
    expect(schemaVersion(first.db)).toBe(migrations.at(-1)!.version);
    const members = count(first.db, 'members');
    // Had the second start seeded again, this edit could be overwritten or the member count could
    // change; both are checked below.
    first.db.prepare("UPDATE members SET name = 'changed' WHERE id = 1").run();
    first.db.close();

    const second = await prepareData(settings, { clock: new TestClock() });
    expect(second.seeded).toEqual([]);
    expect(count(second.db, 'members')).toBe(members);
    expect(count(second.db, 'ads')).toBeGreaterThan(0);
    expect((second.db.prepare('SELECT name FROM members WHERE id = 1').get() as { name: string }).name).toBe('changed');
    second.db.close();
  });

  it('moves the seeded links to the port the server starts on next', async () => {
    const adLinks = (db: { prepare(sql: string): { all(): unknown[] } }) =>
      (db.prepare("SELECT url FROM ads WHERE url != ''").all() as { url: string }[]).map((row) => row.url);
    const first = await prepareData({ ...settings, port: 8100 }, { clock: new TestClock() });
    // every() is true for an empty list, so the link checks mean something only if there are links
    // at all.
    expect(adLinks(first.db).length).toBeGreaterThan(0);
    expect(adLinks(first.db).every((url) => url.includes('localhost:8100/'))).toBe(true);
    first.db.close();

    // Nothing is seeded on this start, so the new port can only come from prepareData rewriting
    // the links already stored.
    const moved = await prepareData({ ...settings, port: 9123 }, { clock: new TestClock() });
    expect(adLinks(moved.db).every((url) => url.includes('localhost:9123/') && !url.includes(':8100'))).toBe(true);
    moved.db.close();
  });

  it('seeds again from nothing with reset, dropping uploads and the SMS log', async () => {
    const first = await prepareData(settings, { clock: new TestClock() });
    first.db.prepare("UPDATE members SET name = 'changed' WHERE id = 1").run();
    first.db.close();
    // A file in a month folder, outside the seeded pictures, shows that the reset clears the whole
    // upload directory.
    const upload = path.join(uploadDirOf(settings), '202505', 'x.png');
    mkdirSync(path.dirname(upload), { recursive: true });
    writeFileSync(upload, 'x');
    writeFileSync(smsLogFile(settings.dataDir), '{}\n');

    const again = await prepareData(settings, { reset: true, clock: new TestClock() });
    // After a wipe the new database has no record of earlier seeds, so every section's seed runs
    // again.
    expect(again.seeded).toHaveLength(seedsOf(sections).length);
    expect((again.db.prepare('SELECT name FROM members WHERE id = 1').get() as { name: string }).name).toBe('青溪小王');
    expect(existsSync(upload)).toBe(false);
    expect(existsSync(smsLogFile(settings.dataDir))).toBe(false);
    again.db.close();
  });

  it('runs a section seed added later on an existing database', async () => {
    (await prepareData(settings, { clock: new TestClock() })).db.close();
    const added: SeedModule = {
      name: 'later-section',
      async seed({ db }) {
        db.prepare("INSERT INTO districts (name, sort) VALUES ('新区', 99)").run();
      },
    };
    // The added seed comes after the existing ones, and only its name is returned: seeds that
    // already ran are skipped one by one, not because the database exists.
    const next = await prepareData(settings, { clock: new TestClock(), seeds: [...seedsOf(sections), added] });
    expect(next.seeded).toEqual(['later-section']);
    next.db.close();
  });
});

describe('the admin command', { timeout: 30_000 }, () => {
  it('lists members with points, never their password hashes', async () => {
    const { db } = await prepareData(settings, { clock: new TestClock() });
    const printed: string[] = [];
    // Tables are collected as JSON, so the checks below search every column of every row and not
    // just the printed lines.
    const out = { line: (text: string) => printed.push(text), table: (rows: Record<string, unknown>[]) => printed.push(JSON.stringify(rows)) };
    expect(runAdmin(db, ['list-members'], out)).toBe(0);
    expect(printed.join('\n')).toContain(settings.demoMobile);
    expect(printed.join('\n')).not.toContain('scrypt');
    // An unknown command gives exit code 2 and ends with a line that names the commands there are.
    expect(runAdmin(db, ['no-such-command'], out)).toBe(2);
    expect(printed.at(-1)).toContain('list-members');
    db.close();
  });
});
