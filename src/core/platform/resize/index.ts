export type { ImageResizer, ResizedPicture } from './definitions';
