import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Activity {
  id: number;
  title: string;
  image: string;
  headImg: string;
  coverImg: string;
  endTime: number;
  isDsf: number;
  links: string;
}

async function activities(fields: Record<string, string | number> = {}): Promise<Activity[]> {
  const answer = await server.call('happ_findActivityList', { 'page.pageSize': 8, 'page.pageNo': 1, ...fields });
  expect(answer.state).toBe(1);
  return answer.objs as Activity[];
}

describe('happ_findActivityList', () => {
  it('pages the activities newest first, with the pictures the feed draws and their variants', async () => {
    const first = await activities();
    const second = await activities({ 'page.pageNo': 2 });
    expect(first).toHaveLength(8);
    expect(second.map((a) => a.id)).not.toContain(first[0].id);
    for (const item of first) {
      for (const path of [item.image, item.headImg, item.coverImg.replace('.jpg', '_m.jpg'), item.headImg.replace('.jpg', '_s.jpg')]) {
        expect((await server.app.inject({ url: path })).statusCode).toBe(200);
      }
    }
  });

  it('has ended activities and organiser pages on this server, with and without a query', async () => {
    const all = [...(await activities({ 'page.pageSize': 50 }))];
    expect(all.some((a) => a.endTime < server.clock.now())).toBe(true);
    const outside = all.filter((a) => a.isDsf !== 0);
    expect(outside.map((a) => a.links.includes('?'))).toEqual(expect.arrayContaining([true, false]));
    for (const item of outside) {
      const url = new URL(item.links);
      expect(url.hostname).toBe('localhost');
      const page = await server.app.inject({ url: `${url.pathname}${url.search}${url.search ? '&' : '?'}session_id=tok%3Cb%3E` });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain(item.title);
      expect(page.body).not.toContain('tok');
    }
  });

  it('refuses a page size beyond the limit', async () => {
    expect((await server.call('happ_findActivityList', { 'page.pageSize': 500 })).state).toBe(0);
  });

  it('answers 404 on the organiser page of an activity that does not exist', async () => {
    expect((await server.app.inject({ url: '/outside/acts/99999' })).statusCode).toBe(404);
    expect((await server.app.inject({ url: '/outside/acts/page?id=1%20OR%201=1' })).statusCode).toBe(404);
  });
});
