/*
 * Checks the seeded forum through the calls its screens make, and reads the database directly for
 * the one thing the list leaves out, the deleted thread. One server is started for the whole file
 * and shared by the tests, which look things up without changing threads or floors. The expected
 * numbers come from the lists in posts.ts, so a change there may need one here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ThemeListRecord, ThemeRecord, ThemeReplyRecord } from '../domain/posts';
import { startTestServer, type TestServer } from '../testing';

// What the demo town's forum screens need: four pages of threads, every kind of row and floor.
let server: TestServer;
// The second argument raises Vitest's time limit for this hook to a minute.
beforeAll(async () => {
  server = await startTestServer();
}, 60_000);
// Returning the result of close lets Vitest wait for it when it is a promise.
afterAll(() => server.close());

const served = async (path: string) => (await server.app.inject({ url: path })).statusCode;

describe("the demo town's forum", () => {
  it('has four pages of threads under three pinned ones, an anonymous and a featured one, with 0, 1, 3, 5 and 7 pictures', async () => {
    // A page of 50 holds the whole board: 9 visible threads from DEMO_THREADS and 33 everyday ones
    // make 42.
    const all = (await server.call('happ_findThemeList', { title: '', 'page.pageSize': 50 })).objs as ThemeListRecord[];
    expect(all.length).toBeGreaterThanOrEqual(40);
    expect(all.filter((t) => t.iszd === 1)).toHaveLength(3);
    expect(all.filter((t) => t.iszd === 0).length).toBeGreaterThan(30);
    expect(all.some((t) => t.isnm === 1) && all.some((t) => t.isjh === 1)).toBe(true);
    expect(new Set(all.map((t) => t.imageArray.length))).toEqual(new Set([0, 1, 3, 5, 7]));
    // The set asks for each shared picture once, under its _m.jpg name.
    for (const path of new Set(all.flatMap((t) => t.imageArray))) expect(await served(path.replace('.jpg', '_m.jpg'))).toBe(200);
    // The feed's five: pinned, featured, live and anonymous rows, all with replies.
    const home = all.slice(0, 5);
    // No pinned thread in the seed is featured or anonymous, so the two rows after the pinned ones
    // have to supply both.
    expect(home.some((t) => t.isjh === 1) && home.some((t) => t.iszb === 1) && home.some((t) => t.isnm === 1)).toBe(true);
    expect(all.every((t) => t.replysNum > 0)).toBe(true);
    expect(server.ctx.db.prepare('SELECT id FROM themes WHERE state = 2').all()).toHaveLength(1);
  });

  it('has a thread of 35 floors and more with quotes, deleted, anonymous and starter floors, anonymous ones without an id', async () => {
    // The live thread must come first among the pinned ones: it alone has the long list of 38
    // floors.
    const [live] = (await server.call('happ_findThemeList', { title: '', iszd: true, 'page.pageSize': 5 })).objs as ThemeListRecord[];
    const floors = (await server.call('happ_findReplyList', { id: live.id, 'page.pageSize': 50 })).objs as ThemeReplyRecord[];
    expect(floors.length).toBeGreaterThanOrEqual(35);
    // Floor numbers run from 1 without gaps, deleted floors included.
    expect(floors.map((f) => f.lc)).toEqual(floors.map((_, i) => i + 1));
    const deleted = floors.filter((f) => f.state === 2);
    expect(deleted.some((f) => f.lid === 0) && deleted.some((f) => f.lid > 0)).toBe(true);
    expect(floors.some((f) => f.array?.[6] === 2)).toBe(true);
    expect(floors.some((f) => f.array?.[5].some((p) => p !== 1))).toBe(true);
    expect(floors.some((f) => f.isnm === 1 && f.lid === 0) && floors.some((f) => f.isnm === 1 && f.lid > 0)).toBe(true);
    // The starter's anonymous floor has uid 0 and doesn't count here, so the signed ones must
    // number at least two.
    expect(floors.filter((f) => f.uid === live.uid).length).toBeGreaterThan(1);
    // Anonymous floors, the starter's among them, are nobody's.
    expect(floors.every((f) => (f.isnm === 1 ? f.uid === 0 : f.uid > 0))).toBe(true);
    const [third] = floors.filter((f) => f.lc === 3);
    expect(third.state).toBe(1);
    const thread = (await server.call('happ_findThemeById', { id: live.id })).obj as ThemeRecord;
    expect(thread.images.split(',')).toHaveLength(3);
  });

  it("has the demo member's threads, replies and a thread waiting for review", async () => {
    const token = await server.login();
    // Each of the three types must return at least one row.
    for (const type of [1, 2, 3]) expect(((await server.call('hcapp_myTheme', { type }, { token })).objs as unknown[]).length).toBeGreaterThan(0);
  });
});
