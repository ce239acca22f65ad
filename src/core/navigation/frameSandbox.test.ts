/*
 * Compares the sandbox text for framed addresses with the client's own address held fixed. Whole
 * strings are compared, so token order counts: the tokens of the use first, then allow-same-origin
 * when the origins differ.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox, type FrameUse } from './frameSandbox';

/**
 * Only scheme, host and port matter here; the path and the hash are not part of an origin.
 */
const OWN = 'http://127.0.0.1:8100/www/index.html#/link';

describe('the sandbox of a framed page', () => {
  it.each<[string, FrameUse, string]>([
    ['https://www.town.cn/page.html', 'page', 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin'],
    ['https://v.town.cn/player?id=3', 'video', 'allow-scripts allow-presentation allow-same-origin'],
    // The client's own origin: script there could remove the sandbox, so the frame gets an opaque origin.
    ['http://127.0.0.1:8100/web/h5temp?id=4', 'page', 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'],
    ['http://127.0.0.1:8100/video.html', 'video', 'allow-scripts allow-presentation'],
    // Another port is another origin.
    ['http://127.0.0.1:8101/page.html', 'page', 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin'],
    ['not an address', 'page', 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'],
  ])('%s as %s', (address, use, sandbox) => {
    expect(frameSandbox(address, OWN, use)).toBe(sandbox);
  });

  it('never lets a frame navigate the client or open dialogs over it', () => {
    for (const use of ['page', 'video'] as const) {
      // An address of another origin gives the longest token list, so the forbidden tokens are
      // looked for in the fullest case.
      const tokens = frameSandbox('https://www.town.cn/', OWN, use).split(' ');
      expect(tokens.filter((token) => /top-navigation|modals/.test(token))).toEqual([]);
    }
  });
});
