/*
 * Sends the typed feedback under a guard and, once the answer is accepted, empties the field,
 * shows the thanks and then opens the settings screen.
 */
import { reactive } from 'vue';
import { _feedback } from '@/core/content/_feedback';
import { Screen } from '@/core/screen';
import { LoginGate } from '@/core/session/LoginGate';
import { InFlight } from '@/core/ui/InFlight';
import { outcomeOf } from '@/core/request/outcome';

export const FEEDBACK_THANKS = '谢谢您宝贵的意见';
export const FEEDBACK_LIMIT = 500;

/** The feedback form: the text goes as typed, the server judges it; it stays after a refusal. */
export class SuggestCtrl extends Screen {
  readonly state = reactive({ content: '' });
  readonly guard = new InFlight();

  submit(): Promise<void> {
    return this.guard.run(() => this.submitNow()).then(() => undefined);
  }

  private async submitNow(): Promise<void> {
    const outcome = await outcomeOf(this.ctx.service(_feedback).add(this.state.content));
    // A failed outcome leaves first, so report() is handed an answer only; when it returns false,
    // the text stays in the field.
    if (outcome.kind === 'failed' || !this.ctx.service(LoginGate).report(outcome.answer)) return;
    this.state.content = '';
    await this.ctx.common.showAlert(FEEDBACK_THANKS);
    this.ctx.nav.go('set');
  }
}
