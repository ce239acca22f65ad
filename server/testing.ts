import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { inject } from 'vitest';
import { buildApp } from './app';
import type { Section } from './calls/define';
import type { Db } from './db/database';
import { createMember } from './domain/members';
import type { NewNews } from './domain/news';
import { hashPassword } from './domain/secrets';
import { writeWebInfo } from './domain/site';
import type { AppContext } from './context';
import { databaseFileOf, uploadDirOf } from './context';
import { prepareData } from './data';
import { demoTownReady } from './demoTownMarks';
import type { Envelope } from './envelope';
import { createLogSmsGateway, type SmsMessage } from './outside/sms';
import type { SeedModule } from './seed/module';
import { readSettings, type ServerSettings } from './settings';
import { TestClock } from './testClock';

export { TestClock };

export type FormValue = string | number | boolean;
export type FormFields = Record<string, FormValue | FormValue[]>;

/** Encodes fields as the client does: UTF-8 percent-encoding, a space as %20, repeated names for lists. */
export function formBody(fields: FormFields): string {
  return Object.entries(fields)
    .flatMap(([name, value]) => (Array.isArray(value) ? value : [value]).map((item) => `${encodeURIComponent(name)}=${encodeURIComponent(String(item))}`))
    .join('&');
}

export interface CallOptions {
  token?: string;
  systype?: string;
  method?: 'GET' | 'POST';
  /** The caller's address; 127.0.0.1 unless named. */
  address?: string;
}

export interface TestServer {
  app: FastifyInstance;
  ctx: AppContext;
  settings: ServerSettings;
  clock: TestClock;
  /** Every SMS the server sent, newest last (they also go to sms.log in the data dir). */
  sms: SmsMessage[];
  /** Calls an API path with form fields and answers the envelope. */
  call(path: string, fields?: FormFields, options?: CallOptions): Promise<Envelope>;
  /** The same, keeping the whole HTTP answer. */
  send(path: string, fields?: FormFields, options?: CallOptions): Promise<LightMyRequestResponse>;
  /** A fresh guest session token, asked for from the address given (127.0.0.1 unless named). */
  newToken(address?: string): Promise<string>;
  /** A token with the member logged in; the seeded demo member unless another is named. */
  login(mobile?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  sections?: readonly Section[];
  seeds?: readonly SeedModule[];
  settings?: Partial<ServerSettings>;
}

function testSettings(dataDir: string, overrides: Partial<ServerSettings> = {}): ServerSettings {
  return { ...readSettings({}), dataDir, clientDir: path.join(dataDir, 'client'), wechatTicket: 'test-ticket', ...overrides };
}

/**
 * Copies the demo town the test run seeded once into a data directory: seeding draws
 * pictures, copying is quick.
 */
export async function copyDemoTown(settings: Pick<ServerSettings, 'dataDir'>): Promise<void> {
  const template = { dataDir: inject('demoTemplateDir') };
  await demoTownReady(template.dataDir);
  cpSync(databaseFileOf(template), databaseFileOf(settings));
  cpSync(uploadDirOf(template), uploadDirOf(settings), { recursive: true });
}

/**
 * A seed of a test's own few rows, written through the sections' data modules: a handler test
 * shows its case on these rather than on the whole demo town. The site information and one
 * member, who logs in with the demo credentials (`login()`), are always there.
 */
export function fixture(write: (db: Db, now: number) => void): SeedModule {
  return {
    name: 'fixture',
    async seed({ db, clock, settings }) {
      const passwordHash = await hashPassword(settings.demoPassword);
      db.transaction(() => {
        writeWebInfo(db, FIXTURE_SITE);
        createMember(db, { mobile: settings.demoMobile, passwordHash, name: FIXTURE_MEMBER_NAME, created: clock.now() });
        write(db, clock.now());
      })();
    },
  };
}

export const FIXTURE_MEMBER_NAME = '测试会员';

/** The site information of a fixture: pages and records that name the site read it. */
export const FIXTURE_SITE = { name: '测试站', logo: '', icologo: '', area: 'test', appGuideImgs: '', phone: '', email: '' };

/** An app over a fresh temporary database and data directory, seeded with the demo content. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'portal-test-'));
  const settings = testSettings(dataDir, options.settings);
  const clock = new TestClock();
  if (!options.seeds && !options.settings) await copyDemoTown(settings);
  const { db } = await prepareData(settings, { clock, seeds: options.seeds });
  const sms: SmsMessage[] = [];
  const fileGateway = createLogSmsGateway(dataDir, { info: () => {} });
  const app = await buildApp({
    db,
    settings,
    clock,
    sections: options.sections,
    sms: {
      send(message, now) {
        sms.push(message);
        fileGateway.send(message, now);
      },
    },
  });

  const send: TestServer['send'] = (callPath, fields = {}, callOptions = {}) => {
    const method = callOptions.method ?? 'POST';
    const query: Record<string, string> = { token: callOptions.token ?? 'false', systype: callOptions.systype ?? '4' };
    if (method === 'GET') {
      for (const [name, value] of Object.entries(fields)) query[name] = String(value);
      return app.inject({ method, url: `/${callPath}`, query, remoteAddress: callOptions.address });
    }
    return app.inject({
      method,
      url: `/${callPath}`,
      query,
      remoteAddress: callOptions.address,
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      payload: formBody(fields),
    });
  };
  const call: TestServer['call'] = async (callPath, fields, callOptions) => (await send(callPath, fields, callOptions)).json<Envelope>();

  const newToken = async (address?: string) => {
    const answer = await call('happ_init', { token: '' }, { address });
    if (answer.state !== 1 || typeof answer.token !== 'string') throw new Error(`happ_init failed: ${JSON.stringify(answer)}`);
    return answer.token;
  };

  return {
    app,
    ctx: app.portal,
    settings,
    clock,
    sms,
    call,
    send,
    newToken,
    async login(mobile = settings.demoMobile, password = settings.demoPassword) {
      const token = await newToken();
      const answer = await call('happ_userlogin', { mobile, password }, { token });
      if (answer.state !== 1) throw new Error(`login failed: ${JSON.stringify(answer)}`);
      return token;
    },
    async close() {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A second member, who logs in with these to see a page as someone other than its writer. */
export const NEIGHBOUR = { mobile: '13900000002', password: 'neighbour2' };

/** What writes the neighbour into a fixture: the password is hashed first, as a fixture writes synchronously. */
export async function neighbourWriter(): Promise<(db: Db, now: number) => number> {
  const passwordHash = await hashPassword(NEIGHBOUR.password);
  return (db, now) => createMember(db, { mobile: NEIGHBOUR.mobile, passwordHash, name: '邻居', created: now });
}

/** A server over an empty town (the fixture member only) and that member's logged-in session. */
export async function memberOnEmptyTown(): Promise<{ server: TestServer; token: string }> {
  const server = await startTestServer({ seeds: [fixture(() => {})] });
  return { server, token: await server.login() };
}

/** A real picture of the given size as a data URL, as the client's resize and crop steps send them. */
export async function pictureDataUrl(width = 64, height = 48, format: 'png' | 'jpeg' = 'png'): Promise<string> {
  const { default: sharp } = await import('sharp');
  const image = sharp({ create: { width, height, channels: 3, background: { r: 222, g: 48, b: 49 } } });
  const bytes = await (format === 'png' ? image.png() : image.jpeg()).toBuffer();
  return `data:image/${format};base64,${bytes.toString('base64')}`;
}

/** A news item of channel `type`, made `hoursAgo` hours before `now`; `changes` set any other field. */
export function newsItem(now: number, type: number, title: string, hoursAgo: number, changes: Partial<NewNews> = {}): NewNews {
  return {
    type,
    title,
    about: '简介',
    headImg: `/upload/n${hoursAgo}.png`,
    content: '<p>正文</p>',
    top: 0,
    dsf: 0,
    links: '',
    tempid: null,
    video: '',
    rcount: 10,
    created: now - hoursAgo * 60 * 60 * 1000,
    ...changes,
  };
}
