import type { PickedFile } from '../picker';
import type { ImageResizer, ResizedPicture } from './definitions';

/**
 * Draws the picture on a canvas of its own size and encodes it as JPEG. The bitmap is decoded
 * upright (a phone's portrait photo is stored sideways with a turn in its EXIF); a transparent
 * picture goes on white, which JPEG would otherwise turn black.
 */
export const webImageResizer: ImageResizer = {
  async resize(file: PickedFile, quality: number): Promise<ResizedPicture> {
    const bitmap = await createImageBitmap(file.data, { imageOrientation: 'from-image' });
    try {
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas to draw on');
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(bitmap, 0, 0);
      return { base64: canvas.toDataURL('image/jpeg', quality), width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  },
};
