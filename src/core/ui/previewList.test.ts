/*
 * Opens previews through the test kit's context and compares what its ui recorded; each row holds
 * the addresses, the tapped index and the expected previews.
 */
import { describe, expect, it } from 'vitest';
import { createTestKit } from '../testing';

describe('the picture preview', () => {
  // In the second row index 4 is '/e.jpg'; only '/b.jpg' is kept before it, so start becomes 1.
  it.each<[string, unknown[], number, { images: string[]; start: number }[]]>([
    ['opens at the picture tapped', ['/a.jpg', '/b.jpg', '/c.jpg'], 1, [{ images: ['/a.jpg', '/b.jpg', '/c.jpg'], start: 1 }]],
    ['leaves empty paths out and still opens at the one tapped', ['', '/b.jpg', null, ' ', '/e.jpg'], 4, [{ images: ['/b.jpg', '/e.jpg'], start: 1 }]],
    ['tapped on an empty place, opens at the picture before it', ['/a.jpg', '', '/c.jpg'], 1, [{ images: ['/a.jpg', '/c.jpg'], start: 0 }]],
    ['opens nothing without a picture', ['', null], 0, []],
  ])('%s', (_label, addresses, start, previews) => {
    const kit = createTestKit();
    kit.ctx.ui.previewImages(addresses, start);
    expect(kit.ui.previews()).toEqual(previews);
  });
});
