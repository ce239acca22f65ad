import type { ViewMap } from '@/core/navigation/router';

/** Screens of this section by route name; a route missing here shows the pending screen. */
export const centerViews: ViewMap = {};
