export type { CropRequest, ImageCropper } from './definitions';
