/*
 * Keeps four lists over the news table counted by time slots: each entry goes through
 * countingTriggers, whose SQL creates the triggers and counts the rows already there.
 */
import { countingTriggers, type CountedList } from './slotCounts';
import type { Migration } from './step';

/**
 * With the constant 0 as `lead`, news slots differ only by list, part, width and time.
 */
const news = { table: 'news', columns: 'type_id, is_top, created', lead: '0', time: '{row}.created' };

/** Every item, a channel's, the headlines and a channel's headlines. */
const COUNTED: CountedList[] = [
  { ...news, list: 'news', part: '0', member: '1' },
  { ...news, list: 'news_type', part: '{row}.type_id', member: '1' },
  { ...news, list: 'news_top', part: '0', member: '{row}.is_top = 1' },
  { ...news, list: 'news_type_top', part: '{row}.type_id', member: '{row}.is_top = 1' },
];

export const step024: Migration = {
  version: 24,
  name: 'news lists counted by time slots',
  sql: COUNTED.map(countingTriggers).join('\n'),
};
