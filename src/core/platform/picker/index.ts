export type { PhotoPicker, PickedFile } from './definitions';
