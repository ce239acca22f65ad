/** What the crop control is asked to cut. */
export interface CropRequest {
  /** The picture, as a data string. */
  source: string;
  shape: 'square' | 'circle';
  /** Smallest crop area, in pixels of a side. */
  minArea: number;
  format: 'image/jpeg' | 'image/png';
  quality: number;
  /** Side of the result, in pixels. */
  size: number;
}

/** The crop control in its popup. */
export interface ImageCropper {
  /** Resolves with the crop the member accepted (a data string), or null when they closed the popup. */
  crop(request: CropRequest): Promise<string | null>;
}
