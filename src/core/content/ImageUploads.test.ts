/*
 * Checks the format word cut from a data string and the fields each picture upload posts. An
 * upload case names its call, path and expected form, so one body covers both what is sent and the
 * stored path that comes back.
 */
import { describe, expect, it } from 'vitest';
import { createTestKit } from '../testing';
import { formatWord, ImageUploads, UPLOAD_KIND } from './ImageUploads';

const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';

describe('picture uploads', () => {
  // The svg row holds two semicolons: the word ends at the first, which keeps the charset
  // parameter out of it.
  it.each([
    [JPEG, 'jpeg'],
    ['data:image/png;base64,iVBO', 'png'],
    ['data:image/svg+xml;charset=utf-8;base64,PHN2', 'svg+xml'],
    ['not a data string', ''],
  ])('%s has the format word %j', (data, word) => {
    expect(formatWord(data)).toBe(word);
  });

  // Forms are compared as ordered text pairs. The notice kind is 0 and must still go out as "0":
  // dropping falsy fields would lose it.
  it.each([
    ['a notice picture', (u: ImageUploads) => u.updateImg_base64(JPEG, 'jpeg'), 'hfile_updateImg_base64', [['base64data', JPEG], ['hz', 'jpeg'], ['type', '0']]],
    ['a thread picture', (u: ImageUploads) => u.updateImg_base64(JPEG, 'jpeg', UPLOAD_KIND.thread), 'hfile_updateImg_base64', [['base64data', JPEG], ['hz', 'jpeg'], ['type', '1']]],
    ['a cover, png by default', (u: ImageUploads) => u.updatebase64Img(JPEG), 'hfile_updatebase64Img', [['base64data', JPEG], ['hz', 'png']]],
    ['a named file', (u: ImageUploads) => u.updateImg('a.png', 'x'), 'hfile_updateImg', [['fileFileName', 'a.png'], ['file', 'x']]],
  ] as const)('%s is sent with its fields in order', async (_label, send, path, form) => {
    const kit = createTestKit();
    kit.transport.on(path, { state: 1, fileFileName: '/upload/a.jpg' });
    const answer = await send(kit.ctx.service(ImageUploads));
    expect(answer.fileFileName).toBe('/upload/a.jpg');
    expect(kit.transport.last(path)!.form).toEqual(form);
  });
});
