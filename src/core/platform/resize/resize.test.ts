import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformUnavailableError } from '../errors';
import { webImageResizer } from './web';

const file = { name: 'a.jpg', size: 5, data: new Blob(['12345'], { type: 'image/jpeg' }) };

/** The browser's decoder, canvas and encoder as far as the resize uses them; `drawn` logs their use in order. */
function browser({ encoded = 'data:image/jpeg;base64,AAAA', context = true } = {}) {
  const drawn: string[] = [];
  // The sides differ, so a resizer that swapped width and height would be caught.
  const bitmap = { width: 3024, height: 4032, close: () => drawn.push('closed') };
  const decode = vi.fn(async (_data: Blob, _options?: ImageBitmapOptions) => bitmap);
  vi.stubGlobal('createImageBitmap', decode);
  const drawing = {
    set fillStyle(colour: string) {
      drawn.push(`fill ${colour}`);
    },
    fillRect: (...area: number[]) => drawn.push(`fillRect ${area.join(',')}`),
    drawImage: (image: unknown, x: number, y: number) => drawn.push(`draw ${image === bitmap ? 'the bitmap' : 'something else'} at ${x},${y}`),
  };
  // A `function` rather than an arrow, since `this` has to be the canvas. Its sides are read at
  // the moment of the call, which shows that it was sized before its context was asked for.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement, kind: string) {
    drawn.push(`${kind} context on ${this.width}×${this.height}`);
    return (context ? drawing : null) as never;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement, type?: string, quality?: unknown) {
    drawn.push(`encode ${type} at ${String(quality)}`);
    return encoded;
  });
  return { drawn, decode };
}

// The spies sit on the shared canvas prototype and would otherwise reach into the next test; the
// stubbed global needs its own undoing below.
beforeEach(() => vi.restoreAllMocks());
afterEach(() => vi.unstubAllGlobals());

describe('the web resize kit', () => {
  it('re-encodes the upright picture as a JPEG of its own sides at the asked quality, on white', async () => {
    const { drawn, decode } = browser();
    await expect(webImageResizer.resize(file, 0.3)).resolves.toEqual({ base64: 'data:image/jpeg;base64,AAAA', width: 3024, height: 4032 });
    expect(decode).toHaveBeenCalledWith(file.data, { imageOrientation: 'from-image' });
    // Comparing the whole log pins the order: white has to go on before the picture, or it would
    // cover it, and the bitmap may close only after encoding.
    expect(drawn).toEqual([
      '2d context on 3024×4032',
      'fill #fff',
      'fillRect 0,0,3024,4032',
      'draw the bitmap at 0,0',
      'encode image/jpeg at 0.3',
      'closed',
    ]);
  });

  it('passes on the refusal of a file that is no picture', async () => {
    const { decode } = browser();
    // Only the next decode is refused. No bitmap comes of it, so there is none to close.
    decode.mockRejectedValueOnce(new DOMException('The source image could not be decoded.', 'InvalidStateError'));
    await expect(webImageResizer.resize(file, 1)).rejects.toThrow('could not be decoded');
  });

  it.each([
    ['the canvas is too large to encode', { encoded: 'data:,' }, 'could not be encoded as JPEG'],
    ['the encoder falls back to another format', { encoded: 'data:image/png;base64,AAAA' }, 'could not be encoded as JPEG'],
    ['there is no 2D canvas', { context: false }, PlatformUnavailableError],
  ] as const)('rejects when %s, and lets the bitmap go', async (_label, options, error) => {
    const { drawn } = browser(options);
    await expect(webImageResizer.resize(file, 0.5)).rejects.toThrow(error);
    // Closing comes last even without a context, where the log holds just the context request and
    // this entry.
    expect(drawn.at(-1)).toBe('closed');
  });

  it('says it is unavailable where the browser cannot decode pictures into bitmaps', async () => {
    vi.stubGlobal('createImageBitmap', undefined);
    await expect(webImageResizer.resize(file, 1)).rejects.toBeInstanceOf(PlatformUnavailableError);
  });
});
