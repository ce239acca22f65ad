/*
 * Checks the seeded activities and sign-ups through the running server, as a client would meet
 * them. Both cases share one database, and the only sign-up attempted is refused, so the demo
 * member's count stays as seeded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ActivityRecord } from '../domain/acts';
import { startTestServer, type TestServer } from '../testing';

// What the demo town's activity screens need: every state a member can meet, and sign-ups to show.
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const served = async (path: string) => (await server.app.inject({ url: path })).statusCode;

describe("the demo town's activities", () => {
  it('has a dozen in the app, open, full and ended, free and paid, with descriptions whose pictures are there', async () => {
    // A page of 50 takes in the whole seeded list of fifteen at once.
    const all = (await server.call('happ_findActivityList', { 'page.pageSize': 50 })).objs as ActivityRecord[];
    // Leaves out the two activities that open an organiser's own page, so thirteen remain.
    const inApp = all.filter((a) => a.isDsf === 0);
    expect(inApp.length).toBeGreaterThanOrEqual(12);
    // One started 10 days ago and lasted 3, the other started 40 days ago and lasted 1.
    expect(inApp.filter((a) => a.endTime < server.clock.now())).toHaveLength(2);
    expect(new Set(inApp.map((a) => a.costmoney === '免费'))).toEqual(new Set([true, false]));
    // Capacity 0 means no limit and has to be excluded, or every such activity would count as
    // full. The match is the reading session, with 42 of 42 places taken.
    const fulls = server.ctx.db.prepare('SELECT id FROM activities WHERE capacity > 0 AND signups >= capacity AND end_time > ?').all(server.clock.now());
    expect(fulls).toHaveLength(1);
    const token = await server.login();
    const full = (fulls[0] as { id: number }).id;
    expect((await server.call('hcapp_activity_reg', { pid: full, info: '姓名：甲&nbsp;&nbsp;电话：1' }, { token })).errormes).toBe('报名人数已满');

    for (const item of inApp) {
      const { content } = (await server.call('happ_findActivityById', { Id: item.id })).obj as { content: string };
      const pictures = [...content.matchAll(/<img src="([^"]+)"/g)].map((match) => match[1]);
      expect(pictures.length).toBeGreaterThan(0);
      for (const picture of pictures) {
        // Descriptions hold paths without a leading slash, such as `upload/...`, so one is added
        // below to request the picture.
        expect(picture).not.toMatch(/^(\/|https?:)/);
        expect(await served(`/${picture}`)).toBe(200);
      }
    }
  });

  it("holds two of the demo member's sign-ups, each with its code", async () => {
    const token = await server.login();
    const mine = (await server.call('hcapp_mySignup', { type: 1, state: '', 'page.pageSize': 10 }, { token })).objs as ActivityRecord[];
    expect(mine).toHaveLength(2);
    for (const row of mine) {
      const details = await server.call('hcapp_mySignupById', { type: 1, id: row.id }, { token });
      expect(details.obj).toMatchObject({ title: row.title, codes: expect.stringMatching(/^\d{8}$/) });
    }
  });
});
