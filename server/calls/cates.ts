/*
 * Serves a board of member notices: category lists, search, one notice in detail, posting and
 * editing. Posting and editing share one field set and one check, `noticeChanges`, which turns the
 * form into column values before anything is written. The handlers then take the state from the
 * review switch and tell the client whether the notice is already out. Failed rules are thrown as
 * `Refusal`, which `defineCall` turns into an answer. The `happ_` calls may run with no member,
 * while the `hcapp_` ones here are reached only with one.
 */
import type { Db } from '../db/database';
import {
  CATE_STATE,
  cateDetailRecord,
  cateItemRecord,
  type CateItemRow,
  cateTypeRecord,
  cateTypesUnder,
  countNoticeView,
  findCateType,
  findNotice,
  insertNotice,
  listNotices,
  noticesWaitForReview,
  type NoticeChanges,
  picturePaths,
  updateNotice,
} from '../domain/cates';
import { tableKind } from '../domain/content';
import type { MemberRow } from '../domain/members';
import { isOwnPicture } from '../domain/pictures';
import { districts, siteArea } from '../domain/site';
import { ok, Refusal } from '../envelope';
import { choice, contactPhone, type FieldValues, id, int, isBlank, pageFields, pageWindow, text } from '../fields';
import { catesAdmin } from '../admin/cates';
import { defineCall, defineSection } from './define';
import { catesSeed } from '../seed/cates';
import { takeWrite } from './writeLimits';

/**
 * Also sizes the `laucate.pictures` field: five paths of 255 characters, each with room for a
 * comma, make 1280.
 */
export const MAX_NOTICE_PICTURES = 5;
const NO_NOTICE = '信息不存在';
const PATH_LIMIT = 255;

/** The fields of the posting form, for a new notice and an edit alike. */
const noticeFields = {
  'laucate.catypeid': id('信息类别').orDefault(0),
  'laucate.title': text('信息标题', { max: 50 }),
  'laucate.username': text('联系人', { max: 20 }),
  'laucate.phone': contactPhone('联系电话'),
  'laucate.type': choice('个人/商家', [1, 2] as const),
  'laucate.merchantname': text('商家名称', { min: 0, max: 30 }).orDefault(''),
  'laucate.info': text('信息简介', { max: 2000, multiline: true }),
  // Empty or 0 when the member chose no district.
  'laucate.circle': int('所属街道', { min: 0, max: 2 ** 31 - 1 }).orDefault(0),
  'laucate.headImg': text('封面', { min: 0, max: PATH_LIMIT }).orDefault(''),
  'laucate.image': text('封面', { min: 0, max: PATH_LIMIT }).orDefault(''),
  'laucate.pictures': text('信息照片', { min: 0, max: (PATH_LIMIT + 1) * MAX_NOTICE_PICTURES }).orDefault(''),
};
type NoticeInput = FieldValues<typeof noticeFields>;

/**
 * Gives the value back unchanged, so that the check can stand inside an object literal.
 */
function notBlank(value: string, message: string): string {
  if (isBlank(value)) throw new Refusal(message);
  return value;
}

/**
 * Checks a filled form against the site's rules and gives the notice's new fields. Pictures
 * must be the member's own uploads; an edit may also keep the pictures the notice already has.
 */
function noticeChanges(db: Db, input: NoticeInput, member: MemberRow, kept: CateItemRow | undefined): Omit<NoticeChanges, 'state'> {
  // A form without a category arrives as 0 and has to pass this lookup like a sent id.
  if (!findCateType(db, input['laucate.catypeid'])) throw new Refusal('信息类别不存在');
  const type = input['laucate.type'];
  // With type 1 a sent merchant name is dropped, so a notice changed from 2 to 1 does not keep its
  // old name.
  const merchantname = type === 2 ? notBlank(input['laucate.merchantname'], '请填写商家名称') : '';
  const circle = input['laucate.circle'];
  if (circle !== 0 && !districts(db).some((district) => district.id === circle)) throw new Refusal('所属街道不存在');

  const pictures = picturePaths(input['laucate.pictures']);
  // The field's length limit does not bound the count: many short paths fit into 1280 characters.
  if (pictures.length > MAX_NOTICE_PICTURES) throw new Refusal(`最多上传${MAX_NOTICE_PICTURES}张照片`);
  const headImg = input['laucate.headImg'];
  const image = input['laucate.image'];
  // A notice may have no pictures at all, but as soon as it has one, the cover is required too.
  if ((pictures.length > 0 || image !== '') && headImg === '') throw new Refusal('请上传封面！');
  // Empty for a new notice, so each of its paths needs an ownership check. If an edit keeps
  // picture A and adds B, only B is looked up.
  const keptPaths = new Set(kept ? [kept.head_img, kept.image, ...picturePaths(kept.pictures)] : []);
  for (const path of [headImg, image, ...pictures]) {
    // An empty string means that the cover or image was not sent, which is no path to check.
    if (path !== '' && !keptPaths.has(path) && !isOwnPicture(db, path, member.id)) throw new Refusal('照片不存在，请重新上传');
  }

  return {
    catypeid: input['laucate.catypeid'],
    title: notBlank(input['laucate.title'], '请填写信息标题'),
    type,
    username: notBlank(input['laucate.username'], '请填写联系人'),
    merchantname,
    phone: input['laucate.phone'],
    circle,
    area: siteArea(db),
    content: notBlank(input['laucate.info'], '请填写信息简介'),
    head_img: headImg,
    image,
    pictures: pictures.join(','),
  };
}

/** A new or changed notice waits for the webmaster while the switch says so. */
function stateAfterPosting(db: Db): number {
  return noticesWaitForReview(db) ? CATE_STATE.awaiting : CATE_STATE.normal;
}

/** `type` of the answer: 1 when the notice is published at once. */
function publishedType(state: number): number {
  return state === CATE_STATE.normal ? 1 : 0;
}

export const catesSection = defineSection({
  name: 'cates',
  seed: catesSeed,
  adminCommands: catesAdmin,
  contentKinds: [
    tableKind<CateItemRow>({ type: 3, name: '信息', table: 'cate_items', publishedState: CATE_STATE.normal, record: cateItemRecord }),
  ],
  calls: [
    defineCall({
      path: 'happ_findCatetypeList',
      // 0 gives the top level; a category's id its children.
      fields: { catetype: int('信息分类', { min: 0, max: 2 ** 31 - 1 }).orDefault(0) },
      handle({ ctx, input }) {
        return ok({ objs: cateTypesUnder(ctx.db, input.catetype).map(cateTypeRecord) });
      },
    }),
    defineCall({
      path: 'happ_findCategoreyList',
      fields: {
        title: text('标题', { min: 0, max: 30 }).orDefault(''),
        // 0 stands for every category; a top-level one includes its children.
        catetype: int('信息分类', { min: 0, max: 2 ** 31 - 1 }).orDefault(0),
        ...pageFields,
      },
      handle({ ctx, input }) {
        const { limit, offset } = pageWindow(input);
        const rows = listNotices(ctx.db, input, limit, offset);
        return ok({ objs: rows.map(cateItemRecord) });
      },
    }),
    defineCall({
      path: 'happ_findCategoreyById',
      fields: { id: id('信息') },
      handle({ ctx, input, member }) {
        const found = findNotice(ctx.db, input.id);
        if (!found) throw new Refusal(NO_NOTICE);
        // Anyone but its author learns only that the notice is not published, and in what state:
        // the screen says so ("该信息待审核") without the text or the phone of a notice nobody approved.
        if (found.state !== CATE_STATE.normal && (member === null || found.member_id !== member.id)) {
          // This is a normal answer and not a refusal, so that the client can read the state.
          // Returning here also leaves the view uncounted.
          return ok({ obj: { id: found.id, state: found.state }, objs: [] });
        }
        countNoticeView(ctx.db, input.id);
        // Read again because the first row was fetched before the view was counted. The `!` holds
        // since the row was found just above and nothing in between removes it.
        const row = findNotice(ctx.db, input.id)!;
        // The ids are positions in the stored list, not keys of a table: two pictures get 1 and 2.
        return ok({ obj: cateDetailRecord(row), objs: picturePaths(row.pictures).map((image, index) => ({ id: index + 1, image })) });
      },
    }),
    defineCall({
      path: 'hcapp_launchCate',
      fields: noticeFields,
      handle({ ctx, input, member }) {
        const changes = noticeChanges(ctx.db, input, member, undefined);
        // Taken after the form has passed its checks, so a refused form never reaches the write
        // limit.
        takeWrite(ctx, 'noticesPerMember', member.id);
        const state = stateAfterPosting(ctx.db);
        const rid = insertNotice(ctx.db, {
          ...changes,
          member_id: member.id,
          latitude: null,
          longitude: null,
          state,
          created: ctx.clock.now(),
        });
        return ok({ rid, type: publishedType(state) });
      },
    }),
    defineCall({
      path: 'hcapp_updateCate',
      fields: { 'laucate.id': id('信息'), ...noticeFields },
      handle({ ctx, input, member }) {
        const notice = findNotice(ctx.db, input['laucate.id']);
        if (!notice) throw new Refusal(NO_NOTICE);
        // The id comes from the client and may name another member's notice. Testing this before
        // the lock also keeps the locked state from other members.
        if (notice.member_id !== member.id) throw new Refusal('只能修改自己发布的信息');
        if (notice.state === CATE_STATE.locked) throw new Refusal('该信息已被锁定，无法修改');
        // The state is worked out afresh on every edit: with review switched on, a published
        // notice goes back to awaiting.
        const state = stateAfterPosting(ctx.db);
        // The current notice is handed over as `kept`, so its pictures stay acceptable. The checks
        // run while the argument is built, so a refusal leaves the row untouched.
        updateNotice(ctx.db, notice.id, { ...noticeChanges(ctx.db, input, member, notice), state }, ctx.clock.now());
        return ok({ type: publishedType(state) });
      },
    }),
  ],
});
