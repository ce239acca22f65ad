/** A mainland mobile number: eleven digits, the first of them "1". */
export function isPhone(text: unknown): boolean {
  if (typeof text !== 'string' && typeof text !== 'number') return false;
  return /^1\d{10}$/.test(String(text));
}
