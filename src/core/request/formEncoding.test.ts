/*
 * Pins the exact text encodeForm produces, comparing whole strings so that field order, bracketed
 * names and escapes are all fixed at once.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from './formEncoding';

describe('form encoding', () => {
  // Names are encoded as well as values: list: [5, 6] becomes list[0] and list[1], whose brackets
  // turn into %5B and %5D. 1e21 prints as 1e+21, and its plus must become %2B or a form reader
  // would take it for a space.
  it.each([
    ['nulls are left out, 0 and false are sent', { a: null, b: 0, c: false, d: undefined }, 'b=0&c=false'],
    ['an empty text is its name and "="', { title: '' }, 'title='],
    ['dotted names stay as they are', { 'page.pageNo': 1, 'page.pageSize': 10 }, 'page.pageNo=1&page.pageSize=10'],
    ['arrays get bracketed indexes', { list: [5, 6] }, 'list%5B0%5D=5&list%5B1%5D=6'],
    ['nested records get bracketed keys', { user: { name: 'a', age: 3 } }, 'user%5Bname%5D=a&user%5Bage%5D=3'],
    ['records inside arrays', { l: [{ a: 1 }] }, 'l%5B0%5D%5Ba%5D=1'],
    ['Chinese text as UTF-8 bytes, a space as %20', { t: '你好 世界' }, 't=%E4%BD%A0%E5%A5%BD%20%E4%B8%96%E7%95%8C'],
    ['the unreserved marks stay', { t: "-_.!~*'()" }, "t=-_.!~*'()"],
    ['reserved marks are encoded', { t: 'a&b=c+d/e?' }, 't=a%26b%3Dc%2Bd%2Fe%3F'],
    ['numbers in their shortest form', { n: 1.5, m: 1e21, k: -0.25 }, 'n=1.5&m=1e%2B21&k=-0.25'],
    ['the field order is kept', { z: 1, a: 2 }, 'z=1&a=2'],
  ])('%s', (_label, body, expected) => {
    expect(encodeForm(body)).toBe(expected);
  });

  it('sends a text body unchanged and no body as empty', () => {
    // Encoding a text body again would turn its "=" and "&" into %3D and %26 and merge the fields
    // into one.
    expect(encodeForm('a=1&b=2')).toBe('a=1&b=2');
    expect(encodeForm(undefined)).toBe('');
    expect(encodeForm({})).toBe('');
  });

  it('never throws on a broken surrogate pair', () => {
    // encodeURIComponent throws a URIError on a lone surrogate, so it is first replaced by U+FFFD,
    // whose UTF-8 bytes are EF BF BD.
    expect(encodeForm({ t: 'a\uD800b' })).toBe('t=a%EF%BF%BDb');
  });
});
