import { reactive } from 'vue';
import { _feedback } from '@/core/content/_feedback';
import { Screen } from '@/core/screen';
import { LoginGate } from '@/core/session/LoginGate';

/** The site's contact page, as rich text; an answer without a page leaves the screen empty. */
export class aboutUsCtrl extends Screen {
  readonly state = reactive({ content: '' });

  override created(): void {
    void this.ctx.filters.prepareContent();
    void this.load();
  }

  private async load(): Promise<void> {
    const answer = await this.ctx
      .service(_feedback)
      .aboutUs()
      .catch(() => null);
    if (!answer || !this.ctx.service(LoginGate).report(answer)) return;
    this.state.content = answer.obj?.content ?? '';
  }
}
