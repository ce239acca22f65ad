/*
 * Pins down which phone texts the contact rule returns unchanged and which refusal message the
 * others get.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from './envelope';
import { contactPhone } from './fields';

function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    if (error instanceof Refusal) return error.toEnvelope().errormes;
    // Anything but a refusal is a real failure, so it must not pass as an outcome.
    throw error;
  }
}

describe('a contact phone', () => {
  const rule = contactPhone('联系电话');
  // The limits sit between neighbouring rows: ending in "-12" makes 20 characters and passes,
  // "-123" makes 21; six digits fall below the minimum of seven.
  it.each([
    ['0571-6688 2010', '0571-6688 2010'],
    ['+86 138 0013 8000', '+86 138 0013 8000'],
    ['13800138000', '13800138000'],
    ['66882010', '66882010'],
    ['+86-571-6688-2010-12', '+86-571-6688-2010-12'],
    ['+86-571-6688-2010-123', '联系电话格式不正确'],
    ['12', '联系电话格式不正确'],
    ['123', '联系电话格式不正确'],
    ['668820', '联系电话格式不正确'],
    ['12ab', '联系电话格式不正确'],
    ['1380013800', '联系电话格式不正确'],
    ['请拨打123', '联系电话格式不正确'],
    ['0571.66882010', '联系电话格式不正确'],
    ['- + -', '联系电话格式不正确'],
    ['138\n0013', '联系电话格式不正确'],
    ['', '请填写联系电话'],
    [undefined, '请填写联系电话'],
  ])('%j reads as %j', (value, expected) => {
    expect(outcome(() => rule.read(value))).toBe(expected);
  });

  it('may be left out where the form makes it optional', () => {
    // Empty text returns before the phone rule runs, which alone would refuse it.
    expect(rule.optional().read('')).toBeUndefined();
  });
});
