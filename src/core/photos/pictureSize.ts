/** A notice's picture must be larger than this on its longer and on its shorter side. */
export const MIN_LONG_SIDE = 450;
export const MIN_SHORT_SIDE = 300;
export const TOO_SMALL_TEXT = '请上传大于300px*300px以上的图片';

export function isLargeEnough(width: number, height: number): boolean {
  return Math.max(width, height) > MIN_LONG_SIDE && Math.min(width, height) > MIN_SHORT_SIDE;
}

/** The side of a cover crop: the picture's height for a wide picture, else two thirds of its width, in whole pixels. */
export function cropSize(width: number, height: number): number {
  return Math.round(width / height >= 1.5 ? height : width / 1.5);
}
