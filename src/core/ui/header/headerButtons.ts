import type { HeaderAction, HeaderOptions } from './types';
import { ACTION_TEXT } from './types';

/** A button of a header's right part: a text, or an icon with its accessible name. */
export interface HeaderButton {
  action: HeaderAction;
  text: string;
  icon?: string;
  ariaLabel: string;
  /** The screen's operation is running: the button takes no tap. */
  disabled?: boolean;
}

function button(action: HeaderAction): HeaderButton {
  switch (action.kind) {
    case 'share':
      return { action, text: '', icon: 'share-o', ariaLabel: '分享' };
    case 'favorite':
      return { action, text: '', icon: 'star-o', ariaLabel: '收藏' };
    case 'more':
      return { action, text: action.text, ariaLabel: action.text };
    case 'account':
      return { action, text: '', icon: 'user-circle-o', ariaLabel: '用户中心' };
    case 'open':
      return { action, text: '', icon: action.icon, ariaLabel: action.label };
    case 'screen':
      return { action, text: action.text, ariaLabel: action.text, disabled: action.guard?.busy ?? false };
    default:
      return { action, text: ACTION_TEXT[action.kind], ariaLabel: ACTION_TEXT[action.kind] };
  }
}

/** The right part a header shows here: inside WeChat its own set where the screen gives one. */
export function headerButtons(options: HeaderOptions, isWeiXin: boolean): HeaderButton[] {
  const actions = isWeiXin && options.rightWeChat ? options.rightWeChat : (options.right ?? []);
  return actions.map(button);
}

/** Whether the screen shows its header at all. */
export function headerShown(options: HeaderOptions, isWeiXin: boolean): boolean {
  return !(isWeiXin && options.hiddenInWeChat);
}
