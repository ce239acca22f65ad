/*
 * Checks which handler a back press reaches after a series of registrations and removals. Handlers
 * record their index, so two of equal priority can still be told apart.
 */
import { describe, expect, it } from 'vitest';
import { BackButtonHandlers } from './backButtons';

describe('back-button handlers', () => {
  it.each<[string, number[], number[], number | null]>([
    ['the highest priority takes the press', [100, 300, 200], [], 300],
    ['the first registered among equals', [200, 200], [], 200],
    ['an unregistered handler no longer does', [100, 300], [1], 100],
    ['unregistering twice removes no other handler', [100, 300, 200], [2, 2], 300],
    ['nothing registered, nothing runs', [], [], null],
  ])('%s', (_label, priorities, unregistered, expected) => {
    const handlers = new BackButtonHandlers();
    const ran: number[] = [];
    const unregister = priorities.map((priority, index) => handlers.register(priority, () => ran.push(index)));
    // The numbers are registration indexes, not priorities; a repeated index calls the same
    // unregister function twice.
    for (const index of unregistered) unregister[index]();
    handlers.press();
    expect(ran.map((index) => priorities[index])).toEqual(expected === null ? [] : [expected]);
    // For [200, 200] the line above would accept either handler; this one demands index 0, the
    // first registered.
    expect(ran.length > 0 && ran[0] === priorities.indexOf(expected ?? -1)).toBe(expected !== null);
  });
});
