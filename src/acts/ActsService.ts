import type { AppContext } from '@/core/context';
import type { ResponseEnvelope } from '@/core/request/envelope';
import { pageFields, type Pager } from '@/core/paging/pager';
import type { ActivityItem, ActProposal } from './types';

/** Sign-ups of activities, among the kinds of sign-up the member's list calls serve. */
const ACTIVITY_SIGN_UPS = 1;

/** Every activity call of the API. */
export class ActsService {
  constructor(private readonly ctx: AppContext) {}

  /** One page of all activities; the caller always names the page. */
  listActs(pager: Pager): Promise<ResponseEnvelope<unknown, ActivityItem>> {
    return this.ctx.pipeline.post<unknown, ActivityItem>('happ_findActivityList', pageFields(pager));
  }

  /** One page of the member's activity sign-ups, in every state; their ids are those `getDetails1` takes. */
  listMyActs(pager: Pager): Promise<ResponseEnvelope<unknown, ActivityItem>> {
    return this.ctx.pipeline.post<unknown, ActivityItem>('hcapp_mySignup', {
      type: ACTIVITY_SIGN_UPS,
      state: '',
      ...pageFields(pager),
    });
  }

  getDetails(actId: number | string): Promise<ResponseEnvelope<ActivityItem>> {
    return this.ctx.pipeline.post<ActivityItem>('happ_findActivityById', { Id: actId });
  }

  /** One of the member's sign-ups, by the id of its "我的活动" row, with its code. */
  getDetails1(actId: number | string): Promise<ResponseEnvelope<ActivityItem>> {
    return this.ctx.pipeline.post<ActivityItem>('hcapp_mySignupById', { type: ACTIVITY_SIGN_UPS, id: actId });
  }

  /** Sends a proposal; the contact person travels after the description, as `lauact.launchname`. */
  editAct(act: ActProposal): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_launchAct', {
      id: act.id,
      'lauact.name': act.name,
      'lauact.phone': act.contact,
      'lauact.info': act.details,
      'lauact.launchname': act.launchname,
    });
  }

  /** Signs the member up with the text the sign-up form built. */
  signUp(id: number | string, remarks: string): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_activity_reg', { pid: id, info: remarks });
  }
}
