// The photo pipeline that every form with pictures configures: places, quality, resize, size check, crop, upload.
export {
  NOT_UPLOADED,
  PhotoPipeline,
  PLACE_BUSY,
  PLACE_EMPTY,
  type PhotoCrop,
  type PhotoPipelineOptions,
  type PhotoSlot,
  type PhotoUploader,
  UNREADABLE_TEXT,
} from './PhotoPipeline';
export { cropSize, isLargeEnough, TOO_SMALL_TEXT } from './pictureSize';
export { qualityFor } from './quality';
