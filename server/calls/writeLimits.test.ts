/*
 * Sends real calls to a test server to check that each kind of write has its own allowance per
 * writer. One server serves the whole run: its start-up seeds the town and fills `ids`, and its
 * limits are lowered so that a third write already meets the refusal. The table of cases is built
 * before that server exists, so its fields and writers are functions, called only while a test
 * runs. Time is passed by advancing the server's clock, never by waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOO_OFTEN } from './writeLimits';
import { defaultLimits, type Limits, type Rate } from '../settings';
import { NEIGHBOUR, startTestServer, type FormFields, type TestServer } from '../testing';
import { writingTown, type WritingTown } from './writingTown';

const WINDOW_MS = 60_000;
const RATE: Rate = { max: 2, windowMs: WINDOW_MS };

let server: TestServer;
const ids: Partial<WritingTown> = {};
/** Tells apart the writes of one kind: a join-in for a merchant already waiting is refused on its own. */
let serial = 0;

beforeAll(async () => {
  const limits: Limits = { ...defaultLimits };
  // Only the per-member limits and the complaint limit get the small rate; the others keep their
  // defaults, so logins and new sessions are not held to two a minute. The spread above keeps the
  // shared default object unchanged.
  for (const name of Object.keys(limits) as (keyof Limits)[]) if (/PerMember$|^complaintsPerAddress$/.test(name)) Object.assign(limits, { [name]: RATE });
  server = await startTestServer({ settings: { limits }, seeds: [await writingTown(ids)] });
});
afterAll(() => server.close());

type Writer = { token: string; address?: string };
const members = async (): Promise<Writer[]> => [{ token: await server.login() }, { token: await server.login(NEIGHBOUR.mobile, NEIGHBOUR.password) }];
/**
 * Complaints are counted by address, so each guest needs an address of its own, used both for
 * getting the token and for the calls.
 */
const guests = async (): Promise<Writer[]> => [
  { token: await server.newToken('10.0.0.1'), address: '10.0.0.1' },
  { token: await server.newToken('10.0.0.2'), address: '10.0.0.2' },
];

describe('writing too often', () => {
  it.each<[string, string, () => FormFields, () => Promise<Writer[]>]>([
    ['a news comment', 'hcapp_reply_news', () => ({ pid: ids.news!, content: `说得好${serial}` }), members],
    ['a forum reply', 'hcapp_replybbs_theme', () => ({ pid: ids.thread!, content: `顶${serial}` }), members],
    ['a thread', 'hcapp_sendbbs_theme', () => ({ title: `求助${serial}`, content: '哪里修车' }), members],
    [
      'a notice',
      'hcapp_launchCate',
      () => ({ 'laucate.catypeid': ids.category!, 'laucate.title': `出租${serial}`, 'laucate.username': '王女士', 'laucate.phone': '13905710001', 'laucate.type': 1, 'laucate.info': '朝南' }),
      members,
    ],
    ['an activity proposal', 'hcapp_launchAct', () => ({ 'lauact.name': `义卖${serial}`, 'lauact.phone': '13905710001', 'lauact.launchname': '王', 'lauact.info': '周末' }), members],
    [
      'a merchant join-in',
      'hcapp_launchMer',
      () => ({ 'laumer.type': ids.trade!, 'laumer.name': `面馆${serial}`, 'laumer.phone': '13905710001', 'laumer.address': '东街1号' }),
      members,
    ],
    ['feedback', 'hcapp_feedback', () => ({ content: `建议${serial}` }), members],
    ['a guest\'s complaint, per address', 'hcapp_feedback', () => ({ content: `举报：帖子${serial}` }), guests],
  ])('%s: the writer is refused past the rate, others are not, and the writer may again once it has passed', async (_kind, path, fields, writers) => {
    const [writer, other] = await writers();
    const write = async ({ token, address }: Writer) => {
      serial += 1;
      const answer = await server.call(path, fields(), { token, address });
      // The refusal's text is kept, so that a write refused for another reason cannot pass for one
      // refused by the rate.
      return answer.state === 1 ? 'written' : answer.errormes;
    };
    // With a maximum of 2 the writer's third write is refused, while the other writer's first
    // still goes through. One full window later the earlier writes no longer count.
    const outcomes = [await write(writer), await write(writer), await write(writer), await write(other)];
    server.clock.advance(WINDOW_MS);
    outcomes.push(await write(writer));
    expect(outcomes).toEqual(['written', 'written', TOO_OFTEN, 'written', 'written']);
  });

  it('costs nothing for a write refused on its fields', async () => {
    const token = await server.login();
    server.clock.advance(WINDOW_MS);
    // Three refused forms are more than the allowance of 2, so if they were counted the sound
    // write after them would be refused too.
    for (let index = 0; index < 3; index += 1) expect((await server.call('hcapp_sendbbs_theme', { title: '', content: '内容' }, { token })).state).toBe(0);
    expect((await server.call('hcapp_sendbbs_theme', { title: '标题', content: '内容' }, { token })).state).toBe(1);
  });
});
