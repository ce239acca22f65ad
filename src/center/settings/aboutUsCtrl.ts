import { reactive } from 'vue';
import { _feedback } from '@/core/content/_feedback';
import { Screen } from '@/core/screen';
import { LoginGate } from '@/core/session/LoginGate';
import { outcomeOf } from '@/core/request/outcome';

/** The site's contact page, as rich text; an answer without a page leaves the screen empty. */
export class aboutUsCtrl extends Screen {
  readonly state = reactive({ content: '' });

  override created(): void {
    void this.ctx.filters.prepareContent();
    void this.load();
  }

  private async load(): Promise<void> {
    const outcome = await outcomeOf(this.ctx.service(_feedback).aboutUs());
    if (outcome.kind === 'failed' || !this.ctx.service(LoginGate).report(outcome.answer)) return;
    this.state.content = outcome.answer.obj?.content ?? '';
  }
}
