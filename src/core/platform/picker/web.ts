import type { PhotoPicker, PickedFile } from './definitions';

/**
 * A file input made for each pick, so the same file can be chosen twice in a row. It is put in
 * the page while it is open: a browser tells a detached input neither the choice nor a cancel.
 */
export const webPhotoPicker: PhotoPicker = {
  pick: () =>
    new Promise<PickedFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const done = (file: File | null | undefined) => {
        input.remove();
        resolve(file ? { name: file.name, size: file.size, data: file } : null);
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      input.click();
    }),
};
