/*
 * Checks which texts become a tel: address and which are refused. The opener is replaced by one
 * that records addresses, so the page itself never navigates.
 */
import { describe, expect, it } from 'vitest';
import { FakeDialer } from './fake';
import { telDialer } from './web';

describe('the dialler', () => {
  it.each([
    ['13800138000', 'tel:13800138000'],
    ['057166882010', 'tel:057166882010'],
    // A global number keeps its "+": an encoded %2B is no number to some diallers.
    ['+8613800138000', 'tel:+8613800138000'],
  ])('dials %s as %s', (phone, address) => {
    const opened: string[] = [];
    telDialer((to) => opened.push(to)).call(phone);
    expect(opened).toEqual([address]);
  });

  // The full-width digits fail because \d matches only ASCII 0 to 9, and the 21 ones fail because
  // at most 20 digits are taken.
  it.each([
    '',
    '+',
    '0571 6688 2010',
    '13800138000;phone-context=example.com',
    '13800138000?body=x',
    '13800138000#',
    '138%30',
    'javascript:alert(1)',
    '//example.com',
    '８６１３８',
    '++86138',
    '86+138',
    '1'.repeat(21),
  ])('refuses %j and opens nothing', (phone) => {
    const opened: string[] = [];
    const dialer = telDialer((to) => opened.push(to));
    expect(() => dialer.call(phone)).toThrow(RangeError);
    // The address is built before the opener runs, so the throw leaves nothing opened.
    expect(opened).toEqual([]);
    // The tests' stand-in refuses the same texts.
    expect(() => new FakeDialer().call(phone)).toThrow(RangeError);
  });
});
