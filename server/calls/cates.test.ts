/*
 * Tests classified notices from end to end: listing, categories, the detail page, visibility
 * before publication, posting, editing and the webmaster's commands. Most tests share one seeded
 * server, call it as a client would, and look into its database where the answer does not show
 * enough. The order of the blocks matters, because later ones change seeded notices: editing sends
 * the pictured notice back to review and publishes the rejected one, while the list and visibility
 * tests before them rely on the original states.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AdminOutput } from '../admin/command';
import { runAdmin } from '../admin/run';
import {
  CATE_STATE,
  type CateDetailRecord,
  type CateItemRecord,
  type CateTypeRecord,
  findNotice,
  insertCateType,
  insertNotice,
  type NewNotice,
} from '../domain/cates';
import { setReviewed } from '../domain/reviews';
import { insertDistrict } from '../domain/site';
import { fixture, pictureDataUrl, startTestServer, type TestServer, NEIGHBOUR, neighbourWriter } from '../testing';

const HOUR = 60 * 60 * 1000;

/**
 * Builds a complete personal notice, published and without a member. A larger hoursAgo means an
 * older notice, so the seeds choose their place in a newest-first list with it; changes override
 * any default.
 */
function notice(now: number, catypeid: number, title: string, hoursAgo: number, changes: Partial<NewNotice> = {}): NewNotice {
  return {
    catypeid,
    member_id: null,
    title,
    type: 1,
    username: '王女士',
    merchantname: '',
    phone: '13905710001',
    circle: 0,
    area: 'test',
    content: '<p>详情</p>',
    head_img: '',
    image: '',
    pictures: '',
    latitude: null,
    longitude: null,
    state: CATE_STATE.normal,
    created: now - hoursAgo * HOUR,
    ...changes,
  };
}

let server: TestServer;
/**
 * Filled while the server is seeded, after the it.each tables are built, which is why the tables
 * wrap every use of it in a function.
 */
const ids: Record<string, number> = {};
beforeAll(async () => {
  // Awaited up here because the seed callback below is synchronous; inside it the prepared writer
  // can be called without waiting.
  const neighbour = await neighbourWriter();
  server = await startTestServer({
    seeds: [
      fixture((db, now) => {
        // Sequence, not insertion, orders the top level.
        const jobs = insertCateType(db, { pid: 0, name: '招聘求职', color: 'blue', level: 1, sequence: 2 });
        const housing = insertCateType(db, { pid: 0, name: '房屋租售', color: 'orange', level: 1, sequence: 1 });
        // Sale goes in before rent but carries the higher sequence, so the order of insertion
        // would give the wrong order among the children too.
        const sale = insertCateType(db, { pid: housing, name: '房屋出售', color: 'orange', level: 2, sequence: 2 });
        const rent = insertCateType(db, { pid: housing, name: '房屋出租', color: 'orange', level: 2, sequence: 1 });
        Object.assign(ids, { housing, rent, sale, jobs, district: insertDistrict(db, { name: '城关街道', sort: 0 }) });
        ids.neighbour = neighbour(db, now);
        // The one seed with coordinates, an hour old, and so the first published notice in the
        // list.
        ids.flat = insertNotice(db, notice(now, rent, '两室一厅出租', 1, { head_img: '/upload/f.jpg', latitude: 30.1, longitude: 119.2 }));
        // Waits for review and has a "_" in its title. A search for "_" must therefore find
        // nothing: taken literally it matches this hidden notice alone, taken as an SQL wildcard
        // it would match the published ones.
        ids.parking = insertNotice(db, notice(now, housing, '车位_出租', 2, { state: CATE_STATE.awaiting }));
        ids.waiter = insertNotice(db, notice(now, jobs, '招聘服务员', 3, { type: 2, merchantname: '溪畔小馆' }));
        // This and the next two are created at the current time, newer than every published seed,
        // so they would head the public list if the state filter let them through.
        ids.rejected = insertNotice(db, notice(now, rent, '被拒的出租', 0, { state: CATE_STATE.rejected, member_id: ids.neighbour }));
        ids.locked = insertNotice(db, notice(now, rent, '锁定的出租', 0, { state: CATE_STATE.locked, member_id: ids.neighbour }));
        // Its own phone number lets the visibility tests prove that the author receives this very
        // record.
        ids.waiting = insertNotice(db, notice(now, rent, '待审的出租', 0, { state: CATE_STATE.awaiting, member_id: ids.neighbour, phone: '13905710009' }));
        // The oldest of the published seeds, and the only seed with pictures. The cover is also
        // the first entry of the comma-separated pictures.
        ids.pictured = insertNotice(
          db,
          notice(now, sale, '带图的出售', 5, {
            member_id: ids.neighbour,
            head_img: '/upload/seed/a.jpg',
            image: '/upload/seed/a.jpg',
            pictures: '/upload/seed/a.jpg,/upload/seed/b.jpg',
          }),
        );
      }),
    ],
  });
});
afterAll(() => server.close());

/**
 * Fetches the public list with a page size of 50, enough for every notice seeded here, so a
 * missing id means it was filtered out and not pushed to a later page. Checking the state first
 * makes a refusal fail here instead of at the missing objs.
 */
async function notices(fields: Record<string, string | number> = {}): Promise<CateItemRecord[]> {
  const answer = await server.call('happ_findCategoreyList', { title: '', catetype: 0, 'page.pageNo': 1, 'page.pageSize': 50, ...fields });
  expect(answer.state).toBe(1);
  return answer.objs as CateItemRecord[];
}

describe('happ_findCategoreyList', () => {
  it('sends published notices only, newest first', async () => {
    // Ages of 1, 3 and 5 hours give this order; the parking notice, 2 hours old, would stand
    // second if waiting notices were listed.
    expect((await notices()).map((n) => [n.id, n.state])).toEqual([
      [ids.flat, CATE_STATE.normal],
      [ids.waiter, CATE_STATE.normal],
      [ids.pictured, CATE_STATE.normal],
    ]);
  });

  it('gives a place only to the notices that have one', async () => {
    // Taking the first two by position relies on the newest-first order checked in the test above.
    const [flat, waiter] = await notices();
    // The seed has no member, and the record shows that as userid 0.
    expect(flat).toMatchObject({ latitude: 30.1, longitude: 119.2, headImg: '/upload/f.jpg', userid: 0 });
    // A missing coordinate is sent as an empty text, not as null or 0, which would be a real
    // position.
    expect(waiter).toMatchObject({ latitude: '', longitude: '' });
  });

  it.each([
    ['a top-level category, with the notices of its children', () => ({ catetype: ids.housing }), () => [ids.flat, ids.pictured]],
    ['a child category, alone', () => ({ catetype: ids.rent }), () => [ids.flat]],
    ['a word of the title', () => ({ title: '出租' }), () => [ids.flat]],
    ['a "_", literally', () => ({ title: '_' }), () => []],
  ])('narrows by %s', async (_, fields, found) => {
    // Exact ids in order. For the top-level category the two results sit in different children,
    // the flat under rent and the pictured notice under sale, so both levels must be searched.
    expect((await notices(fields())).map((n) => n.id)).toEqual(found());
  });
});

describe('happ_findCatetypeList', () => {
  const names = async (catetype: number) => {
    const answer = await server.call('happ_findCatetypeList', { catetype });
    expect(answer.state).toBe(1);
    return (answer.objs as CateTypeRecord[]).map((type) => type.name);
  };

  it('gives the top level for 0 and a category its children, both by sequence', async () => {
    // Housing has sequence 1 and was inserted after jobs, which has 2.
    expect(await names(0)).toEqual(['房屋租售', '招聘求职']);
    expect(await names(ids.housing)).toEqual(['房屋出租', '房屋出售']);
  });

  it('gives a category without children, and one that does not exist, an empty list', async () => {
    expect(await names(ids.jobs)).toEqual([]);
    // An unknown category is answered like an empty one, not refused; the state check inside
    // names() covers that.
    expect(await names(999)).toEqual([]);
  });

  it('carries the fields of the category record', async () => {
    const [rent] = (await server.call('happ_findCatetypeList', { catetype: ids.housing })).objs as CateTypeRecord[];
    // Comparing the whole record makes an extra field fail as well. The path lists the ids from
    // the top level down, each followed by a comma, so ids 2 and 4 would give "2,4,".
    expect(rent).toEqual({ id: ids.rent, pid: ids.housing, name: '房屋出租', color: 'orange', level: 2, path: `${ids.housing},${ids.rent},`, sequence: 1, sid: 0 });
  });
});

describe('happ_findCategoreyById', () => {
  it('gives the notice with its description, its pictures in order, and counts the view', async () => {
    const first = await server.call('happ_findCategoreyById', { id: ids.pictured });
    expect(first.state).toBe(1);
    // The ids are positions counted from 1 in the stored comma-separated text, not keys of picture
    // rows.
    expect(first.objs).toEqual([
      { id: 1, image: '/upload/seed/a.jpg' },
      { id: 2, image: '/upload/seed/b.jpg' },
    ]);
    // The count is compared with the first answer and not with a fixed number, so views made by
    // other tests do not matter.
    const before = (first.obj as CateDetailRecord).rcount;
    expect(first.obj).toMatchObject({ id: ids.pictured, content: '<p>详情</p>', userid: ids.neighbour, state: CATE_STATE.normal });
    const second = await server.call('happ_findCategoreyById', { id: ids.pictured });
    expect((second.obj as CateDetailRecord).rcount).toBe(before + 1);
  });

  it('counts no view of a notice the caller is not shown', async () => {
    // Reads the row directly, since the answer to someone who may not see the notice carries no
    // view count.
    const views = () => findNotice(server.ctx.db, ids.waiting)!.rcount;
    const before = views();
    await server.call('happ_findCategoreyById', { id: ids.waiting });
    expect(views()).toBe(before);
  });

  it('refuses an unknown notice', async () => {
    expect(await server.call('happ_findCategoreyById', { id: 999 })).toEqual({ state: 0, errormes: '信息不存在' });
  });
});

describe('a notice that is not published', () => {
  type Caller = 'guest' | 'author' | 'another member';
  // Empty until beforeAll has run; detail() and listed() look a token up at the moment of the
  // call.
  const tokens = {} as Record<Caller, string>;
  beforeAll(async () => {
    // A token that never logged in, which is what makes its holder a guest.
    tokens.guest = await server.newToken();
    tokens.author = await server.login(NEIGHBOUR.mobile, NEIGHBOUR.password);
    tokens['another member'] = await server.login();
  });
  // What each caller learns of it: the whole record (phone and text), or that it exists and its state.
  const detail = async (caller: Caller, id: number) => {
    // A caller who sees the phone is taken to have the whole record. Otherwise the complete answer
    // is turned into text, so any further field that slipped out would break the comparison.
    const answer = await server.call('happ_findCategoreyById', { id }, { token: tokens[caller] });
    const obj = answer.obj as Partial<CateDetailRecord>;
    return obj.phone !== undefined ? `whole, phone ${obj.phone}` : `only ${JSON.stringify(answer)}`;
  };
  // Counts how many of the three unpublished notices a list contains and ignores everything else
  // in it, so 0 means none leaked and 3 means the author sees them all.
  const listed = async (caller: Caller, call: string, fields: Record<string, string | number>) => {
    const answer = await server.call(call, { 'page.pageNo': 1, 'page.pageSize': 50, ...fields }, { token: tokens[caller] });
    return (answer.objs as { id: number }[]).map((item) => item.id).filter((id) => [ids.waiting, ids.rejected, ids.locked].includes(id)).length;
  };
  // The comparison is between JSON texts, so the order of the keys counts as much as their values.
  // The id comes as a function because it is not known yet when the table is built.
  const only = (id: () => number, state: number) => () => `only ${JSON.stringify({ state: 1, errormes: "", obj: { id: id(), state }, objs: [] })}`;

  // The author gets the full record through the detail call and the list under review, yet the
  // public list stays without these notices even for the author.
  it.each<[string, Caller, () => Promise<string | number>, () => string | number]>([
    ['waiting, to a guest', 'guest', () => detail('guest', ids.waiting), only(() => ids.waiting, CATE_STATE.awaiting)],
    ['waiting, to another member', 'another member', () => detail('another member', ids.waiting), only(() => ids.waiting, CATE_STATE.awaiting)],
    ['waiting, to its author', 'author', () => detail('author', ids.waiting), () => 'whole, phone 13905710009'],
    ['rejected, to a guest', 'guest', () => detail('guest', ids.rejected), only(() => ids.rejected, CATE_STATE.rejected)],
    ['locked, to another member', 'another member', () => detail('another member', ids.locked), only(() => ids.locked, CATE_STATE.locked)],
    ['locked, to its author', 'author', () => detail('author', ids.locked), () => 'whole, phone 13905710001'],
    ['in the public list, to its author', 'author', () => listed('author', 'happ_findCategoreyList', { title: '', catetype: 0 }), () => 0],
    ['in the public list, to a guest', 'guest', () => listed('guest', 'happ_findCategoreyList', { title: '', catetype: ids.rent }), () => 0],
    ['in the author\'s list under review, all three', 'author', () => listed('author', 'hcapp_findLaunchList', { type: 3 }), () => 3],
  ])('%s', async (_case, _caller, ask, expected) => {
    expect(await ask()).toBe(expected());
  });
});

describe('a flood of notices waiting for review', () => {
  // A server of its own, so that two thousand extra rows do not disturb the lists and counts of
  // the other tests.
  let flooded: TestServer;
  let housing = 0;
  beforeAll(async () => {
    flooded = await startTestServer({
      seeds: [
        fixture((db, now) => {
          housing = insertCateType(db, { pid: 0, name: '房屋租售', color: 'orange', level: 1, sequence: 1 });
          // Ages run from 10 to 34 hours, so every published notice is older than the flood below.
          for (let index = 0; index < 25; index += 1) insertNotice(db, notice(now, housing, `出租${index}`, 10 + index));
          // All newer than the published ones. If pages were cut first and filtered afterwards,
          // page 1 would hold ten waiting notices and come out empty.
          for (let index = 0; index < 2000; index += 1) insertNotice(db, notice(now, housing, '刷屏', 0, { state: CATE_STATE.awaiting }));
        }),
      ],
    });
  });
  afterAll(() => flooded.close());

  it.each([
    [1, 10],
    [3, 5],
    [4, 0],
  ])('leaves page %i of 房屋租售 with %i published notices', async (pageNo, count) => {
    // With 25 published notices and pages of 10, pages 1 and 2 are full, page 3 holds the
    // remaining 5 and page 4 is empty.
    const answer = await flooded.call('happ_findCategoreyList', { title: '', catetype: housing, 'page.pageNo': pageNo, 'page.pageSize': 10 });
    const rows = answer.objs as CateItemRecord[];
    // The first check counts the published rows and the second counts all rows; only together do
    // they prove that nothing else is on the page.
    expect(rows.filter((row) => row.state === CATE_STATE.normal)).toHaveLength(count);
    expect(rows).toHaveLength(count);
  });
});

/**
 * Uploads a generated picture as the holder of the token and returns its stored path, which a
 * notice form can then refer to.
 */
async function upload(token: string): Promise<string> {
  const answer = await server.call('hfile_updateImg_base64', { base64data: await pictureDataUrl(600, 400, 'jpeg'), hz: 'jpeg', type: 0 }, { token });
  return answer.fileFileName as string;
}

/**
 * The cover call answers with two paths in one comma-separated text, the head image first and the
 * larger field's image second; both belong in the form.
 */
async function uploadCover(token: string): Promise<{ headImg: string; image: string }> {
  const answer = await server.call('hfile_updatebase64Img', { base64data: await pictureDataUrl(600, 600, 'jpeg'), hz: 'jpeg' }, { token });
  const [headImg, image] = (answer.fileFileName as string).split(',');
  return { headImg, image };
}

/** A filled form as the client sends it. */
function form(changes: Record<string, string | number> = {}): Record<string, string | number> {
  // Valid as it stands, so each refusal test spoils one thing. The category id is read when the
  // function is called, after seeding.
  return {
    'laucate.catypeid': ids.rent,
    'laucate.title': '一室出租',
    'laucate.phone': '0571-6688 3001',
    'laucate.info': '朝南\n带阳台',
    'laucate.headImg': '',
    'laucate.username': '王女士',
    'laucate.image': '',
    'laucate.pictures': '',
    'laucate.area': 'test',
    'laucate.circle': '',
    'laucate.type': 1,
    'laucate.merchantname': '',
    ...changes,
  };
}

describe('posting a notice', () => {
  let token: string;
  beforeAll(async () => {
    token = await server.login();
  });
  // One test below switches review off in the shared database; setting it again before each test
  // keeps the others independent of that.
  beforeEach(() => setReviewed(server.ctx.db, 'notices', true));

  it('keeps a new notice with its cover and pictures for review, for its author, in the site area', async () => {
    const cover = await uploadCover(token);
    const second = await upload(token);
    // The cover path is repeated as the first of the pictures, the same arrangement as in the
    // seeded notice.
    const answer = await server.call(
      'hcapp_launchCate',
      form({ 'laucate.headImg': cover.headImg, 'laucate.image': cover.image, 'laucate.pictures': `${cover.headImg},${second}`, 'laucate.circle': ids.district }),
      { token },
    );
    // The type in the answer tells what became of the notice: 0 when it was kept for review, 1
    // when it was published at once, as the next test shows.
    expect(answer).toEqual({ state: 1, errormes: '', rid: expect.any(Number), type: 0 });
    const saved = findNotice(server.ctx.db, answer.rid as number)!;
    expect(saved).toMatchObject({
      state: CATE_STATE.awaiting,
      area: 'test',
      circle: ids.district,
      content: '朝南\n带阳台',
      head_img: cover.headImg,
      image: cover.image,
      pictures: `${cover.headImg},${second}`,
      latitude: null,
    });
    // The form names no member, so the author can come from the login alone.
    expect(saved.member_id).not.toBeNull();
  });

  it('publishes at once while notices are not reviewed, and keeps no merchant name for a personal notice', async () => {
    setReviewed(server.ctx.db, 'notices', false);
    // The default form is a personal notice, type 1, so the merchant name sent with it must be
    // dropped and not stored. A district of 0 is accepted as none, like the empty text in the
    // default form.
    const answer = await server.call('hcapp_launchCate', form({ 'laucate.merchantname': '某店', 'laucate.circle': 0 }), { token });
    expect(answer.type).toBe(1);
    expect(findNotice(server.ctx.db, answer.rid as number)).toMatchObject({ state: CATE_STATE.normal, merchantname: '', circle: 0 });
  });

  // Lengths are tested one past the limit: 51 characters for a title of at most 50, 21 for a
  // contact of 20, 2001 for a text of 2000. The last row names a picture that exists in a seeded
  // notice but was not uploaded by this member.
  it.each([
    ['a category that does not exist', { 'laucate.catypeid': 999 }, '信息类别不存在'],
    ['no category', { 'laucate.catypeid': '' }, '信息类别不存在'],
    ['no title', { 'laucate.title': '' }, '请填写信息标题'],
    ['a blank title', { 'laucate.title': '   ' }, '请填写信息标题'],
    ['a title of 51 characters', { 'laucate.title': '房'.repeat(51) }, '信息标题不能超过50个字'],
    ['a title over two lines', { 'laucate.title': '一室\n出租' }, '信息标题含有不允许的字符'],
    ['no contact', { 'laucate.username': '' }, '请填写联系人'],
    ['a contact of 21 characters', { 'laucate.username': '王'.repeat(21) }, '联系人不能超过20个字'],
    ['no phone', { 'laucate.phone': '' }, '请填写联系电话'],
    ['a phone with letters', { 'laucate.phone': '1390571abcd' }, '联系电话格式不正确'],
    ['no kind', { 'laucate.type': '' }, '请填写个人/商家'],
    ['a kind that is neither', { 'laucate.type': 3 }, '个人/商家不正确'],
    ['a merchant notice without the merchant', { 'laucate.type': 2, 'laucate.merchantname': ' ' }, '请填写商家名称'],
    ['no description', { 'laucate.info': '' }, '请填写信息简介'],
    ['a description of 2001 characters', { 'laucate.info': '好'.repeat(2001) }, '信息简介不能超过2000个字'],
    ['a district that does not exist', { 'laucate.circle': 999 }, '所属街道不存在'],
    ['pictures without a cover', { 'laucate.pictures': '/upload/x.jpg' }, '请上传封面！'],
    ['six pictures', { 'laucate.headImg': '/upload/1.jpg', 'laucate.pictures': '/upload/1.jpg,/upload/2.jpg,/upload/3.jpg,/upload/4.jpg,/upload/5.jpg,/upload/6.jpg' }, '最多上传5张照片'],
    ['a picture nobody uploaded', { 'laucate.headImg': '/upload/seed/a.jpg', 'laucate.pictures': '/upload/seed/a.jpg' }, '照片不存在，请重新上传'],
  ])('refuses %s', async (_case, changes, errormes) => {
    // Comparing the entire answer also shows that a refusal carries no rid.
    expect(await server.call('hcapp_launchCate', form(changes), { token })).toEqual({ state: 0, errormes });
  });

  it("refuses another member's upload", async () => {
    // The file really exists, yet the message is the same as for a path nobody uploaded, so the
    // answer does not tell the two apart.
    const theirs = await upload(await server.login(NEIGHBOUR.mobile, NEIGHBOUR.password));
    const answer = await server.call('hcapp_launchCate', form({ 'laucate.headImg': theirs, 'laucate.pictures': theirs }), { token });
    expect(answer.errormes).toBe('照片不存在，请重新上传');
  });

  it('asks a guest to log in', async () => {
    // State -5 marks a missing login, distinct from the 0 of an ordinary refusal. The form itself
    // is valid, so nothing else can be the cause.
    expect((await server.call('hcapp_launchCate', form(), { token: await server.newToken() })).state).toBe(-5);
  });
});

describe('editing a notice', () => {
  let neighbour: string;
  beforeAll(async () => {
    neighbour = await server.login(NEIGHBOUR.mobile, NEIGHBOUR.password);
  });
  beforeEach(() => setReviewed(server.ctx.db, 'notices', true));

  it('changes the notice, keeps the pictures it had, and puts it back to review', async () => {
    // These paths were seeded and never uploaded through a call; they pass because this notice
    // already holds them. Their order is swapped to show that the new order is the one saved.
    const answer = await server.call(
      'hcapp_updateCate',
      form({
        'laucate.id': ids.pictured,
        'laucate.title': '带图的出售（降价）',
        'laucate.headImg': '/upload/seed/a.jpg',
        'laucate.image': '/upload/seed/a.jpg',
        'laucate.pictures': '/upload/seed/b.jpg,/upload/seed/a.jpg',
      }),
      { token: neighbour },
    );
    // Unlike a new notice, an edit answers without a rid.
    expect(answer).toEqual({ state: 1, errormes: '', type: 0 });
    // The notice was published before, so the awaiting state proves that an edit passes through
    // review again. The time check holds as long as the server's clock reads the same after the
    // call as during it.
    expect(findNotice(server.ctx.db, ids.pictured)).toMatchObject({
      title: '带图的出售（降价）',
      state: CATE_STATE.awaiting,
      pictures: '/upload/seed/b.jpg,/upload/seed/a.jpg',
      updated: server.clock.now(),
    });
  });

  it('publishes a rejected notice again once it is changed while notices are not reviewed', async () => {
    // Overrides the beforeEach of this block for this one test.
    setReviewed(server.ctx.db, 'notices', false);
    expect((await server.call('hcapp_updateCate', form({ 'laucate.id': ids.rejected }), { token: neighbour })).type).toBe(1);
    expect(findNotice(server.ctx.db, ids.rejected)!.state).toBe(CATE_STATE.normal);
  });

  // The third column logs in lazily, because the neighbour's token does not exist when the table
  // is built. The flat has no member at all, so it counts as somebody else's for whoever asks.
  it.each([
    ["someone else's notice", () => ids.flat, () => server.login(), '只能修改自己发布的信息'],
    ['a locked notice', () => ids.locked, () => Promise.resolve(neighbour), '该信息已被锁定，无法修改'],
    ['a notice that does not exist', () => 999, () => Promise.resolve(neighbour), '信息不存在'],
  ])('refuses %s', async (_case, notice, who, errormes) => {
    expect(await server.call('hcapp_updateCate', form({ 'laucate.id': notice() }), { token: await who() })).toEqual({ state: 0, errormes });
  });

  it("does not let an edit adopt another notice's pictures", async () => {
    // Both notices belong to the same neighbour, so the refusal shows that pictures are tied to
    // the notice being edited and not just to its author.
    const answer = await server.call(
      'hcapp_updateCate',
      form({ 'laucate.id': ids.rejected, 'laucate.headImg': '/upload/seed/a.jpg', 'laucate.pictures': '/upload/seed/a.jpg' }),
      { token: neighbour },
    );
    expect(answer.errormes).toBe('照片不存在，请重新上传');
  });
});

describe('the webmaster', () => {
  // Runs an admin command inside the test process on the server's own database, so its effect can
  // be read at once. Table rows are collected as JSON texts among the plain lines.
  function run(args: string[]): { code: number; lines: string[] } {
    const lines: string[] = [];
    const out: AdminOutput = { line: (text) => lines.push(text), table: (rows) => lines.push(...rows.map((row) => JSON.stringify(row))) };
    return { code: runAdmin(server.ctx.db, args, out), lines };
  }

  it('approves, rejects and locks notices by id, and says which ids it did not find', () => {
    // Approval comes last, so each step changes the state and the loop leaves the notice
    // published.
    const table: [string, number][] = [
      ['reject', CATE_STATE.rejected],
      ['lock', CATE_STATE.locked],
      ['approve', CATE_STATE.normal],
    ];
    for (const [action, state] of table) {
      expect(run(['notices', action, String(ids.parking)]).code).toBe(0);
      expect(findNotice(server.ctx.db, ids.parking)!.state).toBe(state);
    }
    // Ids are handled one by one: the known one is reported as published though it already was,
    // the unknown one is named, and the exit code 1 signals that part of the request failed.
    expect(run(['notices', 'approve', String(ids.parking), '999'])).toEqual({ code: 1, lines: [`Published notices: ${ids.parking}`, 'No such notice: 999'] });
    // Exit code 2 stands for a command that cannot be understood, here a malformed id and, below,
    // an unknown action, as opposed to 1 for an id that was not found.
    expect(run(['notices', 'approve', '1;2']).code).toBe(2);
    expect(run(['notices', 'publish', '1']).code).toBe(2);
  });
});
