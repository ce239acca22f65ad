/*
 * Runs the real start-up of the data directory, and the admin command on its database, against a
 * temporary directory made for each test and removed after it. Most cases begin from a copied demo
 * town that is already seeded, then call `prepareData` again on the same directory to see what a
 * restart keeps, changes or wipes. Others start with few seeds or none, where the town's content
 * does not matter. Each database is closed before the next start opens the same file.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from './admin/run';
import { databaseFileOf, uploadDirOf } from './context';
import { prepareData } from './data';
import { schemaVersion } from './db/database';
import { seedsOf } from './calls/define';
import { sections } from './calls/index';
import { migrations } from './db/migrations/index';
import { MediaStore } from './media';
import { createLogSmsGateway, smsLogFile } from './outside/sms';
import type { SeedModule } from './seed/module';
import { readSettings, type ServerSettings } from './settings';
import { copyDemoTown, pictureDataUrl, TestClock } from './testing';

let settings: ServerSettings;
beforeEach(() => {
  // Settings read from an empty environment do not depend on the machine running the tests; only
  // the directory is replaced, so no test touches a real one.
  settings = { ...readSettings({}), dataDir: mkdtempSync(path.join(os.tmpdir(), 'portal-data-')) };
});
afterEach(() => rmSync(settings.dataDir, { recursive: true, force: true }));

const count = (db: { prepare(sql: string): { get(): unknown } }, table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

const settingsOnDemoTown = async (): Promise<ServerSettings> => {
  // The copy brings its record of seed runs with it, which is why a start on it reports nothing
  // seeded.
  await copyDemoTown(settings);
  return settings;
};

describe('the data directory', () => {
  it('is left alone on the next start once seeded', async () => {
    const first = await prepareData(await settingsOnDemoTown(), { clock: new TestClock() });
    expect(first.seeded).toEqual([]);
    const members = count(first.db, 'members');
    // A mark no seed would write: if the second start seeded the members again, the name would not
    // still read 'changed'.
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
    // Ads without a link are left out, since an empty url names no port to check.
    const adLinks = (db: { prepare(sql: string): { all(): unknown[] } }) =>
      (db.prepare("SELECT url FROM ads WHERE url != ''").all() as { url: string }[]).map((row) => row.url);
    const first = await prepareData({ ...(await settingsOnDemoTown()), port: 8100 }, { clock: new TestClock() });
    // `every` is true of an empty list, so the checks on the links mean something only once there
    // is at least one.
    expect(adLinks(first.db).length).toBeGreaterThan(0);
    expect(adLinks(first.db).every((url) => url.includes('localhost:8100/'))).toBe(true);
    first.db.close();

    // Same directory, other port: nothing is seeded this time, yet the links must follow, because
    // `prepareData` moves them on every start.
    const moved = await prepareData({ ...settings, port: 9123 }, { clock: new TestClock() });
    expect(adLinks(moved.db).every((url) => url.includes('localhost:9123/') && !url.includes(':8100'))).toBe(true);
    moved.db.close();
  });

  it('seeded the demo town from nothing in registry order, the site and its members first', async () => {
    const { db } = await prepareData(await settingsOnDemoTown(), { clock: new TestClock() });
    // Row order is the order in which the runs were recorded, so this reads back the sequence of
    // the seeding itself.
    const ran = (db.prepare('SELECT name FROM seed_runs ORDER BY rowid').all() as { name: string }[]).map((row) => row.name);
    // The content seeds name the site and its members.
    expect(ran).toEqual(['site', 'members', 'centre', 'news', 'acts', 'biz', 'posts', 'cates', 'publications']);
    // The written-out list above pins the order; this ties it to the registry, so a section added
    // there without a freshly seeded demo town fails here.
    expect(ran).toEqual(seedsOf(sections).map((module) => module.name));
    expect(schemaVersion(db)).toBe(migrations.at(-1)!.version);
    db.close();
  });

  it('seeds again from nothing with reset, dropping uploads and the SMS log', async () => {
    const first = await prepareData(await settingsOnDemoTown(), { clock: new TestClock() });
    first.db.prepare("UPDATE members SET name = 'changed' WHERE id = 1").run();
    first.db.close();
    // One file in each place a reset must clear besides the database: the upload folder and the
    // SMS log.
    const upload = path.join(uploadDirOf(settings), '202505', 'x.png');
    mkdirSync(path.dirname(upload), { recursive: true });
    writeFileSync(upload, 'x');
    writeFileSync(smsLogFile(settings.dataDir), '{}\n');

    // The site and its members are enough to show the reset: the whole town's pictures take seconds.
    const siteAndMembers = seedsOf(sections).filter((module) => module.name === 'site' || module.name === 'members');
    const again = await prepareData(settings, { reset: true, clock: new TestClock(), seeds: siteAndMembers });
    expect(again.seeded).toEqual(['site', 'members']);
    // The news seed was not among those given, so an empty table shows that the old rows went with
    // the old database file.
    expect(count(again.db, 'news')).toBe(0);
    expect((again.db.prepare('SELECT name FROM members WHERE id = 1').get() as { name: string }).name).toBe('青溪小王');
    expect(existsSync(upload)).toBe(false);
    expect(existsSync(smsLogFile(settings.dataDir))).toBe(false);
    again.db.close();
  });

  it('creates a missing data directory', async () => {
    // Two levels are missing, so creating only the last folder would fail.
    const nested = { ...settings, dataDir: path.join(settings.dataDir, 'new', 'place') };
    // An empty list is not the same as no list: without `seeds` the sections' own seeds would run.
    const { db, seeded } = await prepareData(nested, { clock: new TestClock(), seeds: [] });
    expect(seeded).toEqual([]);
    expect(schemaVersion(db)).toBe(migrations.at(-1)!.version);
    db.close();
    expect(existsSync(databaseFileOf(nested))).toBe(true);
  });

  it('runs a section seed added later on an existing database', async () => {
    (await prepareData(await settingsOnDemoTown(), { clock: new TestClock() })).db.close();
    const added: SeedModule = {
      name: 'later-section',
      async seed({ db }) {
        db.prepare("INSERT INTO districts (name, sort) VALUES ('新区', 99)").run();
      },
    };
    // The earlier seeds are passed again as on a normal start; they are skipped by their recorded
    // names, so only the new one is reported.
    const next = await prepareData(settings, { clock: new TestClock(), seeds: [...seedsOf(sections), added] });
    expect(next.seeded).toEqual(['later-section']);
    next.db.close();
  });
});

/** Every entry under `dir` whose permission bits are not the server user's only. */
function openToOthers(dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    const stat = statSync(at);
    const wanted = stat.isDirectory() ? 0o700 : 0o600;
    // The mask drops the file type bits and leaves the permissions: an upload folder of mode
    // 0o40755 gives 0o755, differs from 0o700 and is listed as "upload 755".
    if ((stat.mode & 0o777) !== wanted) found.push(`${path.relative(dir, at) || '.'} ${(stat.mode & 0o777).toString(8)}`);
    if (stat.isDirectory()) for (const name of readdirSync(at)) walk(path.join(at, name));
  };
  walk(dir);
  return found;
}

describe('the data directory is the server user\'s only', () => {
  it.each([
    ['a new directory', () => rmSync(settings.dataDir, { recursive: true, force: true })],
    [
      'a directory an earlier version left open',
      () => {
        // The temporary directory is created closed to others, so it has to be opened explicitly
        // to stand for an old one.
        chmodSync(settings.dataDir, 0o755);
        mkdirSync(uploadDirOf(settings), { mode: 0o755 });
        writeFileSync(smsLogFile(settings.dataDir), '', { mode: 0o644 });
        // SQLite takes an empty file for a new database, so the start still succeeds and must
        // tighten the mode of a file it did not create.
        writeFileSync(databaseFileOf(settings), '', { mode: 0o644 });
      },
    ],
  ])('for %s, also for files written later', async (_case, before) => {
    // Runs inside the test because `settings` gets its directory only in `beforeEach`, after the
    // table of cases was built.
    before();
    const { db } = await prepareData(settings, { clock: new TestClock(), seeds: [] });
    // A write after the start makes SQLite use its journal files, so their modes are checked as
    // well.
    db.prepare('CREATE TABLE later (id INTEGER)').run();
    createLogSmsGateway(settings.dataDir, { info: () => undefined }).send({ mobile: '13800000000', kind: 'register', text: '1234', code: '1234' }, 0);
    const picture = Buffer.from((await pictureDataUrl()).split(',')[1]!, 'base64');
    await new MediaStore(uploadDirOf(settings)).store(picture, { folder: 'later' });
    // Checked while the database is still open: closing the last connection normally removes the
    // journal files, and they would escape the walk.
    expect(openToOthers(settings.dataDir)).toEqual([]);
    db.close();
  });
});

describe('the admin command', () => {
  it('lists members with points, never their password hashes', async () => {
    const { db } = await prepareData(await settingsOnDemoTown(), { clock: new TestClock() });
    const printed: string[] = [];
    // Collects what would be printed, with table rows as JSON, so that any column given to the
    // table shows up in the text searched below.
    const out = { line: (text: string) => printed.push(text), table: (rows: Record<string, unknown>[]) => printed.push(JSON.stringify(rows)) };
    expect(runAdmin(db, ['list-members'], out)).toBe(0);
    expect(printed.join('\n')).toContain(settings.demoMobile);
    expect(printed.join('\n')).not.toContain('scrypt');
    // An unknown command gives 2 instead of 0, and the last thing printed names the commands that
    // exist.
    expect(runAdmin(db, ['no-such-command'], out)).toBe(2);
    expect(printed.at(-1)).toContain('list-members');
    db.close();
  });
});
