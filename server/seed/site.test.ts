/*
 * Checks the site seed from the client's side: it reads the picture paths from the API, fetches
 * those addresses and measures the bytes.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { siteSeed } from './site';

let server: TestServer;
// Naming the seeds keeps startTestServer from copying the demo template, so this seed really runs.
beforeAll(async () => {
  server = await startTestServer({ seeds: [siteSeed] });
});
afterAll(() => server.close());

describe('the demo site', () => {
  it('names three guide pictures of a tall phone screen, each its own', async () => {
    const webinfo = (await server.call('hwebc_findwebinfo')).webinfo as { appGuideImgs: string };
    const paths = webinfo.appGuideImgs.split(',');
    expect(paths).toHaveLength(3);
    const pictures = await Promise.all(paths.map(async (path) => (await server.app.inject({ url: path })).rawPayload));
    for (const picture of pictures) {
      // A missing dimension counts as 0 and fails the size check.
      const { width = 0, height = 0 } = await sharp(picture).metadata();
      expect([width >= 750, height >= 1624]).toEqual([true, true]);
    }
    // A Set compares buffers by identity, so their contents are compared as text.
    expect(new Set(pictures.map((picture) => picture.toString('base64'))).size).toBe(3);
  });
});
