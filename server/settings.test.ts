/*
 * Tests readLimits on literal texts, without touching the environment: partial changes merge over
 * the defaults, and bad input throws.
 */
import { describe, expect, it } from 'vitest';
import { defaultLimits, readLimits } from './settings';

describe('PORTAL_LIMITS', () => {
  it('changes only the limits it names', () => {
    // Only max is given, so windowMs must survive from the default record.
    const limits = readLimits('{"smsPerSession":{"max":20},"connectionsPerAddress":64}');
    expect(limits).toEqual({ ...defaultLimits, smsPerSession: { max: 20, windowMs: defaultLimits.smsPerSession.windowMs }, connectionsPerAddress: 64 });
    expect(readLimits(undefined)).toBe(defaultLimits);
  });

  // The messages are fragments; toThrow accepts an error that contains them.
  it.each([
    ['not JSON', '{max: 1}', 'PORTAL_LIMITS must be JSON'],
    ['a list', '[1]', 'PORTAL_LIMITS must be a JSON object'],
    ['an unknown limit', '{"smsPerDay":1}', 'names no limit "smsPerDay"'],
    ['an unknown part', '{"smsPerSession":{"per":1}}', 'smsPerSession has no "per"'],
    ['a negative number', '{"connectionsPerAddress":-1}', 'connectionsPerAddress must be a whole number'],
    ['a text for a number', '{"smsPerSession":{"max":"5"}}', 'smsPerSession.max must be a whole number'],
  ])('refuses %s', (_case, text, message) => {
    // The arrow function lets expect catch the throw.
    expect(() => readLimits(text)).toThrow(message);
  });
});
