import { Locale } from 'vant';

/** The client's own wording of the toolkit's shared texts; every list and pull-to-refresh shows these. */
export const LOADING_TEXT = '正在加载...';

/** Sets the toolkit's texts once for the whole client (its default language is zh-CN), before anything is drawn. */
export function setClientTexts(): void {
  Locale.add({
    'zh-CN': {
      vanPullRefresh: { pulling: LOADING_TEXT, loosing: LOADING_TEXT, loading: LOADING_TEXT },
      vanList: { loading: LOADING_TEXT },
    },
  });
}
