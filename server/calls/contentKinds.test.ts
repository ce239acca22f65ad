import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const firstId = (table: string, where = 'state = 1') =>
  (server.ctx.db.prepare(`SELECT id FROM ${table} WHERE ${where} ORDER BY id LIMIT 1`).get() as { id: number }).id;

describe('the seeded sections can be kept and shared', () => {
  it.each([
    ['an activity', 1, 'activities'],
    ['a merchant', 2, 'merchants'],
    ['a notice', 3, 'cate_items'],
  ])('%s is kept, listed with its record, and an unknown one refused', async (_label, type, table) => {
    const token = await server.login();
    const pid = firstId(table);
    expect(await server.call('hcapp_collect', { pid, type }, { token })).toMatchObject({ state: 1 });
    const list = await server.call('hcapp_findCollectList', { type }, { token });
    expect((list.objs as { id: number }[]).map((item) => item.id)).toContain(pid);
    expect(await server.call('hcapp_collect', { pid: 999999, type }, { token })).toMatchObject({ state: 0, errormes: '收藏的内容不存在' });
  });

  it('records the share of a coupon', async () => {
    const token = await server.login();
    expect(await server.call('hcapp_share', { type: 5, pid: firstId('coupons') }, { token })).toMatchObject({ state: 1 });
  });

  it('does not keep a notice that still awaits review', async () => {
    const token = await server.login();
    const pid = firstId('cate_items', 'state = 0');
    expect(await server.call('hcapp_collect', { pid, type: 3 }, { token })).toMatchObject({ errormes: '收藏的内容不存在' });
  });
});
