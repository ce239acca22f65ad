/*
 * Drives the favourites and share calls through a test server whose content kinds are replaced by
 * a fixture with known ids. The tests of the first two groups share one server, with its database
 * and its hand-moved clock. They therefore keep to different types or compare balances before and
 * after, instead of expecting absolute values. The last group starts a server of its own that has
 * no kinds at all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/database';
import type { ContentKind } from '../domain/content';
import { defineSection } from './define';
import { sections } from './index';
import { fixture, startTestServer, type TestServer } from '../testing';

/** Items 1 to 15 of every kind exist; the records say which kind and id they are. */
function fixtureKind(type: number): ContentKind {
  return {
    type,
    name: `kind ${type}`,
    exists: (_db: Db, id: number) => id >= 1 && id <= 15,
    // Records come back in the order of the ids handed in, so the order of a list in the tests is
    // the one the call chose.
    records: (_db: Db, ids: readonly number[]) => ids.map((id) => ({ id, type })),
  };
}

// The fixture's kinds stand in for the sections' own, so every id from 1 to 15 exists.
const withoutKinds = sections.map((section) => ({ ...section, contentKinds: undefined }));
/**
 * Has no calls of its own and adds only the kinds. Type 4 is left undescribed.
 */
const fixtureSection = defineSection({ name: 'fixture', calls: [], contentKinds: [1, 2, 3, 5].map(fixtureKind) });

let server: TestServer;
beforeAll(async () => {
  // Only the fixture's member: the demo member keeps favourites of the demo town.
  server = await startTestServer({ sections: [...withoutKinds, fixtureSection], seeds: [fixture(() => {})] });
});
afterAll(() => server.close());

const DAY = 24 * 60 * 60 * 1000;

describe('favourites', () => {
  it('keeps, lists newest first by when each was saved in pages, and removes favourites', async () => {
    const token = await server.login();
    // Saved in an order of their own, so that the list's order cannot come from the ids.
    const saved = [5, 12, 1, 9, 3, 11, 7, 2, 10, 4, 8, 6];
    for (const pid of saved) {
      expect(await server.call('hcapp_collect', { pid, type: 2 }, { token })).toEqual({ state: 1, errormes: '' });
      // Gives each favourite its own time of saving, so that newest first has just one right
      // answer.
      server.clock.advance(1000);
    }
    const newestFirst = [...saved].reverse();
    const first = await server.call('hcapp_findCollectList', { type: 2 }, { token });
    // No page size is sent, so this also pins the default of ten: 6, 8, 4, 10, 2, 7, 11, 3, 9, 1.
    expect((first.objs as { id: number }[]).map((item) => item.id)).toEqual(newestFirst.slice(0, 10));
    const second = await server.call('hcapp_findCollectList', { type: 2, 'page.pageSize': 10, 'page.pageNo': 2 }, { token });
    // Twelve were saved, so the second page holds the remaining two, 12 and 5.
    expect((second.objs as { id: number }[]).map((item) => item.id)).toEqual(newestFirst.slice(10));
    // Type 1 must still be empty here; the next test saves favourites of that type.
    expect((await server.call('hcapp_findCollectList', { type: 1 }, { token })).objs).toEqual([]);

    expect((await server.call('hcapp_recollect', { pid: 6, type: 2 }, { token })).state).toBe(1);
    expect((await server.call('hcapp_recollect', { pid: 6, type: 2 }, { token })).errormes).toBe('该收藏不存在或已删除');
    // With 6 removed, the item saved just before it leads the list.
    expect(((await server.call('hcapp_findCollectList', { type: 2 }, { token })).objs as { id: number }[])[0].id).toBe(8);
  });

  it('keeps a favourite once however often it is added, first again after it is added again', async () => {
    const token = await server.login();
    // Item 3 is saved at 0 s and again at 2 s, item 4 at 1 s. The list must show 3 once, ahead of
    // 4.
    for (const pid of [3, 4, 3]) {
      await server.call('hcapp_collect', { pid, type: 1 }, { token });
      server.clock.advance(1000);
    }
    expect((await server.call('hcapp_findCollectList', { type: 1 }, { token })).objs).toEqual([
      { id: 3, type: 1 },
      { id: 4, type: 1 },
    ]);
  });

  // The fixture does describe type 5, so that refusal comes from the call's own rule on types and
  // not from a missing kind.
  it.each([
    ['an item that does not exist', { pid: 99, type: 1 }, '收藏的内容不存在'],
    ['a coupon, which is kept as its merchant', { pid: 1, type: 5 }, '收藏类型不正确'],
    ['an id that is no number', { pid: '1 OR 1=1', type: 1 }, '收藏内容必须是整数'],
    ['a negative id', { pid: -1, type: 1 }, '收藏内容超出范围'],
    ['no type', { pid: 1 }, '请填写收藏类型'],
  ])('refuses %s', async (_case, fields, errormes) => {
    const token = await server.login();
    expect(await server.call('hcapp_collect', fields, { token })).toEqual({ state: 0, errormes });
  });

  it('refuses a page size beyond the limit', async () => {
    const token = await server.login();
    expect((await server.call('hcapp_findCollectList', { type: 1, 'page.pageSize': 1000 }, { token })).errormes).toBe('每页条数超出范围');
  });
});

describe('shares', () => {
  const integral = async (token: string) => ((await server.call('hcapp_findUser', {}, { token })).obj as { integral: number }).integral;

  // Type 3 pays nothing, yet its share is still answered with state 1.
  it.each([
    [1, 10],
    [2, 10],
    [3, 0],
    [5, 10],
  ])('a share of type %i pays %i points, once a day per item', async (type, points) => {
    const token = await server.login();
    const before = await integral(token);
    expect(await server.call('hcapp_share', { type, pid: 7 }, { token })).toEqual({ state: 1, errormes: '', jf: points });
    // Sharing again on the same day succeeds but pays 0, so the balance below grows by one payment
    // only.
    expect((await server.call('hcapp_share', { type, pid: 7 }, { token })).jf).toBe(0);
    expect(await integral(token)).toBe(before + points);
    server.clock.advance(DAY);
    const nextDay = await server.login();
    // Read afresh after the day has changed, so that only the share itself counts in the
    // difference. Reading is a member call too, so the new active day is recorded before this
    // balance is taken.
    const beforeNextDay = await integral(nextDay);
    expect((await server.call('hcapp_share', { type, pid: 7 }, { token: nextDay })).jf).toBe(points);
    expect(await integral(nextDay)).toBe(beforeNextDay + points);
  });

  it('refuses a share of an item that does not exist and pays nothing', async () => {
    const token = await server.login();
    const before = await integral(token);
    expect(await server.call('hcapp_share', { type: 1, pid: 100 }, { token })).toEqual({ state: 0, errormes: '分享的内容不存在' });
    expect(await integral(token)).toBe(before);
  });
});

describe('without a section that describes the kind', () => {
  it('refuses favourites and shares of it', async () => {
    const bare = await startTestServer({ sections: withoutKinds });
    try {
      const token = await bare.login();
      expect((await bare.call('hcapp_collect', { pid: 1, type: 1 }, { token })).errormes).toBe('收藏的内容不存在');
      expect((await bare.call('hcapp_share', { pid: 1, type: 1 }, { token })).errormes).toBe('分享的内容不存在');
      // Listing an undescribed kind gives an empty list, where saving and sharing refuse.
      expect((await bare.call('hcapp_findCollectList', { type: 1 }, { token })).objs).toEqual([]);
    } finally {
      // Closed in `finally`, so that a failed expectation does not leave this second server
      // running.
      await bare.close();
    }
  });
});
