/*
 * Checks a port whose implementation arrives with a lazily loaded module: when the load happens,
 * how often, and what a failed one leaves behind. A fake module counts its loads and records the
 * texts copied, so each test can compare both at the end.
 */
import { describe, expect, it } from 'vitest';
import { loadedOnUse } from './loadedOnUse';
import type { Clipboard } from './clipboard/definitions';

/** A module that counts its loads and the copies its clipboard made, and can fail its first load. */
function module({ failFirst = false } = {}) {
  const seen = { loads: 0, copies: [] as string[] };
  const clipboard: Clipboard = {
    writeText: (text) => {
      seen.copies.push(text);
      return Promise.resolve(true);
    },
  };
  const load = () => {
    seen.loads += 1;
    // The count is raised before this test of it, so with `failFirst` load 1 rejects and load 2
    // gives the clipboard.
    return failFirst && seen.loads === 1 ? Promise.reject(new Error('chunk lost')) : Promise.resolve({ clipboard });
  };
  return { seen, later: loadedOnUse(load) };
}

describe('a port loaded on its first use', () => {
  it('loads its code with the first call, once, and answers as the implementation does', async () => {
    const { seen, later } = module();
    const port = later.port((m) => m.clipboard, ['writeText']);
    // Both calls are made before the module is there, so they must share one load and still run in
    // order.
    const answers = await Promise.all([port.writeText('a'), port.writeText('b')]);
    expect(answers).toEqual([true, true]);
    expect(seen).toEqual({ loads: 1, copies: ['a', 'b'] });
  });

  it('calls the loaded implementation at once, in the same task as the tap', async () => {
    const { seen, later } = module();
    const port = later.port((m) => m.clipboard, ['writeText']);
    await later.preload();
    void port.writeText('now');
    // No await stands between the call and this check: a copy put off even by one promise step
    // would not be recorded yet.
    expect(seen.copies).toEqual(['now']);
  });

  it('loads again after a lost load', async () => {
    const { seen, later } = module({ failFirst: true });
    const port = later.port((m) => m.clipboard, ['writeText']);
    await expect(port.writeText('a')).rejects.toThrow('chunk lost');
    await expect(port.writeText('b')).resolves.toBe(true);
    // The text 'a' is missing because its call never reached an implementation; it is not replayed
    // after the second load.
    expect(seen).toEqual({ loads: 2, copies: ['b'] });
  });
});
