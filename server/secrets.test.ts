/*
 * Runs the app on a temporary data directory with its log captured in memory, then searches that
 * log and the database tables for the passwords used. `call` posts a form as the client would, and
 * `lastSms` picks codes and the recovery password out of the message file. The steps form one
 * chain on a single token: each relies on the account state left by the one before, so they cannot
 * be reordered freely.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { prepareData } from './data';
import type { Db } from './db/database';
import type { Envelope } from './envelope';
import { loggerOptions } from './http/logging';
import { smsLogFile } from './outside/sms';
import { readSettings } from './settings';
import { fixture, formBody, type FormFields, TestClock } from './testing';

/**
 * Every road a password travels on the server, with the log at its most talkative: registration,
 * a wrong and a right login, a refused and an accepted change, a recovery and the login with the
 * password it sent. Afterwards no password is in the log or in any row of the database.
 */
describe('passwords on the server', () => {
  const logged: string[] = [];
  let app: FastifyInstance;
  let db: Db;
  let dataDir: string;
  const clock = new TestClock();

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'portal-secrets-'));
    const settings = { ...readSettings({}), dataDir, clientDir: path.join(dataDir, 'client') };
    ({ db } = await prepareData(settings, { clock, seeds: [fixture(() => {})] }));
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // Entries are collected here and joined into one string for the search at the end.
        logged.push(String(chunk));
        // A Writable hands over its next chunk only after this callback, so without it the log
        // would stop after the first entry.
        done();
      },
    });
    // `stream` comes last in the spread so that it decides where the output goes, whatever the
    // options contain.
    app = await buildApp({ db, settings, clock, logger: { ...(loggerOptions('trace') as object), stream } });
  });

  afterAll(async () => {
    // The app closes before the database it works on, and the directory is removed once both are
    // done.
    await app.close();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function call(callPath: string, fields: FormFields, token: string): Promise<Envelope> {
    const answer = await app.inject({
      method: 'POST',
      url: `/${callPath}`,
      query: { token, systype: '4' },
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      payload: formBody(fields),
    });
    return answer.json<Envelope>();
  }

  const lastSms = (mobile: string, kind: string): string => {
    const lines = readFileSync(smsLogFile(dataDir), 'utf8').trim().split('\n').map((line) => JSON.parse(line));
    // Messages are appended, so the last match is the newest. The kind matters because one number
    // receives both a registration code and a recovery password; with no match the result is ''.
    return lines.filter((line) => line.mobile === mobile && line.kind === kind).pop()?.code ?? '';
  };

  it('leaves no password in the log or the database', async () => {
    const mobile = '13912345678';
    const first = 'qx-first-7431';
    const wrong = 'qx-wrong-5520';
    const second = 'qx-second-9062';
    // The first call has no token yet; the one it returns carries all later steps.
    const token = (await call('happ_init', {}, '')).token as string;

    expect((await call('happ_register_yz', { mobile }, token)).state).toBe(1);
    const yzm = lastSms(mobile, 'register');
    expect((await call('happ_register', { mobile, password: first, yzm, checked: true, token }, token)).state).toBe(1);
    expect((await call('happ_userlogin', { mobile, password: wrong }, token)).state).not.toBe(1);
    expect((await call('happ_userlogin', { mobile, password: first }, token)).state).toBe(1);
    // Had this change gone through, the next one would fail, as `first` would no longer be the
    // current password.
    expect((await call('hcapp_update_password', { oldpassword: wrong, password: second }, token)).state).not.toBe(1);
    expect((await call('hcapp_update_password', { oldpassword: first, password: second }, token)).state).toBe(1);
    expect((await call('hcapp_logout', {}, token)).state).toBe(1);
    // Past the pause between two messages to one number.
    clock.advance(61_000);
    expect((await call('happ_reset_password', { mobile }, token)).state).toBe(1);
    const sent = lastSms(mobile, 'reset');
    // Stops here if no recovery message was written, instead of at the login below, where the
    // cause would be harder to see.
    expect(sent).not.toBe('');
    expect((await call('happ_userlogin', { mobile, password: sent }, token)).state).toBe(1);

    const log = logged.join('');
    // The log did speak: the SMS of the recovery is in it, only without its password.
    expect(log).toContain(mobile);
    // Table names come from SQLite's own catalogue, so a table added later is searched without
    // touching this test.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    // SQL parameters cannot stand for identifiers, so the name is put into the statement in
    // quotes.
    const rows = JSON.stringify(tables.map(({ name }) => db.prepare(`SELECT * FROM "${name}"`).all()));
    for (const password of [first, wrong, second, sent]) {
      expect(log).not.toContain(password);
      expect(rows).not.toContain(password);
    }
  });
});
