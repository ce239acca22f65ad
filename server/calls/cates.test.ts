import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Notice {
  id: number;
  title: string;
  catypeid: number;
  type: number;
  state: number;
  headImg: string;
  phone: string;
}

async function notices(fields: Record<string, string | number> = {}): Promise<Notice[]> {
  const answer = await server.call('happ_findCategoreyList', { title: '', catetype: 0, 'page.pageNo': 1, 'page.pageSize': 50, ...fields });
  expect(answer.state).toBe(1);
  return answer.objs as Notice[];
}

describe('happ_findCategoreyList', () => {
  it('sends published notices and those awaiting review, never rejected ones', async () => {
    const all = await notices();
    expect(new Set(all.map((n) => n.state))).toEqual(new Set([0, 1]));
  });

  it('has both kinds, with and without a picture, in the five the feed asks for', async () => {
    const home = await notices({ 'page.pageSize': 5 });
    expect(home).toHaveLength(5);
    expect(new Set(home.map((n) => n.type))).toEqual(new Set([1, 2]));
    expect(home.some((n) => n.headImg === '') && home.some((n) => n.headImg !== '')).toBe(true);
    for (const notice of home.filter((n) => n.headImg)) {
      expect((await server.app.inject({ url: notice.headImg.replace('.jpg', '_m.jpg') })).statusCode).toBe(200);
    }
  });

  it('lists a top-level category with the notices of its children', async () => {
    const all = await notices();
    const housing = await notices({ catetype: 1 });
    expect(housing.length).toBeGreaterThan(1);
    expect(housing.every((n) => n.catypeid !== 1)).toBe(true);
    expect(housing.length).toBeLessThan(all.length);
  });

  it('finds by a word of the title, literally', async () => {
    expect((await notices({ title: '车位' })).map((n) => n.title)).toEqual(['东湖片区车位出租']);
    expect(await notices({ title: '_' })).toEqual([]);
  });
});
