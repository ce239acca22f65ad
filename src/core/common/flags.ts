/**
 * The server writes its 0/1 (and 0/1/2) fields as numbers, as texts or as booleans, and leaves
 * some out; every screen reads them through here so that "1", 1 and true mean the same.
 */

/** The code a flag field carries: absent, empty and false read as 0, true as 1; unreadable text is NaN. */
export function flagCode(value: unknown): number {
  if (value === undefined || value === null || value === false) return 0;
  if (value === true) return 1;
  if (typeof value === 'string' && value.trim() === '') return 0;
  return Number(value);
}

/** A 0/1 field that is on. */
export function flagOn(value: unknown): boolean {
  return flagCode(value) === 1;
}

/** A field naming something (a template, a channel) is set unless it is absent, empty or 0. */
export function flagSet(value: unknown): boolean {
  return flagCode(value) !== 0;
}
