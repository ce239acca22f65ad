/** What the server sends as a time: milliseconds since the epoch, as a number or digits, or a date text. */
export type TimeValue = number | string | Date | null | undefined;

// "2015-03-05 14:30:00", "2015/3/5 9:05" or "2015.03.05": the server's local wall-clock time.
// Parsed by hand because Safari refuses the space-separated form and reads a date alone as UTC.
const LOCAL_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/;

/** The instant a time value stands for, or null when it is absent or cannot be read. */
export function toDate(value: TimeValue): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  const text = value.trim();
  if (text === '') return null;
  if (/^-?\d+$/.test(text)) return new Date(Number(text));
  const local = LOCAL_TEXT.exec(text);
  if (local) {
    const [year, month, day, hours = 0, minutes = 0, seconds = 0, millis = 0] = local.slice(1).map((part) => Number(part ?? 0));
    return new Date(year, month - 1, day, hours, minutes, seconds, millis);
  }
  const parsed = Date.parse(text);
  return Number.isNaN(parsed) ? null : new Date(parsed);
}
