/*
 * Scripts one answer to `happ_servertime` per row, posts it through the kit's pipeline and checks
 * which kind `outcomeOf` makes of it. The error log is read after the same call, so each row
 * covers both the result and what was logged.
 */
import { describe, expect, it } from 'vitest';
import { createTestKit } from '@/core/testing';
import { outcomeOf } from './outcome';

describe('the outcome of a call', () => {
  it.each([
    ['a success', (kit: ReturnType<typeof createTestKit>) => kit.transport.once('happ_servertime', { state: 1, time: 5 }), 'ok'],
    ['a refusal', (kit: ReturnType<typeof createTestKit>) => kit.transport.once('happ_servertime', { state: 0, errormes: '忙' }), 'refused'],
    ['a member needed', (kit: ReturnType<typeof createTestKit>) => kit.transport.once('happ_servertime', { state: -5, errormes: '' }), 'refused'],
    ['an HTTP failure', (kit: ReturnType<typeof createTestKit>) => kit.transport.fail('happ_servertime', 500), 'failed'],
  ])('%s is %s, and only a failed exchange is logged', async (_case, answer, kind) => {
    const kit = createTestKit();
    answer(kit);
    const outcome = await outcomeOf(kit.ctx.pipeline.post('happ_servertime'));
    expect(outcome.kind).toBe(kind);
    // Refusals with state 0 or -5 still resolve, so nothing is logged for them.
    expect(kit.log.errors.map((e) => e.message)).toEqual(kind === 'failed' ? ['happ_servertime failed'] : []);
  });
});
