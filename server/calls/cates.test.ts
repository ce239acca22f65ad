import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATE_STATE, type CateItemRecord, insertCateType, insertNotice, type NewNotice } from '../domain/cates';
import { fixture, startTestServer, type TestServer } from '../testing';

const HOUR = 60 * 60 * 1000;

function notice(now: number, catypeid: number, title: string, hoursAgo: number, changes: Partial<NewNotice> = {}): NewNotice {
  return {
    catypeid,
    member_id: null,
    title,
    type: 1,
    username: '王女士',
    merchantname: '',
    phone: '13905710001',
    circle: 0,
    area: 'test',
    content: '<p>详情</p>',
    head_img: '',
    image: '',
    pictures: '',
    latitude: null,
    longitude: null,
    state: CATE_STATE.normal,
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
        const housing = insertCateType(db, { pid: 0, name: '房屋租售', color: 'orange', level: 1, sequence: 1 });
        const rent = insertCateType(db, { pid: housing, name: '房屋出租', color: 'orange', level: 2, sequence: 1 });
        const jobs = insertCateType(db, { pid: 0, name: '招聘求职', color: 'blue', level: 1, sequence: 2 });
        ids.housing = housing;
        ids.rent = rent;
        ids.flat = insertNotice(db, notice(now, rent, '两室一厅出租', 1, { head_img: '/upload/f.jpg', latitude: 30.1, longitude: 119.2 }));
        ids.parking = insertNotice(db, notice(now, housing, '车位_出租', 2, { state: CATE_STATE.awaiting }));
        ids.waiter = insertNotice(db, notice(now, jobs, '招聘服务员', 3, { type: 2, merchantname: '溪畔小馆' }));
        insertNotice(db, notice(now, rent, '被拒的出租', 0, { state: CATE_STATE.rejected }));
        insertNotice(db, notice(now, rent, '锁定的出租', 0, { state: CATE_STATE.locked }));
      }),
    ],
  });
});
afterAll(() => server.close());

async function notices(fields: Record<string, string | number> = {}): Promise<CateItemRecord[]> {
  const answer = await server.call('happ_findCategoreyList', { title: '', catetype: 0, 'page.pageNo': 1, 'page.pageSize': 50, ...fields });
  expect(answer.state).toBe(1);
  return answer.objs as CateItemRecord[];
}

describe('happ_findCategoreyList', () => {
  it('sends published notices and those awaiting review newest first, never rejected or locked ones', async () => {
    expect((await notices()).map((n) => [n.id, n.state])).toEqual([
      [ids.flat, CATE_STATE.normal],
      [ids.parking, CATE_STATE.awaiting],
      [ids.waiter, CATE_STATE.normal],
    ]);
  });

  it('gives a place only to the notices that have one', async () => {
    const [flat, parking] = await notices();
    expect(flat).toMatchObject({ latitude: 30.1, longitude: 119.2, headImg: '/upload/f.jpg', userid: 0 });
    expect(parking).toMatchObject({ latitude: '', longitude: '' });
  });

  it.each([
    ['a top-level category, with the notices of its children', () => ({ catetype: ids.housing }), () => [ids.flat, ids.parking]],
    ['a child category, alone', () => ({ catetype: ids.rent }), () => [ids.flat]],
    ['a word of the title', () => ({ title: '出租' }), () => [ids.flat, ids.parking]],
    ['a "_", literally', () => ({ title: '_' }), () => [ids.parking]],
  ])('narrows by %s', async (_, fields, found) => {
    expect((await notices(fields())).map((n) => n.id)).toEqual(found());
  });
});
