import { reactive } from 'vue';
import { Screen } from '../screen';

export const SEARCH_PLACEHOLDER = '请输入想找的标题名称';

/** A search page that no screen opens yet: its field, button and history item do nothing. */
export class SearchCtrl extends Screen {
  readonly state = reactive({ keyword: '' });

  back(): void {
    this.ctx.nav.back();
  }
}
