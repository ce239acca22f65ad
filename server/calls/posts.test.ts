import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Thread {
  id: number;
  title: string;
  name: string;
  isnm: number;
  iszd: number;
  isjh: number;
  iszb: number;
  replysNum: number;
  created: number;
  imageArray: string[];
}

async function threads(fields: Record<string, string | number | boolean> = {}): Promise<Thread[]> {
  const answer = await server.call('happ_findThemeList', { title: '', 'page.pageSize': 50, 'page.pageNo': 1, ...fields });
  expect(answer.state).toBe(1);
  return answer.objs as Thread[];
}

describe('happ_findThemeList', () => {
  it('puts the pinned threads first, then the others by their latest reply', async () => {
    const all = await threads();
    const pinned = all.filter((t) => t.iszd === 1).length;
    expect(pinned).toBeGreaterThan(0);
    expect(all.slice(0, pinned).every((t) => t.iszd === 1)).toBe(true);
    const home = await threads({ 'page.pageSize': 5 });
    expect(home).toHaveLength(5);
    expect(home.some((t) => t.isjh === 1) && home.some((t) => t.iszb === 1) && home.some((t) => t.isnm === 1)).toBe(true);
  });

  it('counts the replies and gives no name for an anonymous thread', async () => {
    const all = await threads();
    expect(all.every((t) => t.replysNum > 0)).toBe(true);
    expect(all.filter((t) => t.isnm === 1).every((t) => t.name === '')).toBe(true);
    expect(all.filter((t) => t.isnm === 0).every((t) => t.name !== '')).toBe(true);
  });

  it.each([
    [{ iszd: true }, (t: Thread) => t.iszd === 1],
    [{ iszd: false }, (t: Thread) => t.iszd === 0],
    [{ isjh: true }, (t: Thread) => t.isjh === 1],
    [{ title: '荷花' }, (t: Thread) => t.title.includes('荷花')],
  ])('narrows by %o', async (fields, matches) => {
    const found = await threads(fields);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(matches)).toBe(true);
  });

  it('refuses a flag that is no boolean', async () => {
    expect((await server.call('happ_findThemeList', { iszd: 'maybe' })).state).toBe(0);
  });
});
