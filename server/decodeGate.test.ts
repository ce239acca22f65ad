/*
 * Drives DecodeGate with tasks that end only when the test says so, which makes the order of
 * starts and the hand-over of places visible step by step.
 */
import { describe, expect, it } from 'vitest';
import { DecodeGate } from './decodeGate';
import { Refusal } from './envelope';

/** A task the test finishes by hand, noting when the gate started it. */
function heldTask(started: number[], id: number) {
  let finish = () => {};
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    finish: () => finish(),
    run: async () => {
      started.push(id);
      await done;
      return id;
    },
  };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so whatever the gate was going
 * to start has started.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the decode gate', () => {
  it.each([
    { atOnce: 1, waiting: 5, sent: 4 },
    { atOnce: 2, waiting: 5, sent: 6 },
    { atOnce: 3, waiting: 1, sent: 4 },
  ])('runs no more than $atOnce of $sent at once and starts the waiting ones in order', async ({ atOnce, waiting, sent }) => {
    const gate = new DecodeGate(atOnce, waiting);
    const started: number[] = [];
    const tasks = Array.from({ length: sent }, (_, id) => heldTask(started, id));
    const results = tasks.map((task) => gate.run(task.run));
    await settle();
    expect(started).toEqual([...Array(Math.min(atOnce, sent)).keys()]);
    for (const [index, task] of tasks.entries()) {
      task.finish();
      await settle();
      // Each finished task lets in one more until none is left: with two at once and six sent, the
      // first finish makes it min(6, 0 + 1 + 2) = 3.
      expect(started.length).toBe(Math.min(sent, index + 1 + atOnce));
    }
    expect(await Promise.all(results)).toEqual([...Array(sent).keys()]);
  });

  it('refuses a task beyond the waiting room at once, and frees the place of a task that failed', async () => {
    const gate = new DecodeGate(1, 1);
    const started: number[] = [];
    const first = heldTask(started, 0);
    const running = gate.run(first.run);
    const queued = gate.run(async () => {
      throw new Error('broken picture');
    });
    await expect(gate.run(async () => 2)).rejects.toEqual(new Refusal('操作过于频繁，请稍后再试'));
    first.finish();
    await running;
    await expect(queued).rejects.toThrow('broken picture');
    // Had the failed task kept its place, this one would wait in the queue for ever.
    expect(await gate.run(async () => 3)).toBe(3);
  });
});
