/*
 * Covers how kept lists are read, how long they live and what a failed write does. The lists sit
 * in a store apart from the key-value store, which is why the trim and the logout are run here for
 * real and not imitated.
 */
import { describe, expect, it } from 'vitest';
import { createTestKit } from '../testing';
import { UserService } from '../session/UserService';
import { trimStore } from '../startup/trimStore';
import { KeptLists } from './KeptLists';

describe('kept lists', () => {
  it.each([
    ['a list of records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a list with entries that are no records', [{ id: 1 }, null, 3, [4]], [{ id: 1 }]],
    ['a text', 'oops', null],
    ['nothing', null, null],
  ])('reads %s', (_label, stored, expected) => {
    const kit = createTestKit();
    // Set on the store directly, since `write` takes a list and could not plant the text or null.
    kit.kept.set('home/news', stored);
    expect(kit.ctx.service(KeptLists).read('home/news')).toEqual(expected);
  });

  it("outlive start-up's trim and go with a logout", async () => {
    const kit = createTestKit({ stored: { user: { id: 5, token: 'tk', role: 1, isLoginIn: true, phone: '13800000000' } } });
    const kept = kit.ctx.service(KeptLists);
    kept.write('home/news', [{ id: 1 }]);
    trimStore(kit.ctx.store);
    expect(kept.read('home/news')).toEqual([{ id: 1 }]);
    await kit.ctx.service(UserService).resetToLoggedOut();
    expect(kept.read('home/news')).toBeNull();
    // Clearing sets each key to null, and the store must then stop listing it.
    expect(kit.kept.keys()).toEqual([]);
  });

  it('a store that refuses to write leaves the screen going', () => {
    const kit = createTestKit();
    kit.kept.set = () => {
      throw new Error('QuotaExceededError');
    };
    expect(() => kit.ctx.service(KeptLists).write('home/news', [{ id: 1 }])).not.toThrow();
  });
});
