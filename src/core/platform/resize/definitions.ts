import type { PickedFile } from '../picker';

/** A picture re-encoded as a JPEG data string, upright, at its own size. */
export interface ResizedPicture {
  base64: string;
  width: number;
  height: number;
}

/** The image-resize kit. */
export interface ImageResizer {
  /** Rejects when the file is no picture the phone can read. */
  resize(file: PickedFile, quality: number): Promise<ResizedPicture>;
}
