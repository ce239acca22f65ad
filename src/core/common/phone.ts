/** A mainland mobile number: eleven digits, the first of them "1". */
export function isPhone(text: unknown): boolean {
  if (typeof text !== 'string' && typeof text !== 'number') return false;
  return /^1\d{10}$/.test(String(text));
}

/** What can be dialled back: digits with spaces, "-" and "+" as people write them, at most 20 characters. */
const DIALLED = /^[\d +-]{1,20}$/;
/** The shortest number worth dialling: a local landline without its area code. */
const MIN_DIGITS = 7;

/**
 * A phone a form sends to be called back on: a landline with or without its area code, or a
 * mobile. A number of bare digits that begins with "1" is a mobile and has all eleven. The
 * stand-in server holds its phone fields to the same rule.
 */
export function isContactPhone(text: string): boolean {
  if (!DIALLED.test(text)) return false;
  const digits = text.replace(/\D/g, '');
  if (digits.length < MIN_DIGITS) return false;
  return !/^1\d*$/.test(text) || isPhone(text);
}

/** What a form says of a phone that breaks the rule, after the field's label ("联系电话", "商家电话"). */
export function badPhoneText(label: string): string {
  return `${label}格式不正确`;
}
