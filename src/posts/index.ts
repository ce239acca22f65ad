// What other sections may use of the forum section.
export { PostService } from './PostService';
export type { ThemeItem, ThemeReply } from './types';
export type { ThreadRowParts } from './threadRows';
export { default as ThreadRow } from './ThreadRow.vue';
