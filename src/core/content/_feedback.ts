import type { AppContext } from '../context';
import type { ResponseEnvelope } from '../request/envelope';
import { pageFields, type Pager } from '@/core/paging/pager';

/** The sign-up kind of the member's coupons. */
export const SIGN_UP_COUPONS = 5;

/** What members write to the site (feedback, complaints about forum posts), their own sign-ups and the contact page. */
export class _feedback {
  constructor(private readonly ctx: AppContext) {}

  /** The member's sign-ups of one kind; no state leaves the field out. */
  mySignup<I = unknown>(type = SIGN_UP_COUPONS, state?: number, pager: Pager = { pageSize: 10, pageNo: 1 }): Promise<ResponseEnvelope<unknown, I>> {
    return this.ctx.pipeline.post<unknown, I>('hcapp_mySignup', { type, state, ...pageFields(pager) });
  }

  mySignupById<O = unknown>(type = SIGN_UP_COUPONS, id: string | number): Promise<ResponseEnvelope<O>> {
    return this.ctx.pipeline.post<O>('hcapp_mySignupById', { type, id });
  }

  /** The site's contact page; `obj.content` is its markup. */
  aboutUs(): Promise<ResponseEnvelope<{ content?: string }>> {
    return this.ctx.pipeline.post<{ content?: string }>('happ_contact', {});
  }

  /** Sends the text as given; without one the field is left out, and the server decides. */
  add(content?: string): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_feedback', { content });
  }
}
