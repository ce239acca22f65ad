import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { Drafts, type Draft } from '@/core/drafts/Drafts';
import type { RouteParams } from '@/core/platform/navigation';
import { STATE_MEMBER_NEEDED, STATE_OK, type ResponseEnvelope } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { LoginGate } from '@/core/session/LoginGate';
import { InFlight } from '@/core/ui/InFlight';
import { ActsService } from './ActsService';
import type { ActProposal } from './types';

export const PROPOSED_TEXT = '活动发起成功，稍后将有管理人员与您联系！';
export const NEW_ACTS_PATH = '/acts/new';

/** The form's limits: those the server holds a proposal to. */
export const PROPOSAL_MAX_LENGTH = { name: 50, contact: 20, launchname: 20, details: 2000 } as const;

/** Checked in this order; the first empty one is named. */
const MISSING: readonly (readonly [keyof ActProposal, string])[] = [
  ['name', '活动名称不能为空！'],
  ['contact', '联系电话不能为空！'],
  ['launchname', '联系人不能为空！'],
  ['details', '活动简介为空！'],
];

export interface ActsEditState {
  act: ActProposal;
}

/** The form with which a member proposes an activity; the site's staff then get in touch. */
export class ActsEditController extends Screen {
  readonly state: ActsEditState;
  /** One proposal on its way at a time: "提交" takes no tap meanwhile. */
  readonly guard = new InFlight();
  /** What is typed survives a failed send, a login detour and a restart, until it is sent. */
  private readonly draft: Draft;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.state = reactive({ act: { id: 0, name: '', contact: '', launchname: '', details: '' } });
    this.draft = ctx.service(Drafts).keep('acts-new', 0, this.state.act, ['name', 'contact', 'launchname', 'details']);
  }

  /** Inside WeChat the server is asked at once; a guest is authorized and comes back here. */
  override created(): void {
    if (this.ctx.common.isWeiXin()) void this.ctx.service(LoginGate).checkServer({ returnPath: NEW_ACTS_PATH });
  }

  override destroyed(): void {
    this.draft.stop();
  }

  submit(): Promise<void> {
    return this.guard.run(() => this.submitNow()).then(() => undefined);
  }

  private async submitNow(): Promise<void> {
    const act = this.state.act;
    const missing = MISSING.find(([field]) => act[field] === '');
    if (missing) {
      await this.ctx.common.showAlert(missing[1]);
      return;
    }
    let answer: ResponseEnvelope;
    try {
      // Always a new proposal: the member centre lists those sent.
      answer = await this.ctx.service(ActsService).editAct({ ...act, id: 0 });
    } catch {
      return;
    }
    if (answer.state === STATE_MEMBER_NEEDED) {
      // The member logs in and comes back to the form as it was typed.
      this.ctx.service(LoginGate).report(answer, { from: 'acts-new', returnPath: NEW_ACTS_PATH });
      return;
    }
    if (answer.state === STATE_OK) this.draft.clear();
    // The form stays filled either way.
    await this.ctx.common.showAlert(answer.state === STATE_OK ? PROPOSED_TEXT : (answer.errormes ?? ''));
  }
}
