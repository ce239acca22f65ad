import { getArrayItems } from '@/core/common/random';
import type { BizRecord } from './types';

export const RELATED_SHOWN = 3;

/** Up to three merchants drawn at random from the pool, without the one shown (ids compared as text: 5 is "5"). */
export function relatedMerchants(pool: readonly BizRecord[], self: unknown, random: () => number = Math.random): BizRecord[] {
  const others = self === undefined || self === null ? [...pool] : pool.filter((entry) => String(entry.id) !== String(self));
  return getArrayItems(others, RELATED_SHOWN, random);
}
