import { reactive } from 'vue';
import { badPhoneText, isContactPhone } from '@/core/common';
import type { AppContext } from '@/core/context';
import type { RouteParams } from '@/core/platform/navigation';
import { STATE_NOT_LOGGED_IN } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { LoginGate, LOGIN_CONFIRM_TEXT } from '@/core/session/LoginGate';
import { InFlight } from '@/core/ui/InFlight';
import { BizService } from './BizService';
import type { BizCategory } from './types';
import { outcomeOf } from '@/core/request/outcome';

export const CHOOSER_LABEL = '选择商家类别';
export const SENT_TEXT = '发布成功，请等待站长受理！';
const RETURN_PATH = '/biz/joinIn';
const LOGIN_RETURN = { from: 'biz-joinIn', returnPath: RETURN_PATH } as const;

/** The application record: the chosen category's id and the three texts. */
export interface Laumer {
  type: string;
  name: string;
  address: string;
  phone: string;
}

export interface BizJoinState {
  laumer: Laumer;
  categories: BizCategory[];
  chooserOpen: boolean;
  chooserLabel: string;
}

/** What the form asks for first when something is missing or the phone cannot be called; the telephone before the address, as the server asks too. */
export function missingField(laumer: Laumer): string | null {
  if (!laumer.type) return '请选择商家类别';
  if (!laumer.name.trim()) return '请填写商家名称';
  if (!laumer.phone.trim()) return '请填写商家电话';
  if (!isContactPhone(laumer.phone.trim())) return badPhoneText('商家电话');
  if (!laumer.address.trim()) return '请填写商家地址';
  return null;
}

/** The join-in form: a business applies to be listed, and the webmaster handles it on the server. */
export class BizJoinController extends Screen {
  readonly state: BizJoinState;
  readonly guard = new InFlight();

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.state = reactive({
      laumer: { type: '', name: '', address: '', phone: '' },
      categories: [],
      chooserOpen: false,
      chooserLabel: CHOOSER_LABEL,
    }) as BizJoinState;
  }

  private get biz(): BizService {
    return this.ctx.service(BizService);
  }

  override created(): void {
    if (this.ctx.common.isWeiXin()) void this.ctx.service(LoginGate).checkServer({ returnPath: RETURN_PATH });
  }

  override rendered(): void {
    void this.loadCategories();
  }

  async loadCategories(): Promise<void> {
    const categories = await this.biz.categories();
    if (categories) this.state.categories = categories.list;
  }

  /** Opens or closes the list; a list that could not be had is asked for again first. */
  async toggleChooser(): Promise<void> {
    if (this.state.categories.length === 0) {
      await this.loadCategories();
      this.state.chooserOpen = this.state.categories.length > 0;
      return;
    }
    this.state.chooserOpen = !this.state.chooserOpen;
  }

  choose(category: BizCategory): void {
    this.state.chooserLabel = String(category.name ?? '');
    this.state.laumer.type = String(category.id);
    this.state.chooserOpen = false;
  }

  submit(): Promise<void> {
    return this.guard.run(() => this.submitNow()).then(() => undefined);
  }

  private async submitNow(): Promise<void> {
    const { laumer } = this.state;
    const missing = missingField(laumer);
    if (missing) {
      await this.ctx.common.showAlert(missing);
      return;
    }
    const outcome = await outcomeOf(this.biz.joinIn(laumer.name.trim(), laumer.type, laumer.phone.trim(), laumer.address.trim()));
    if (outcome.kind === 'failed') return;
    const { answer } = outcome;
    const gate = this.ctx.service(LoginGate);
    if (answer.state === STATE_NOT_LOGGED_IN) {
      const confirmed = await this.ctx.ui.confirm({ template: LOGIN_CONFIRM_TEXT, okText: '确定', cancelText: '取消' });
      if (confirmed) gate.openLogin(LOGIN_RETURN);
      return;
    }
    // A -5 (the login ended on the server) asks for a new login; the entries stay either way.
    if (!gate.report(answer, LOGIN_RETURN)) return;
    await this.ctx.common.showAlert(SENT_TEXT);
    this.ctx.nav.go('biz');
  }
}
