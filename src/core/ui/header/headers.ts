import type { RouteName } from '@/core/navigation/routeTable';
import type { HeaderAction, HeaderOptions, ShareTarget } from './types';

const SEARCH_PLACEHOLDER = '请输入关键词';
const DETAILS = '详情';

/**
 * The kinds of header the screens share; each section builds its screens' headers from these
 * (`<AppHeader v-bind="actsHeaders.acts()" />`). Inside WeChat a header shows `rightWeChat`.
 */

/** A section's own screen: the quick menu, its title and its new-item action. */
export function sectionHeader(title: string, action: HeaderAction): HeaderOptions {
  return { left: 'menu', title, right: [action] };
}

/** A section's own screen that searches: the quick menu, a search field and its new-item action. */
export function searchHeader(action: HeaderAction): HeaderOptions {
  return { left: 'menu', searchPlaceholder: SEARCH_PLACEHOLDER, right: [action] };
}

/** A list inside a section: back (to a fixed screen with `backTo`), its title and the section's action. */
export function listHeader(title: string, action: HeaderAction, backTo?: RouteName): HeaderOptions {
  return { left: 'back', backTo, title, right: [action] };
}

export interface DetailsHeader {
  share: ShareTarget | null;
  /** The star, the same inside and outside WeChat; none where there is nothing to keep yet. */
  favorite?: HeaderAction | null;
  /** Inside WeChat, which shares the page itself, the link to more of the section. */
  more: { text: string; route: RouteName };
  backTo?: RouteName;
}

/** An item's details: share and star outside WeChat, "more of the section" and star inside it. */
export function detailsHeader({ share, favorite = null, more, backTo }: DetailsHeader): HeaderOptions {
  const star = favorite ? [favorite] : [];
  return {
    left: 'back',
    backTo,
    title: DETAILS,
    right: [{ kind: 'share', target: share }, ...star],
    rightWeChat: [{ kind: 'more', ...more }, ...star],
  };
}

/** An embedded page: inside WeChat it is shown without the client's header. */
export function embeddedPageHeader(title: string): HeaderOptions {
  return { left: 'back', title, right: [{ kind: 'share', target: null }], hiddenInWeChat: true };
}
