import type { RouteName } from '@/core/navigation/routeTable';
import type { ItemType } from '@/core/content/types';
import type { InFlight } from '@/core/ui/InFlight';

/** What the left part of a header shows. */
export type HeaderLeft = 'menu' | 'back' | 'none';

/** An item handed to the system share sheet; without one the home page is shared. */
export interface ShareTarget {
  message: string;
  subject: string;
  /** Not attached to the sheet: the link already shows the item with its picture. */
  picture?: string;
  /** The details route of the item; its address pattern shapes the link. */
  route: RouteName;
  /** The route's parameters by name; the ones left out become empty segments. */
  params: Record<string, string | number>;
}

/** One action on the right of a header. */
export type HeaderAction =
  | { kind: 'contribute' }
  | { kind: 'newActs' }
  | { kind: 'joinIn' }
  | { kind: 'post' }
  | { kind: 'posts' }
  | { kind: 'share'; target?: ShareTarget | null }
  /** `loginId`: the `id` the login screen returns to, where it is not the item's own. */
  | { kind: 'favorite'; id: string | number; type: ItemType; from: RouteName; pid?: string | number; loginId?: string | number }
  | { kind: 'more'; text: string; route: RouteName }
  /** The member centre: `personal` for a member, the login gate's server check for a guest. */
  | { kind: 'account' }
  /** An icon that opens a route (the centre's settings). */
  | { kind: 'open'; icon: string; label: string; route: RouteName; params?: Record<string, string | number> }
  /**
   * The screen's own operation ("提交", "保存", "发送"): `run` runs under the screen's guard itself
   * (e.g. `() => vm.send()` where send is `guard.run(...)`); the button is disabled while the guard is busy.
   */
  | { kind: 'screen'; text: string; run: () => unknown; guard?: InFlight };

/** Everything a header is built from; the props of `AppHeader`. */
export interface HeaderOptions {
  left?: HeaderLeft;
  /** The back button opens this route instead of going one step back. */
  backTo?: RouteName;
  title?: string;
  /** Shows a search field with this placeholder and a "搜索" button instead of the title; Enter searches too. */
  searchPlaceholder?: string;
  right?: HeaderAction[];
  /** The right part inside WeChat, when it differs. */
  rightWeChat?: HeaderAction[];
  /** Inside WeChat the screen has no header at all. */
  hiddenInWeChat?: boolean;
}

/** The button texts of the new-item actions. */
export const ACTION_TEXT = {
  contribute: '投稿',
  newActs: '发起',
  joinIn: '入驻',
  post: '发布',
  posts: '发帖',
} as const;
