/*
 * Tests the upload calls that take a picture as text in a form field. Accepted pictures are
 * followed from the answered path to the files on disk, where sharp reads their real format and
 * width. Refused ones must give an exact message and leave both the picture table and the upload
 * folder as they were. All tests share one server and one member's token.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uploadDirOf } from '../context';
import { variantPath } from '../media';
import { memberOnEmptyTown, pictureDataUrl, type TestServer } from '../testing';

let server: TestServer;
let token: string;
// The parentheses make the braces an assignment to the two outer variables instead of a function
// body.
beforeAll(async () => ({ server, token } = await memberOnEmptyTown()));
afterAll(() => server.close());

/**
 * Maps an answered path to its file: the leading `/upload/` is cut off and the rest is looked up
 * in the server's upload folder.
 */
const fileOf = (urlPath: string) => path.join(uploadDirOf(server.settings), urlPath.slice('/upload/'.length));

/**
 * Looks at the picture and its `_m` and `_s` variants. The format is read from the file's content,
 * so a right extension on wrong data still fails.
 */
async function expectStoredWithVariants(urlPath: string, format: string) {
  for (const variant of [urlPath, variantPath(urlPath, '_m'), variantPath(urlPath, '_s')]) {
    expect(existsSync(fileOf(variant))).toBe(true);
    expect((await sharp(fileOf(variant)).metadata()).format).toBe(format);
  }
}

describe('picture uploads', () => {
  it('hfile_updateImg_base64 stores the picture in the named format, with variants, served at the image host', async () => {
    const answer = await server.call('hfile_updateImg_base64', { base64data: await pictureDataUrl(900, 600, 'jpeg'), hz: 'jpeg', type: 0 }, { token });
    expect(answer.state).toBe(1);
    const stored = answer.fileFileName as string;
    // The name must be generated: a folder of six digits, then 24 hex digits. The extension is
    // `.jpg` although `hz` said `jpeg`.
    expect(stored).toMatch(/^\/upload\/\d{6}\/[0-9a-f]{24}\.jpg$/);
    await expectStoredWithVariants(stored, 'jpeg');
    // The source is 900 px wide, so both variants must really have been shrunk, to 640 and 240.
    expect((await sharp(fileOf(variantPath(stored, '_m'))).metadata()).width).toBe(640);
    expect((await sharp(fileOf(variantPath(stored, '_s'))).metadata()).width).toBe(240);
    // Fetched without a token: stored pictures are served to anyone who asks for the path.
    const served = await server.app.inject({ url: stored });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
  });

  it('converts to the format hz names', async () => {
    // The source is a JPEG, so PNG files can only come from a conversion.
    const answer = await server.call('hfile_updateImg_base64', { base64data: await pictureDataUrl(500, 400, 'jpeg'), hz: 'png', type: 1 }, { token });
    await expectStoredWithVariants(answer.fileFileName as string, 'png');
  });

  it('hfile_updatebase64Img answers the thumbnail and the picture joined by ","', async () => {
    const answer = await server.call('hfile_updatebase64Img', { base64data: await pictureDataUrl(600, 600, 'jpeg'), hz: 'jpeg' }, { token });
    expect(answer.state).toBe(1);
    const [thumbnail, picture] = (answer.fileFileName as string).split(',');
    // The thumbnail is stored as a picture in its own right, with its own two variants.
    await expectStoredWithVariants(thumbnail, 'jpeg');
    await expectStoredWithVariants(picture, 'jpeg');
    // From a 600 px source the thumbnail is reduced to 320, while the picture keeps its width.
    expect((await sharp(fileOf(thumbnail)).metadata()).width).toBe(320);
    expect((await sharp(fileOf(picture)).metadata()).width).toBe(600);
  });

  it('hfile_updateImg takes the file as a data URL or plain Base64, never using the sent file name', async () => {
    const dataUrl = await pictureDataUrl(50, 50);
    // Cuts off everything up to the first comma, which leaves the Base64 without its data URL
    // header.
    const bare = dataUrl.slice(dataUrl.indexOf(',') + 1);
    for (const file of [dataUrl, bare]) {
      const answer = await server.call('hfile_updateImg', { fileFileName: '../../etc/passwd', file }, { token });
      expect(answer.state).toBe(1);
      expect(answer.fileFileName).toMatch(/^\/upload\/\d{6}\/[0-9a-f]{24}\.png$/);
    }
  });

  it('reads Base64 whose "+" signs arrived as spaces', async () => {
    const dataUrl = await pictureDataUrl(80, 80);
    // Form decoding turns a bare "+" into a space; the replacement imitates that.
    const answer = await server.call('hfile_updateImg_base64', { base64data: dataUrl.replace(/\+/g, ' '), hz: 'png' }, { token });
    expect(answer.state).toBe(1);
  });
});

describe('refused uploads', () => {
  // The stated type is independent of the bytes, so a case can label plain text as a PNG.
  const asDataUrl = (bytes: Buffer, type = 'image/png') => `data:${type};base64,${bytes.toString('base64')}`;

  // Each case builds its fields in a function, so pictures are made when its test runs and not
  // while the table is collected. The size cases lie just past the limits: 8001 px, and 10 MiB
  // plus one byte.
  const cases: [string, () => Promise<Record<string, string>>, string][] = [
    ['text posing as a picture', async () => ({ base64data: asDataUrl(Buffer.from('just some text')) }), '上传的文件不是图片'],
    ['a data URL of another type', async () => ({ base64data: asDataUrl(Buffer.from('hi'), 'text/html') }), '上传的文件不是图片'],
    ['no data URL at all', async () => ({ base64data: 'hello' }), '图片数据格式不正确'],
    ['broken Base64', async () => ({ base64data: 'data:image/png;base64,@@@@' }), '图片数据格式不正确'],
    ['no picture', async () => ({}), '请上传图片'],
    ['an SVG drawing', async () => ({ base64data: asDataUrl(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>'), 'image/svg+xml') }), '图片格式不支持，请上传JPG、PNG、GIF或WEBP图片'],
    [
      'a picture wider than 8000 px',
      async () => ({ base64data: asDataUrl(await sharp({ create: { width: 8001, height: 4, channels: 3, background: '#fff' } }).png().toBuffer()) }),
      '图片尺寸不能超过8000像素',
    ],
    ['more than 10 MiB', async () => ({ base64data: asDataUrl(Buffer.alloc(10 * 1024 * 1024 + 1, 1)) }), '图片不能超过10MB'],
    [
      'a truncated picture',
      async () => {
        // Half a JPEG still begins with a valid header, so it is recognised as a picture and fails
        // only when its data is decoded.
        const whole = await sharp({ create: { width: 400, height: 400, channels: 3, background: '#c33' } }).jpeg().toBuffer();
        return { base64data: asDataUrl(whole.subarray(0, whole.length / 2), 'image/jpeg') };
      },
      '图片已损坏，无法读取',
    ],
    ['an unknown hz', async () => ({ base64data: await pictureDataUrl(), hz: 'exe' }), '图片格式不支持'],
    ['an unknown type', async () => ({ base64data: await pictureDataUrl(), type: '7' }), '图片用途不正确'],
  ];

  it.each(cases)('refuses %s and stores nothing', async (_case, fields, errormes) => {
    const pictures = () => server.ctx.db.prepare('SELECT COUNT(*) AS n FROM pictures').get() as { n: number };
    // The recursive listing counts folders too, so even a newly made empty folder would show up as
    // a difference.
    const files = () => readdirSync(uploadDirOf(server.settings), { recursive: true }).length;
    const before = { rows: pictures().n, files: files() };
    expect(await server.call('hfile_updateImg_base64', await fields(), { token })).toEqual({ state: 0, errormes });
    // Both counts are taken again after the refusal, which catches a row without a file as well as
    // a file without a row.
    expect({ rows: pictures().n, files: files() }).toEqual(before);
  });
});
