/*
 * Checks both what `dial` returns and what reaches the kit's dialler, so a refused text must leave
 * no call behind.
 */
import { describe, expect, it } from 'vitest';
import { createTestKit } from '../testing';
import { dial } from './dial';

describe('dial', () => {
  // "- - +" passes the pattern but holds no digit, and 21 digits exceed its limit of 20.
  it.each<[unknown, string | null]>([
    ['0571-6688 2010', '057166882010'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['  13800138000 ', '13800138000'],
    [13800138000, '13800138000'],
    ['请拨打123', null],
    ['0571-66882010 转 8', null],
    ['tel:13800138000', null],
    ['1'.repeat(21), null],
    ['- - +', null],
    ['', null],
    [null, null],
    [-5, null],
  ])('%j dials %j', (phone, dialled) => {
    const kit = createTestKit();
    expect(dial(kit.ctx, phone)).toBe(dialled !== null);
    expect(kit.dialer.dialled).toEqual(dialled === null ? [] : [dialled]);
  });
});
