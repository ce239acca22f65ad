import { roundHalfUp } from '../common/numbers';

/** A price ratio as the Chinese discount number: 0.85 is "8.5" (折), 0.855 is "8.6", 0.8 is "8". */
export function discountNumber(ratio: number | string | null | undefined): string {
  if (ratio === null || ratio === undefined || ratio === '') return '';
  const value = Number(ratio);
  if (!Number.isFinite(value)) return '';
  return String(roundHalfUp(value * 100) / 10);
}
