/*
 * Answers the calls for browsing activities, signing up and proposing new ones, and bundles them
 * with the section's seed, admin command, pages and content kind. Each handler takes input shaped
 * by its field rules, hands it to the domain functions, and answers through ok() or throws a
 * Refusal carrying the message. The activity kind carries its own signUps, which the two sign-up
 * calls look up in ctx.content by the type number sent, so neither names activities itself.
 */
import { tableKind } from '../domain/content';
import {
  activityDetailsRecord,
  activityRecord,
  type ActivityRow,
  activitySignUps,
  ACTIVITY_PUBLISHED,
  findActivity,
  insertProposal,
  listActivities,
  signUp,
} from '../domain/acts';
import { ok, Refusal } from '../envelope';
import { contactPhone, id, int, pageFields, pageWindow, text } from '../fields';
import { approveAct } from '../admin/acts';
import { defineCall, defineSection } from './define';
import { registerActsPages } from '../outside/actsPages';
import { actsSeed } from '../seed/acts';
import { takeWrite } from './writeLimits';

export const MAX_SIGN_UP_INFO = 300;

/**
 * Takes 0 up to 2147483647, the largest signed 32-bit integer. Zero has to pass here because
 * hcapp_launchAct defaults its id to 0 and then insists on that value.
 */
const anyId = (label: string) => int(label, { min: 0, max: 2 ** 31 - 1 });

export const actsSection = defineSection({
  name: 'acts',
  seed: actsSeed,
  adminCommands: [approveAct],
  pages: registerActsPages,
  contentKinds: [
    {
      ...tableKind<ActivityRow>({ type: 1, name: '活动', table: 'activities', publishedState: ACTIVITY_PUBLISHED, record: activityRecord }),
      signUps: activitySignUps,
    },
  ],
  calls: [
    defineCall({
      path: 'happ_findActivityList',
      fields: { ...pageFields },
      handle({ ctx, input }) {
        const { limit, offset } = pageWindow(input);
        return ok({ objs: listActivities(ctx.db, limit, offset).map(activityRecord) });
      },
    }),
    defineCall({
      path: 'happ_findActivityById',
      fields: { Id: id('活动') },
      handle({ ctx, input }) {
        const row = findActivity(ctx.db, input.Id);
        if (!row) throw new Refusal('活动不存在');
        return ok({ obj: activityDetailsRecord(row) });
      },
    }),
    // Sign-ups of every kind share these two calls; a kind brings its own through its content kind.
    defineCall({
      path: 'hcapp_mySignup',
      fields: { type: anyId('报名类型'), state: anyId('报名状态').optional(), ...pageFields },
      handle({ ctx, input, member }) {
        // The optional chaining folds two cases into one refusal: a type number with no content
        // kind, and a kind that brings no sign-ups.
        const signUps = ctx.content.get(input.type)?.signUps;
        if (!signUps) throw new Refusal('报名类型不正确');
        const { limit, offset } = pageWindow(input);
        return ok({ objs: signUps.list(ctx.db, { memberId: member.id, state: input.state, limit, offset, now: ctx.clock.now() }) });
      },
    }),
    defineCall({
      path: 'hcapp_mySignupById',
      fields: { type: anyId('报名类型'), id: id('报名记录') },
      handle({ ctx, input, member }) {
        const signUps = ctx.content.get(input.type)?.signUps;
        if (!signUps) throw new Refusal('报名类型不正确');
        // The member's id goes along with the record's id, so the lookup can be confined to the
        // caller's own sign-ups; a falsy result becomes the refusal below.
        const obj = signUps.find(ctx.db, { memberId: member.id, id: input.id, now: ctx.clock.now() });
        if (!obj) throw new Refusal('报名记录不存在');
        return ok({ obj });
      },
    }),
    defineCall({
      path: 'hcapp_activity_reg',
      fields: {
        pid: id('活动'),
        info: text('报名信息', { max: MAX_SIGN_UP_INFO, missing: '报名信息不能为空' }),
      },
      handle({ ctx, input, member }) {
        // signUp reports a failed rule in its result instead of throwing, so the refusal text must
        // be rethrown here or the member would be told the sign-up succeeded.
        const result = signUp(ctx.db, { activityId: input.pid, memberId: member.id, info: input.info, now: ctx.clock.now() });
        if (!result.ok) throw new Refusal(result.refusal);
        return ok({ jf: result.jf });
      },
    }),
    defineCall({
      path: 'hcapp_launchAct',
      fields: {
        id: anyId('活动').orDefault(0),
        'lauact.name': text('活动名称', { max: 50 }),
        'lauact.phone': contactPhone('联系电话'),
        'lauact.launchname': text('联系人', { max: 20 }),
        'lauact.info': text('活动简介', { max: 2000, multiline: true }),
      },
      handle({ ctx, input, member }) {
        // Proposals are never edited by the member: the webmaster takes it from here.
        if (input.id !== 0) throw new Refusal('只能发起新的活动');
        // Stands after the id check, so a refused edit never reaches the limit, and before the
        // insert, so a throw here leaves no proposal stored.
        takeWrite(ctx, 'proposalsPerMember', member.id);
        const proposalId = insertProposal(ctx.db, {
          memberId: member.id,
          name: input['lauact.name'],
          phone: input['lauact.phone'],
          launchname: input['lauact.launchname'],
          info: input['lauact.info'],
          created: ctx.clock.now(),
        });
        return ok({ id: proposalId });
      },
    }),
  ],
});
