import { formatDate } from '@/core/filters';
import type { ActivityItem } from './types';

/** A day of an activity as the screens write it; anything but a readable time shows nothing. */
export function activityDay(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? formatDate(value, 'yyyy.MM.dd') : '';
}

/** Start and end joined by "-"; a day that cannot be read is left out with its dash. */
export function activityPeriod(item: Pick<ActivityItem, 'startTime' | 'endTime'>): string {
  return [activityDay(item.startTime), activityDay(item.endTime)].filter((day) => day !== '').join('-');
}
