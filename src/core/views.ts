import type { ViewMap } from './navigation/router';

/** Screens that belong to the core (the error and search screens). */
export const coreViews: ViewMap = {};
