const MIB = 1024 * 1024;

/**
 * The JPEG quality a picked file is re-encoded at: the larger the file, the lower the quality, so
 * a phone's 12-megapixel photo never goes up as it was taken.
 */
const QUALITY_BY_SIZE: readonly { upTo: number; inclusive: boolean; quality: number }[] = [
  { upTo: 0.2 * MIB, inclusive: true, quality: 1 },
  { upTo: 0.3 * MIB, inclusive: true, quality: 0.7 },
  { upTo: 0.5 * MIB, inclusive: true, quality: 0.6 },
  { upTo: 1 * MIB, inclusive: false, quality: 0.5 },
  { upTo: 2 * MIB, inclusive: false, quality: 0.3 },
  { upTo: 4 * MIB, inclusive: false, quality: 0.1 },
  { upTo: 10 * MIB, inclusive: false, quality: 0.05 },
];

export function qualityFor(bytes: number): number {
  const step = QUALITY_BY_SIZE.find(({ upTo, inclusive }) => (inclusive ? bytes <= upTo : bytes < upTo));
  return step?.quality ?? 0.01;
}
