/*
 * These tests check how createTurnWrites queues callbacks and runs them together once the current
 * event loop turn has finished reading. Each test queues writes, waits one turn and compares what
 * ran, in what order, with what was expected. They also cover errors: a write that throws, and a
 * settling step that throws before the writes.
 */
import { describe, expect, it } from 'vitest';
import { createTurnWrites } from './turnWrites';

/**
 * Immediates run in the order they were queued, so this one resolves after the writes queued
 * before it have been made.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('turn writes', () => {
  it('makes no write while the turn reads, then all of them in the order they came', async () => {
    const afterReading = createTurnWrites(() => {});
    const made: string[] = [];
    afterReading(() => made.push('first'));
    afterReading(() => made.push('second'));
    // Awaiting a resolved promise runs microtasks only, so the held writes must still be waiting.
    await Promise.resolve();
    expect(made).toEqual([]);
    await nextTurn();
    expect(made).toEqual(['first', 'second']);
    // The queue was emptied by the last run, so this write has to schedule a run of its own.
    afterReading(() => made.push('next turn'));
    await nextTurn();
    expect(made).toEqual(['first', 'second', 'next turn']);
  });

  it('makes every write though one throws, and reports its error', async () => {
    const errors: unknown[] = [];
    const afterReading = createTurnWrites((error) => errors.push(error));
    const made: string[] = [];
    afterReading(() => made.push('before'));
    afterReading(() => {
      throw new Error('socket gone');
    });
    afterReading(() => made.push('after'));
    await nextTurn();
    expect(made).toEqual(['before', 'after']);
    expect(errors).toEqual([new Error('socket gone')]);
  });
});

describe('turn writes after the turn is settled', () => {
  it('settles the turn before any write, and hands every write its failure', async () => {
    const order: string[] = [];
    let fail = false;
    const errors: unknown[] = [];
    const afterReading = createTurnWrites(
      (error) => errors.push(error),
      () => {
        order.push('settled');
        if (fail) throw new Error('commit failed');
      },
    );
    afterReading((failure) => order.push(failure ? 'failed' : 'sent'));
    await nextTurn();
    expect(order).toEqual(['settled', 'sent']);
    fail = true;
    afterReading((failure) => order.push(failure ? 'failed' : 'sent'));
    afterReading((failure) => order.push(failure ? 'failed' : 'sent'));
    await nextTurn();
    // Two writes share one turn, so 'settled' appears once for both, and the error is reported
    // once.
    expect(order).toEqual(['settled', 'sent', 'settled', 'failed', 'failed']);
    expect(errors).toEqual([new Error('commit failed')]);
  });
});
