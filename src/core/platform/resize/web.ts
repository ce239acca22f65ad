import { PlatformUnavailableError } from '../errors';
import type { PickedFile } from '../picker';
import type { ImageResizer, ResizedPicture } from './definitions';

const JPEG_DATA = 'data:image/jpeg;base64,';

/**
 * Draws the picture on a canvas of its own size and encodes it as JPEG. The bitmap is decoded
 * upright (a phone's portrait photo is stored sideways with a turn in its EXIF); a transparent
 * picture goes on white, which JPEG would otherwise turn black.
 */
export const webImageResizer: ImageResizer = {
  async resize(file: PickedFile, quality: number): Promise<ResizedPicture> {
    if (typeof createImageBitmap !== 'function') throw new PlatformUnavailableError('image resize');
    const bitmap = await createImageBitmap(file.data, { imageOrientation: 'from-image' });
    try {
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      if (!context) throw new PlatformUnavailableError('image resize');
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(bitmap, 0, 0);
      const base64 = canvas.toDataURL('image/jpeg', quality);
      // A canvas larger than the browser draws (a 48-megapixel photo on a phone) encodes as "data:,".
      if (!base64.startsWith(JPEG_DATA)) throw new Error(`a picture of ${bitmap.width}×${bitmap.height} could not be encoded as JPEG`);
      return { base64, width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  },
};
