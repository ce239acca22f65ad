/*
 * Checks what holds uploads in bounds: the quotas that refuse a picture, and the clean-up that
 * later removes pictures no record uses. The quota cases run from a table of steps, each moving
 * the clock and sending several uploads at once. The clean-up tests upload one picture for each
 * entry of `PLACES`, let that entry write the picture's path into a record, and compare what a
 * sweep removes with the entry's `kept`. Uploads and places are matched by index, so their order
 * must stay the same.
 */
import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { uploadDirOf } from '../context';
import type { Db } from '../db/database';
import { sweepUnusedUploads, UploadSweep } from '../domain/uploadSweep';
import { variantPath } from '../media';
import { defaultLimits, type Limits } from '../settings';
import { fixture, pictureDataUrl, startTestServer, type TestServer } from '../testing';

const HOUR = 60 * 60 * 1000;
/**
 * Every quota answers with these same words, so a case tells its quota apart only by the one limit
 * it lowers.
 */
const BUSY = '操作过于频繁，请稍后再试';

let server: TestServer;
afterEach(() => server?.close());

/**
 * Turns an answer into one string, `ok` or the refusal's text, so a step's results compare as a
 * plain list.
 */
async function upload(token: string, picture: string): Promise<string> {
  const answer = await server.call('hfile_updateImg_base64', { base64data: picture, hz: 'jpeg', type: 1 }, { token });
  return answer.state === 1 ? 'ok' : String(answer.errormes);
}

describe('upload quota', () => {
  // Each step moves the clock by `after` hours, then sends `send` uploads at once.
  // The last `broken` of a step's uploads send a text that is no picture.
  it.each<{ name: string; limits: Partial<Limits>; steps: Array<{ after: number; send: number; broken?: number; answers: string[] }> }>([
    {
      name: 'so many pictures a day, counted over the last 24 hours',
      limits: { uploadsPerMemberPerDay: 2 },
      steps: [
        { after: 0, send: 2, answers: ['ok', 'ok'] },
        { after: 23, send: 1, answers: [BUSY] },
        { after: 1, send: 1, answers: ['ok'] },
      ],
    },
    {
      name: 'so many bytes a day: the upload that passes the figure is the last',
      limits: { uploadBytesPerMemberPerDay: 1 },
      steps: [
        { after: 0, send: 1, answers: ['ok'] },
        { after: 12, send: 1, answers: [BUSY] },
        { after: 12, send: 1, answers: ['ok'] },
      ],
    },
    {
      name: 'so many at once for a member',
      limits: { uploadsAtOncePerMember: 2 },
      steps: [
        { after: 0, send: 3, answers: ['ok', 'ok', BUSY] },
        { after: 0, send: 2, answers: ['ok', 'ok'] },
      ],
    },
    {
      name: 'so many decoding and waiting for the whole server, the next refused before its body is read',
      limits: { picturesDecodedAtOnce: 1, picturesWaitingToDecode: 1 },
      steps: [
        { after: 0, send: 3, broken: 1, answers: ['ok', 'ok', BUSY] },
        { after: 0, send: 1, broken: 1, answers: ['图片数据格式不正确'] },
      ],
    },
  ])('$name', async ({ limits, steps }) => {
    // Each case lowers its own limits and leaves the rest at their defaults. With a limit of 1
    // byte the first upload still passes, since nothing was used before it; the one at 12 hours is
    // refused, and at 24 hours the first no longer counts.
    server = await startTestServer({ seeds: [fixture(() => {})], settings: { limits: { ...defaultLimits, ...limits } } });
    const token = await server.login();
    const picture = await pictureDataUrl(400, 300, 'jpeg');
    for (const step of steps) {
      server.clock.advance(step.after * HOUR);
      // All uploads of a step start before any is awaited, which is what makes them overlap. With
      // `send` 3 and `broken` 1, indexes 0 and 1 send the picture and index 2 the bad text. That
      // third one is told the server is busy, not that its data is wrong, so its content was not
      // looked at; sent alone in the next step, the same text gets the format error.
      const sent = Array.from({ length: step.send }, (_, index) => upload(token, index < step.send - (step.broken ?? 0) ? picture : 'data:image/jpeg;base64,*'));
      // `Promise.all` keeps the order of sending, so the answers line up with the step's list
      // whichever upload ends first.
      expect(await Promise.all(sent)).toEqual(step.answers);
    }
  });
});

/** Where a record names an uploaded picture, written as the form of that record stores it. */
const PLACES: Array<{ place: string; name: (db: Db, picture: string) => void; kept: boolean }> = [
  { place: 'nothing (a form left unsent or refused)', name: () => {}, kept: false },
  { place: 'a member avatar', name: (db, p) => db.prepare("UPDATE members SET head_img = ? WHERE mobile = '13800138000'").run(p), kept: true },
  { place: 'a notice cover', name: (db, p) => db.prepare('UPDATE cate_items SET head_img = ? WHERE id = (SELECT MIN(id) FROM cate_items)').run(p), kept: true },
  { place: "a notice's pictures, by a variant", name: (db, p) => db.prepare('UPDATE cate_items SET pictures = ? WHERE id = (SELECT MAX(id) FROM cate_items)').run(`/upload/seed/x.png,${variantPath(p, '_m')}`), kept: true },
  { place: 'a notice body, as a whole address', name: (db, p) => db.prepare("UPDATE cate_items SET content = ? WHERE id = (SELECT MIN(id) + 1 FROM cate_items)").run(`<p><img src="http://127.0.0.1:8100${p}"></p>`), kept: true },
  { place: 'a thread', name: (db, p) => db.prepare('UPDATE themes SET images = ? WHERE id = (SELECT MIN(id) FROM themes)').run(p), kept: true },
  { place: 'a reply', name: (db, p) => db.prepare('UPDATE theme_replies SET images = ? WHERE id = (SELECT MIN(id) FROM theme_replies)').run(p), kept: true },
  { place: "a merchant's pictures", name: (db, p) => db.prepare('UPDATE merchant_pictures SET image = ? WHERE id = (SELECT MIN(id) FROM merchant_pictures)').run(p), kept: true },
];

describe('clean-up of unused uploads', () => {
  it('removes, a day after it was sent, every upload that no record names, with its variants', async () => {
    // Started without the bare fixture, because the entries of `PLACES` update rows that must
    // already be there; an update that matches no row would leave its picture unnamed.
    server = await startTestServer();
    const token = await server.login();
    // Turns the public path of a picture, which starts with `/upload/`, into its place on disk.
    const fileOf = (picture: string) => path.join(uploadDirOf(server.settings), picture.slice('/upload/'.length));
    const uploads: string[] = [];
    for (const place of PLACES) {
      const answer = await server.call('hfile_updateImg_base64', { base64data: await pictureDataUrl(300, 200, 'jpeg'), hz: 'jpeg' }, { token });
      uploads.push(answer.fileFileName as string);
      // Written straight to the table, so the test needs no complete form for each kind of record.
      place.name(server.ctx.db, answer.fileFileName as string);
    }
    // Only uploads sent before this moment may go, which gives a member time to send the form that
    // names the picture.
    const sweep = () => sweepUnusedUploads(server.ctx.db, server.ctx.media.uploadDir, server.clock.now() - server.settings.limits.unusedUploadsKeptMs);
    // A picture counts as kept only when both its own file and its `_s` variant are still on disk.
    const present = () => PLACES.map((place, index) => ({ place: place.place, kept: [uploads[index], variantPath(uploads[index], '_s')].every((one) => existsSync(fileOf(one))) }));

    // At 23 hours even the picture that no record names is left alone.
    server.clock.advance(23 * HOUR);
    expect(await sweep()).toEqual([]);
    expect(present()).toEqual(PLACES.map(({ place }) => ({ place, kept: true })));

    server.clock.advance(2 * HOUR);
    // Now 25 hours after sending, only the first entry's picture goes. Naming just a variant, or a
    // whole address inside a notice body, is enough to keep the others.
    expect(await sweep()).toEqual(uploads.filter((_, index) => !PLACES[index].kept));
    expect(present()).toEqual(PLACES.map(({ place, kept }) => ({ place, kept })));
    // The demo's own pictures are the server's, never an upload to clean up.
    expect(existsSync(path.join(uploadDirOf(server.settings), 'seed'))).toBe(true);
  });

  it('keeps an upload that a record names once the records have been read, and removes nothing after a write it cannot see', async () => {
    server = await startTestServer();
    const token = await server.login();
    const uploads: string[] = [];
    // Two more than there are places: the first extra is for the inserted reply, the last for the
    // write from outside.
    for (let index = 0; index < PLACES.length + 2; index += 1) {
      const answer = await server.call('hfile_updateImg_base64', { base64data: await pictureDataUrl(300, 200, 'jpeg'), hz: 'jpeg' }, { token });
      uploads.push(answer.fileFileName as string);
    }
    server.clock.advance(25 * HOUR);
    const { db } = server.ctx;
    // Taken once, after 25 hours, so both sweeps below treat all the uploads as old enough to
    // remove.
    const before = server.clock.now() - server.settings.limits.unusedUploadsKeptMs;

    /** A whole sweep, with `write` made once its slices have read every record. */
    const sweepAround = (write: () => void) => {
      // The sweep is driven by hand here, since a write has to fall between its last slice and its
      // finish.
      const sweep = UploadSweep.begin(db, before) as UploadSweep;
      // Each `step` reads one slice and says whether more is left, so the loop needs no body.
      while (sweep.step());
      write();
      return sweep.finish().map((picture) => picture.path);
    };

    // A record written through another connection, as an admin command writes, is not seen by
    // the triggers: the sweep that it falls in removes nothing.
    const outside = () => {
      // Opens the same database file a second time, beside the server's own connection.
      const other = new Database(db.name);
      try {
        other.prepare('UPDATE theme_replies SET images = ? WHERE id = (SELECT MAX(id) FROM theme_replies)').run(uploads[PLACES.length + 1]);
      } finally {
        // Closed even when the update throws, so no second connection stays open on the file.
        other.close();
      }
    };
    // This sweep has to come first: it removes nothing, so all uploads are still there for the
    // next one.
    expect(sweepAround(outside)).toEqual([]);

    // Each place names its picture after the slices have read it: inserted, or written over.
    const places = () => {
      // These writes go through the server's own connection, so the sweep learns of them although
      // its slices have already read those rows.
      PLACES.forEach((place, index) => place.name(db, uploads[index]));
      db.prepare("INSERT INTO theme_replies (theme_id, content, images, state, created, lc) SELECT MIN(id), '顶', ?, 1, 0, 999 FROM themes").run(uploads[PLACES.length]);
    };
    // Only the picture of the entry that names nothing goes. The inserted reply keeps the first
    // extra upload, and the second is kept by the outside write, which was made before this sweep
    // read the records.
    expect(sweepAround(places)).toEqual(uploads.filter((_, index) => index < PLACES.length && !PLACES[index].kept));
  });
});
