import { toDate, type TimeValue } from './timeValue';

const sameLocalDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * A short date: "14:30" (as "9:5" before ten past nine) for a time of today, else "3-5".
 * Today is fixed on the first use, so one list never shows two notions of today after midnight.
 */
export function createDateLocal(now: () => Date): (value: TimeValue) => string {
  let today: Date | undefined;
  return (value) => {
    today ??= now();
    const date = toDate(value);
    if (!date) return '';
    if (sameLocalDay(date, today)) return `${date.getHours()}:${date.getMinutes()}`;
    return `${date.getMonth() + 1}-${date.getDate()}`;
  };
}
