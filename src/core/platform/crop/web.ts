import type { CropRequest, ImageCropper } from './definitions';

/** The crop control and its popup load the first time a picture is cropped, never with a screen. */
export const webImageCropper: ImageCropper = {
  async crop(request: CropRequest): Promise<string | null> {
    const { openCropPopup } = await import('./cropPopup');
    return openCropPopup(request);
  },
};
