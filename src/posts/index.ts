// What other sections may use of the forum section.
export { PostService } from './PostService';
export type { ThemeItem } from './types';
