/**
 * Reads a dotted version-like value as one number by joining its non-zero parts: "1.0.5" gives 15,
 * "2.10" gives 210. Anything but a number or a text gives false.
 */
export function compareNum(value: unknown): number | false {
  let text: string;
  if (typeof value === 'number') text = String(value);
  else if (typeof value === 'string') text = value;
  else return false;
  const kept = text.split('.').filter((part) => part !== '' && Number(part) !== 0);
  return Number(kept.join(''));
}

/**
 * Rounds to the given number of decimals with halves going up, on the decimal value the number
 * was written as: 85.5 stored as 85.49999999999999 must still round to 86.
 */
export function roundHalfUp(value: number, decimals = 0): number {
  const scale = 10 ** decimals;
  const scaled = Number((value * scale).toPrecision(12));
  return Math.round(scaled) / scale;
}
