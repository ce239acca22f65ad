/*
 * Checks how the server answers for files and pages outside its API: redirects, cache lifetimes,
 * framing headers and the choice between a picture and its WebP copy. Requests are injected into
 * the app without a network connection, and the expected headers come from the constants of
 * `static.ts`, so the cases test which file gets which rule rather than the values themselves.
 * Each group that needs its own files starts a server of its own and closes it afterwards.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uploadDirOf } from '../context';
import { fixture, pictureDataUrl, startTestServer, type TestServer } from '../testing';
import { ACTS_OUTSIDE_PATH } from '../outside/actsPages';
import { CHECKED_CACHE, HASHED_CACHE, PAGE_FRAMING, PICTURE_CACHE, pictureAddress } from './static';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ seeds: [fixture(() => {})] });
});
afterAll(() => server.close());

describe('addresses outside the API', () => {
  it.each([
    ['/', 302, { location: '/www/index.html' }],
    ['/www', 302, { location: '/www/' }],
    ['/favicon.ico', 200, { 'content-type': 'image/svg+xml' }],
  ])('%s answers %i', async (url, status, headers) => {
    // An injected request does not follow redirects, so the 302 and its location can be read
    // directly.
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(response.headers).toMatchObject(headers);
  });
});

describe('cache lifetimes', () => {
  let files: TestServer;
  beforeAll(async () => {
    const clientDir = mkdtempSync(path.join(os.tmpdir(), 'portal-client-'));
    mkdirSync(path.join(clientDir, 'assets'));
    writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html>');
    // The `.br` contents are not real brotli: the static plugin picks a compressed file by its
    // name, and the cases look only at headers.
    writeFileSync(path.join(clientDir, 'index.html.br'), 'br');
    writeFileSync(path.join(clientDir, 'sw.js'), 'self;');
    // The long lifetime comes from lying in `assets`, not from the hash in the name.
    writeFileSync(path.join(clientDir, 'assets', 'index-Bx1f9a2c.js'), 'export {};');
    writeFileSync(path.join(clientDir, 'assets', 'index-Bx1f9a2c.js.br'), 'br');
    files = await startTestServer({ seeds: [fixture(() => {})], settings: { clientDir } });
    // Written after the start, since the upload folder is worked out from the started server's
    // settings; files are looked up at each request, so a late one is still found.
    mkdirSync(path.join(uploadDirOf(files.settings), '202505'), { recursive: true });
    writeFileSync(path.join(uploadDirOf(files.settings), '202505', 'a1b2.png'), 'png');
  });
  afterAll(() => files.close());

  it.each([
    ['the page', '/www/index.html', {}, CHECKED_CACHE],
    ['the service worker', '/www/sw.js', {}, CHECKED_CACHE],
    ['a hashed chunk', '/www/assets/index-Bx1f9a2c.js', {}, HASHED_CACHE],
    ['its brotli form', '/www/assets/index-Bx1f9a2c.js', { 'accept-encoding': 'br' }, HASHED_CACHE],
    ['an uploaded picture', '/upload/202505/a1b2.png', {}, PICTURE_CACHE],
  ])('%s is kept %j', async (_label, url, headers, expected) => {
    const response = await files.app.inject({ url, headers });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(expected);
  });

  // The fourth column is optional and falls back to no headers. `/www/` is served from
  // `index.html`, and the brotli form from `index.html.br`, whose ending is stripped before the
  // comparison with the page; both must therefore carry the framing headers.
  it.each([
    ['the page', '/www/index.html', true],
    ['the page at its folder', '/www/', true],
    ['its brotli form', '/www/index.html', true, { 'accept-encoding': 'br' }],
    ['the service worker', '/www/sw.js', false],
    ['a chunk', '/www/assets/index-Bx1f9a2c.js', false],
    ['an organiser page the client frames', `${ACTS_OUTSIDE_PATH}/page`, false],
  ])('%s refuses a frame: %s', async (_label, url, refuses, headers: Record<string, string> = {}) => {
    // The organiser page of an activity this server lacks still answers as the page it is.
    const response = await files.app.inject({ url, headers });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['x-frame-options']).toBe(refuses ? PAGE_FRAMING['x-frame-options'] : undefined);
    // The framing rule is looked for inside the policy, so a page may have other directives beside
    // it; a missing header counts as an empty policy.
    expect(String(response.headers['content-security-policy'] ?? '').includes(PAGE_FRAMING['content-security-policy'])).toBe(refuses);
  });
});

describe('pictures as WebP', () => {
  let files: TestServer;
  let stored: string;
  beforeAll(async () => {
    files = await startTestServer({ seeds: [fixture(() => {})] });
    // The bytes after the comma of the data URL are the picture itself. It goes through the real
    // store, so that its WebP copy is made as for an upload.
    const png = Buffer.from((await pictureDataUrl(64, 48, 'png')).split(',')[1], 'base64');
    stored = (await files.app.portal.media.store(png, { folder: 'seed', name: 'drawing', format: 'png' })).path;
    // A file that really exists one level above the upload folder. Without it the escape case
    // would pass merely because nothing was found, and not because of the check that the path
    // stays inside the store.
    writeFileSync(path.join(uploadDirOf(files.settings), '..', 'outside.png.webp'), 'RIFF');
  });
  afterAll(() => files.close());

  it.each([
    ['a browser that takes WebP gets the copy', 'image/avif,image/webp,image/apng,*/*;q=0.8', 'image/webp'],
    ['any other gets the picture as stored', 'image/png,*/*;q=0.8', 'image/png'],
    ['no accept header gets the picture as stored', undefined, 'image/png'],
  ])('%s', async (_label, accept, type) => {
    // The picture and its `_s` form must follow the same rule.
    for (const url of [stored, stored.replace('.png', '_s.png')]) {
      const response = await files.app.inject({ url, headers: accept ? { accept } : {} });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe(type);
      // Expected on both forms, or a cache could hand the WebP copy to a browser that did not ask
      // for it.
      expect(response.headers.vary).toBe('Accept');
      // A WebP file starts with `RIFF` and a PNG with byte 0x89 and `PNG`. Reading as latin1 keeps
      // one character per byte, so 0x89 can be compared.
      expect(response.rawPayload.subarray(0, 4).toString('latin1')).toBe(type === 'image/webp' ? 'RIFF' : '\x89PNG');
    }
  });

  it.each([
    ['a picture without a copy', '/upload/seed/none.png'],
    ['a way out of the store', '/upload/..%2Foutside.png'],
    ['a bad escape', '/upload/seed/%E4.png'],
  ])('%s is asked as it is', (_label, url) => {
    // Calling the function directly shows the address it chose, which an answer would not. In turn
    // the rows stop at the missing copy, at the folder check once `%2F` has become a slash, and at
    // the decoding, where `%E4` alone throws.
    expect(pictureAddress({ url, method: 'GET', headers: { accept: 'image/webp' } }, uploadDirOf(files.settings))).toBe(url);
  });
});
