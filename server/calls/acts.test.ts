import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ActivityRecord, insertActivity, type NewActivity } from '../domain/acts';
import { fixture, startTestServer, type TestServer } from '../testing';

const HOUR = 60 * 60 * 1000;

function activity(now: number, hoursAgo: number, changes: Partial<NewActivity> = {}): NewActivity {
  return {
    title: `活动${hoursAgo}`,
    about: '简介',
    content: '<p>详情</p>',
    cover_img: `/upload/c${hoursAgo}.jpg`,
    image: `/upload/i${hoursAgo}.jpg`,
    head_img: `/upload/h${hoursAgo}.jpg`,
    start_time: now + 24 * HOUR,
    end_time: now + 48 * HOUR,
    address: '溪畔公园',
    costmoney: '免费',
    phone: '0571-1',
    is_dsf: 0,
    links: '',
    signups: 3,
    state: 1,
    created: now - hoursAgo * HOUR,
    ...changes,
  };
}

let server: TestServer;
const ids: Record<string, number> = {};
beforeAll(async () => {
  server = await startTestServer({
    seeds: [
      fixture((db, now) => {
        ids.older = insertActivity(db, activity(now, 3));
        ids.newest = insertActivity(db, activity(now, 1, { title: '<b>夜市</b> & 灯会', is_dsf: 1, links: 'http://localhost/x' }));
        ids.middle = insertActivity(db, activity(now, 2));
        ids.hidden = insertActivity(db, activity(now, 0, { state: 0 }));
      }),
    ],
  });
});
afterAll(() => server.close());

async function activities(pageNo: number, pageSize: number): Promise<ActivityRecord[]> {
  const answer = await server.call('happ_findActivityList', { 'page.pageSize': pageSize, 'page.pageNo': pageNo });
  expect(answer.state).toBe(1);
  return answer.objs as ActivityRecord[];
}

describe('happ_findActivityList', () => {
  it('pages the published activities newest first', async () => {
    expect((await activities(1, 2)).map((a) => a.id)).toEqual([ids.newest, ids.middle]);
    expect((await activities(2, 2)).map((a) => a.id)).toEqual([ids.older]);
  });

  it('gives each activity under the names the client reads', async () => {
    const [item] = await activities(2, 2);
    expect(item).toEqual({
      id: ids.older,
      title: '活动3',
      coverImg: '/upload/c3.jpg',
      image: '/upload/i3.jpg',
      headImg: '/upload/h3.jpg',
      signups: 3,
      startTime: server.clock.now() + 24 * HOUR,
      endTime: server.clock.now() + 48 * HOUR,
      address: '溪畔公园',
      costmoney: '免费',
      isDsf: 0,
      links: '',
      about: '简介',
      phone: '0571-1',
    });
  });

  it('refuses a page size beyond the limit', async () => {
    expect((await server.call('happ_findActivityList', { 'page.pageSize': 500 })).state).toBe(0);
  });
});

describe("the organiser's page", () => {
  it.each([
    ['in the path', () => `/outside/acts/${ids.newest}?session_id=tok%3Cb%3E`],
    ['in the query', () => `/outside/acts/page?id=${ids.newest}&from=portal&session_id=tok%3Cb%3E`],
  ])('shows the activity named %s, escaped, never the session id', async (_, url) => {
    const page = await server.app.inject({ url: url() });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('&#60;b&#62;夜市&#60;/b&#62; &#38; 灯会');
    expect(page.body).not.toContain('tok');
  });

  it.each([['/outside/acts/99999'], ['/outside/acts/page?id=1%20OR%201=1'], [`/outside/acts/HIDDEN`]])('answers 404 on %s', async (url) => {
    const page = await server.app.inject({ url: url.replace('HIDDEN', String(ids.hidden)) });
    expect(page.statusCode).toBe(404);
  });
});
