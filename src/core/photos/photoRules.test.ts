/*
 * Checks the photo rules at their edges. One table feeds file sizes on and beside each limit to
 * the quality lookup; the other feeds picture sides to the size check and, where the picture
 * passes, to the crop size.
 */
import { describe, expect, it } from 'vitest';
import { cropSize, isLargeEnough } from './pictureSize';
import { qualityFor } from './quality';

const MIB = 1024 * 1024;

describe('the quality a picked file is encoded at', () => {
  // 0.2 MiB is 209715.2 bytes, so 209715 keeps quality 1 and 209716 drops to 0.7. Limits up to 0.5
  // MiB include their own value; from 1 MiB on, the limit itself already gets the lower quality.
  it.each([
    [0, 1],
    [209715, 1],
    [209716, 0.7],
    [Math.floor(0.3 * MIB), 0.7],
    [Math.floor(0.3 * MIB) + 1, 0.6],
    [Math.floor(0.5 * MIB), 0.6],
    [Math.floor(0.5 * MIB) + 1, 0.5],
    [MIB - 1, 0.5],
    [MIB, 0.3],
    [2 * MIB - 1, 0.3],
    [2 * MIB, 0.1],
    [4 * MIB - 1, 0.1],
    [4 * MIB, 0.05],
    [10 * MIB - 1, 0.05],
    [10 * MIB, 0.01],
    [80 * MIB, 0.01],
  ])('%i bytes: %f', (bytes, quality) => {
    expect(qualityFor(bytes)).toBe(quality);
  });
});

describe('the size check of a notice picture and its crop size', () => {
  // A null marks a picture that must be refused. For 640 × 480 the ratio 1.33 is below 1.5, so the
  // side is 640 / 1.5 = 426.67, rounded to 427.
  it.each([
    [640, 480, 427],
    [900, 600, 600],
    [600, 900, 400],
    [460, 460, 307],
    [451, 301, 301],
    [400, 400, null],
    [450, 450, null],
    [500, 300, null],
    [300, 500, null],
    [2000, 300, null],
  ])('%i × %i: crop size %s', (width, height, crop) => {
    expect(isLargeEnough(width, height)).toBe(crop !== null);
    if (crop !== null) expect(cropSize(width, height)).toBe(crop);
  });
});
