import { toDate, type TimeValue } from './timeValue';

const twoDigits = (value: number): string => String(value).padStart(2, '0');

const fields: Record<string, (date: Date) => string> = {
  yyyy: (date) => String(date.getFullYear()).padStart(4, '0'),
  MM: (date) => twoDigits(date.getMonth() + 1),
  dd: (date) => twoDigits(date.getDate()),
  HH: (date) => twoDigits(date.getHours()),
  hh: (date) => twoDigits(date.getHours() % 12 || 12),
  mm: (date) => twoDigits(date.getMinutes()),
};

const FIELD_LETTERS = /yyyy|MM|dd|HH|hh|mm/g;

/**
 * Writes a time in the phone's local zone after a pattern such as "yyyy-MM-dd" or "yyyy年MM月dd日";
 * characters that are not field letters are written as they stand. An unreadable time gives "".
 */
export function formatDate(value: TimeValue, pattern: string): string {
  const date = toDate(value);
  if (!date) return '';
  return pattern.replace(FIELD_LETTERS, (letters) => fields[letters](date));
}
