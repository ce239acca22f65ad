/*
 * Drives the photo pipeline from a tap to a stored path through a test kit whose picker, resizer,
 * cropper, transport and timers the tests move by hand. A test usually builds a pipeline for one
 * form, starts a pick, lets the pending promises run, then releases the upload answer, the crop or
 * the alert, and compares the place with what it held before. Order matters: an upload that
 * follows straight from the pick needs its answer arranged before the pick, while one behind the
 * crop popup can be arranged once the popup is open. Time moves only when a test advances it, so
 * the busy marking can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { ImageUploads, UPLOAD_KIND } from '../content/ImageUploads';
import type { AppContext } from '../context';
import { createTestKit, fakeDataString, pickedFile, settle, USER_AGENTS, type TestKit } from '../testing';
import { NOT_UPLOADED, PhotoPipeline, PLACE_BUSY, PLACE_EMPTY, type PhotoPipelineOptions } from './PhotoPipeline';

/**
 * Handed to the login gate together with each upload answer; its `from` is what the login page is
 * later expected to receive.
 */
const LOGIN = { from: 'cates-post', id: '', returnPath: '/cates/post/' };

/** The classified form's places: busy marking, size check, the cover cropped square and shown after its upload. */
function classified(ctx: AppContext): PhotoPipelineOptions {
  const uploads = ctx.service(ImageUploads);
  return {
    places: 5,
    busyMarking: true,
    sizeCheck: true,
    showBeforeUpload: false,
    // Serves places 1 to 4. Place 0 is the crop's place, so its pictures go to the crop's own
    // upload; that crop names no size, so its side is computed from the resized picture.
    upload: (data, hz) => uploads.updateImg_base64(data, hz, UPLOAD_KIND.notice),
    crop: { place: 0, shape: 'square', format: 'image/jpeg', quality: 0.7, upload: (data, hz) => uploads.updatebase64Img(data, hz) },
    login: LOGIN,
  };
}

/** The forum's places: shown as soon as they are resized. */
function forum(ctx: AppContext): PhotoPipelineOptions {
  // Without a crop, place 0 takes the plain upload like the others. Showing the picture early also
  // marks the pick as decided, which keeps the busy timer from covering it.
  return { places: 5, busyMarking: true, sizeCheck: false, showBeforeUpload: true, upload: (data, hz) => ctx.service(ImageUploads).updateImg_base64(data, hz, UPLOAD_KIND.thread) };
}

/**
 * The file name selects the size the resizer reports. 400 x 400 is too small for the classified
 * form but passes in the forum, which checks no size; a name not listed here, such as `notes.txt`,
 * ends as an unreadable picture.
 */
function setUp(configure: (ctx: AppContext) => PhotoPipelineOptions = classified, userAgent: string = USER_AGENTS.android) {
  const kit = createTestKit({ userAgent });
  for (const [name, size] of Object.entries({ wide: [900, 600], square: [460, 460], small: [400, 400], tall: [600, 900] })) {
    kit.resizer.sizes.set(name, { width: size[0], height: size[1] });
  }
  const pipeline = new PhotoPipeline(kit.ctx, configure(kit.ctx));
  return { kit, pipeline };
}

/** Taps a place and chooses a file there; `done` settles when the pick has ended. */
async function pick(kit: TestKit, pipeline: PhotoPipeline, place: number, name: string, size?: number): Promise<{ done: Promise<void> }> {
  // Not awaited here: the pick ends only after its upload, alert or crop popup, and the test still
  // has to answer those.
  const done = pipeline.imageWeiXinPickerIndex(place);
  kit.picker.choose(pickedFile(name, size));
  await settle();
  // Wrapped in an object because an async function that returned the promise itself would adopt
  // it, and awaiting `pick` would then wait for the whole pick to end.
  return { done };
}

/**
 * Copies the fields out of the reactive slot, so that a later change to the place does not alter a
 * value already taken.
 */
const place = (pipeline: PhotoPipeline, index: number) => {
  const { shown, upload, spinner, paths } = pipeline.places[index];
  return { shown, upload, spinner, paths };
};

describe('a picture picked into a place', () => {
  it('is encoded at the quality of its size, shows busy after 300 ms, and shows once its upload has its path', async () => {
    const { kit, pipeline } = setUp();
    // Held before the pick, since the upload is already sent by the time `pick` returns.
    const answer = kit.transport.hold('hfile_updateImg_base64');
    const { done } = await pick(kit, pipeline, 2, 'wide', 300_000);
    expect(kit.resizer.asked).toEqual([{ name: 'wide', quality: 0.7 }]);
    expect(place(pipeline, 2)).toMatchObject({ shown: PLACE_EMPTY, spinner: true });
    expect(pipeline.busy).toBe(true);
    // 299 ms and then 1 ms make exactly the 300 ms delay, so the two checks stand on either side
    // of the moment the timer fires.
    kit.timers.advance(299);
    expect(place(pipeline, 2).shown).toBe(PLACE_EMPTY);
    kit.timers.advance(1);
    expect(place(pipeline, 2).shown).toBe(PLACE_BUSY);
    expect(kit.transport.last('hfile_updateImg_base64')!.form).toEqual([
      ['base64data', fakeDataString('wide')],
      ['hz', 'jpeg'],
      ['type', '0'],
    ]);
    answer({ state: 1, fileFileName: '/upload/2.jpg' });
    await done;
    expect(place(pipeline, 2)).toEqual({ shown: fakeDataString('wide'), upload: '/upload/2.jpg', spinner: false, paths: ['/upload/2.jpg'] });
    expect(pipeline.busy).toBe(false);
  });

  it.each([
    ['on iOS after 100 ms', USER_AGENTS.iphone, 100],
    ['elsewhere after 300 ms', USER_AGENTS.desktop, 300],
  ])('is marked busy %s', async (_case, agent, delay) => {
    const { kit, pipeline } = setUp(classified, agent);
    // The answer is never released, so the pick stays undecided and the timer still has something
    // to mark; for the same reason `done` is not awaited.
    kit.transport.hold('hfile_updateImg_base64');
    await pick(kit, pipeline, 1, 'wide');
    kit.timers.advance(delay - 1);
    expect(place(pipeline, 1).shown).toBe(PLACE_EMPTY);
    kit.timers.advance(1);
    expect(place(pipeline, 1).shown).toBe(PLACE_BUSY);
  });

  it('skips the busy marking when the place already shows its outcome', async () => {
    const { kit, pipeline } = setUp();
    kit.transport.on('hfile_updateImg_base64', { state: 1, fileFileName: '/upload/1.jpg' });
    await (await pick(kit, pipeline, 1, 'wide')).done;
    // The timer is not cancelled when a pick ends. It still fires here, finds that its pick is no
    // longer the current one of the place, and leaves the picture alone.
    kit.timers.advance(300);
    expect(place(pipeline, 1).shown).toBe(fakeDataString('wide'));
  });

  it('finishes into the place it was picked for while another pick is in flight', async () => {
    const { kit, pipeline } = setUp();
    // Each resize now waits for `finish`, which lets the second pick overtake the first.
    kit.resizer.manual = true;
    const { done: first } = await pick(kit, pipeline, 1, 'wide');
    const { done: second } = await pick(kit, pipeline, 3, 'tall');
    expect(pipeline.state.current).toBe(3);
    // The holds are taken up in the order the uploads are sent. `tall` is resized first, so
    // `answers[0]` belongs to place 3 and `answers[1]` to place 1.
    const answers = [kit.transport.hold('hfile_updateImg_base64'), kit.transport.hold('hfile_updateImg_base64')];
    kit.resizer.finish('tall');
    await settle();
    kit.resizer.finish('wide');
    await settle();
    answers[1]({ state: 1, fileFileName: '/upload/wide.jpg' });
    answers[0]({ state: 1, fileFileName: '/upload/tall.jpg' });
    await Promise.all([first, second]);
    expect([place(pipeline, 1).upload, place(pipeline, 3).upload]).toEqual(['/upload/wide.jpg', '/upload/tall.jpg']);
    // The paths follow the order of the places, not of the uploads: place 1 comes before place 3
    // although its picture was sent later.
    expect(pipeline.join()).toBe('/upload/wide.jpg,/upload/tall.jpg');
  });

  it('takes no second pick into a place whose pick is still processed', async () => {
    const { kit, pipeline } = setUp();
    kit.transport.hold('hfile_updateImg_base64');
    await pick(kit, pipeline, 1, 'wide');
    // The first pick has its file and waits for its upload, so the place is taken: this call
    // resolves at once without opening the chooser or changing the current place.
    void pipeline.imageWeiXinPickerIndex(1);
    expect(kit.picker.opened).toBe(1);
  });

  it('does nothing when no file is chosen', async () => {
    const { kit, pipeline } = setUp();
    const done = pipeline.imageWeiXinPickerIndex(1);
    // Without a file the processing never begins, so there is no spinner to clear and nothing to
    // restore.
    kit.picker.choose(null);
    await done;
    expect(kit.resizer.asked).toEqual([]);
    expect(place(pipeline, 1)).toEqual({ shown: PLACE_EMPTY, upload: NOT_UPLOADED, spinner: false, paths: [] });
  });
});

describe('a pick that ends without an upload', () => {
  // What `fill` makes of a stored picture: the first path becomes `upload`. The whole slot is
  // compared, so a restore that missed one field would show.
  const OLD = { shown: 'http://localhost:8100/upload/old.jpg', upload: '/upload/old.jpg', spinner: false, paths: ['/upload/old.jpg'] };

  it.each([
    ['a picture too small, once the alert is closed', 'small', (kit: TestKit) => kit.ui.press('确定'), ['请上传大于300px*300px以上的图片']],
    ['a file that is no picture', 'notes.txt', (kit: TestKit) => kit.ui.press('确定'), ['无法读取该图片，请换一张']],
    ['an upload refused', 'wide', (kit: TestKit) => kit.transport.on('hfile_updateImg_base64', { state: 0, errormes: '图片格式不支持' }), ['图片格式不支持']],
    ['an upload whose login has ended', 'wide', (kit: TestKit) => kit.transport.on('hfile_updateImg_base64', { state: -5, errormes: '请先登录' }), []],
    ['an upload whose exchange failed', 'wide', (kit: TestKit) => kit.transport.fail('hfile_updateImg_base64'), []],
  ])('leaves the place as it was: %s', async (_case, file, answer, alerts) => {
    const { kit, pipeline } = setUp();
    pipeline.fill(2, OLD.shown, OLD.paths);
    // For `wide` the callback sets the server's answer, which must be in place before the pick
    // sends its upload. For the other files it closes the alert, which exists only after the pick.
    if (file === 'wide') answer(kit);
    const { done } = await pick(kit, pipeline, 2, file);
    // While an alert is open the pick is still undecided, so this turns the place busy and the
    // restore has a real change to undo.
    kit.timers.advance(300);
    if (file !== 'wide') answer(kit);
    await done;
    expect(place(pipeline, 2)).toEqual(OLD);
    expect(pipeline.busy).toBe(false);
    expect(kit.ui.alerts()).toEqual(alerts);
    expect(pipeline.join()).toBe('/upload/old.jpg');
  });

  it('asks a member whose login ended to log in again, back to the form', async () => {
    const { kit, pipeline } = setUp();
    kit.transport.on('hfile_updateImg_base64', { state: -5, errormes: '请先登录' });
    await (await pick(kit, pipeline, 1, 'wide')).done;
    // The pick ends without waiting for the login question, so the question needs this extra turn
    // to appear before it can be pressed.
    await settle();
    kit.ui.press('确定');
    await settle();
    expect(kit.nav.current()).toMatchObject({ name: 'login', params: { from: 'cates-post' } });
  });

  it('keeps the cover and its two paths when the crop popup is closed', async () => {
    const { kit, pipeline } = setUp();
    pipeline.fill(0, 'http://localhost:8100/upload/t.jpg', ['/upload/t.jpg', '/upload/p.jpg']);
    const { done } = await pick(kit, pipeline, 0, 'wide');
    // The busy delay also runs while the crop popup is open, so closing the popup has to bring the
    // old cover back from the copy taken when the pick began.
    kit.timers.advance(300);
    expect(place(pipeline, 0).shown).toBe(PLACE_BUSY);
    kit.cropper.close(null);
    await done;
    expect(pipeline.cover).toEqual({ headImg: '/upload/t.jpg', image: '/upload/p.jpg' });
    expect(place(pipeline, 0)).toMatchObject({ shown: 'http://localhost:8100/upload/t.jpg', upload: '/upload/t.jpg', spinner: false });
  });

  it('in the forum, takes away the picture it showed before the upload failed', async () => {
    const { kit, pipeline } = setUp(forum);
    const answer = kit.transport.hold('hfile_updateImg_base64');
    const { done } = await pick(kit, pipeline, 0, 'small');
    expect(place(pipeline, 0).shown).toBe(fakeDataString('small'));
    // The timer fires, but the picture already shown counts as the outcome, so the place does not
    // turn busy.
    kit.timers.advance(300);
    expect(place(pipeline, 0).shown).toBe(fakeDataString('small'));
    expect(kit.transport.last('hfile_updateImg_base64')!.fields.type).toBe('1');
    answer({ state: 0, errormes: '上传失败' });
    await done;
    // The copy to restore was taken before the picture was shown, so the failed upload returns the
    // place to empty rather than to the unsent picture.
    expect(place(pipeline, 0)).toMatchObject({ shown: PLACE_EMPTY, upload: NOT_UPLOADED });
  });
});

describe('the cover', () => {
  it('is cropped square at its crop size, uploaded when accepted, and gives the thumbnail and the picture', async () => {
    const { kit, pipeline } = setUp();
    const { done } = await pick(kit, pipeline, 0, 'wide');
    // The size 600 is computed from the 900 x 600 picture because this crop sets none of its own.
    expect(kit.cropper.requests).toEqual([
      { source: fakeDataString('wide'), shape: 'square', minArea: 100, format: 'image/jpeg', quality: 0.7, size: 600 },
    ]);
    const answer = kit.transport.hold('hfile_updatebase64Img');
    kit.cropper.close('data:image/jpeg;base64,CROP');
    await settle();
    // The format word is read from the resized picture, not from the crop's data string.
    expect(kit.transport.last('hfile_updatebase64Img')!.form).toEqual([
      ['base64data', 'data:image/jpeg;base64,CROP'],
      ['hz', 'jpeg'],
    ]);
    // No time was advanced: accepting the crop marks the place busy directly, without the timer.
    expect(place(pipeline, 0)).toMatchObject({ shown: PLACE_BUSY, spinner: true });
    answer({ state: 1, fileFileName: '/upload/t.jpg,/upload/p.jpg' });
    await done;
    // The answer is split at the comma: the first path, the thumbnail, is what the form submits
    // for the place, and both stay in `paths` for the cover.
    expect(place(pipeline, 0)).toEqual({ shown: 'data:image/jpeg;base64,CROP', upload: '/upload/t.jpg', spinner: false, paths: ['/upload/t.jpg', '/upload/p.jpg'] });
    expect(pipeline.cover).toEqual({ headImg: '/upload/t.jpg', image: '/upload/p.jpg' });
  });

  it('loses both paths when it is deleted', () => {
    const { pipeline } = setUp();
    pipeline.fill(0, 'x', ['/upload/t.jpg', '/upload/p.jpg']);
    pipeline.deleteImage(0);
    expect(pipeline.cover).toEqual({ headImg: '', image: '' });
  });
});

describe('the places of a form', () => {
  it('send the uploaded paths in order, without the places deleted or empty', () => {
    const { pipeline } = setUp();
    for (const index of [0, 1, 2, 3, 4]) pipeline.fill(index, `shown${index}`, [`/upload/${index}.jpg`]);
    // Another place is made current so that the delete is seen to follow its argument, not the
    // place tapped last.
    pipeline.state.current = 1;
    pipeline.deleteImage(2);
    expect(place(pipeline, 2)).toEqual({ shown: PLACE_EMPTY, upload: NOT_UPLOADED, spinner: false, paths: [] });
    expect(pipeline.join()).toBe('/upload/0.jpg,/upload/1.jpg,/upload/3.jpg,/upload/4.jpg');
    for (const index of [0, 1, 3, 4]) pipeline.deleteImage(index);
    expect(pipeline.join()).toBe('');
  });

  it('forget a pick whose place is deleted before its upload answers', async () => {
    const { kit, pipeline } = setUp(forum);
    const answer = kit.transport.hold('hfile_updateImg_base64');
    const { done } = await pick(kit, pipeline, 1, 'wide');
    // Deleting removes the pick from the map, so the form is free at once, and the late answer
    // finds its pick no longer current and is dropped.
    pipeline.deleteImage(1);
    expect(pipeline.busy).toBe(false);
    answer({ state: 1, fileFileName: '/upload/late.jpg' });
    await done;
    expect(place(pipeline, 1)).toMatchObject({ shown: PLACE_EMPTY, upload: NOT_UPLOADED });
  });
});

describe('the avatar', () => {
  it('is cropped in a circle as a 200 px PNG without busy marking or size check, and reports its upload', async () => {
    const kit = createTestKit({ userAgent: USER_AGENTS.android });
    kit.resizer.sizes.set('face', { width: 120, height: 90 });
    kit.transport.on('hfile_updateHeadImg', { state: 1, fileFileName: '/upload/face.png' });
    const uploaded: string[] = [];
    const pipeline = new PhotoPipeline(kit.ctx, {
      places: 1,
      busyMarking: false,
      sizeCheck: false,
      showBeforeUpload: false,
      crop: {
        place: 0,
        shape: 'circle',
        format: 'image/png',
        quality: 0.8,
        size: 200,
        // Takes only the data string; the format word the pipeline also passes is not sent.
        upload: (data) => kit.ctx.pipeline.post('hfile_updateHeadImg', { base64data: data }),
      },
      // Runs after the place has taken the answer, so `slot.upload` already holds the new path.
      uploaded: (_index, slot) => uploaded.push(String(slot.upload)),
    });
    const { done } = await pick(kit, pipeline, 0, 'face');
    // Without busy marking a pick starts no timer at all.
    expect(kit.timers.pending()).toEqual([]);
    expect(kit.cropper.requests[0]).toMatchObject({ shape: 'circle', format: 'image/png', quality: 0.8, size: 200 });
    kit.cropper.close('data:image/png;base64,FACE');
    await done;
    expect(place(pipeline, 0)).toMatchObject({ shown: 'data:image/png;base64,FACE', upload: '/upload/face.png' });
    expect(uploaded).toEqual(['/upload/face.png']);
  });
});

describe('an upload without a line', () => {
  it.each([
    ['offline', false, ['网络已断开，图片未上传']],
    ['online, the server failing', true, []],
  ])('%s leaves the place as it was and says %j', async (_case, online, toasts) => {
    const { kit, pipeline } = setUp();
    // Both cases fail the same exchange; the network state alone decides whether the member is
    // told that the picture was not uploaded.
    kit.network.set(online);
    kit.transport.fail('hfile_updateImg_base64', 502);
    const { done } = await pick(kit, pipeline, 2, 'wide');
    kit.timers.advance(300);
    await done;
    expect(kit.ui.toasts()).toEqual(toasts);
    expect([place(pipeline, 2).shown, pipeline.busy]).toEqual([PLACE_EMPTY, false]);
  });
});
