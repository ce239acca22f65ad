const NUMBER = /^\+?\d{1,20}$/;

/**
 * The tel: address of a number, written as a global or local number is (RFC 3966): the "+" stays
 * a "+", and nothing but digits follows it, so no parameter, query or other scheme gets in.
 */
export function telAddress(phone: string): string {
  if (!NUMBER.test(phone)) throw new RangeError('the dialler takes only the digits of a phone number');
  return `tel:${phone}`;
}
