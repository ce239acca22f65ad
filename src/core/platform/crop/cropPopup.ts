import { createApp, h } from 'vue';
import CropPopup from './CropPopup.vue';
import type { CropRequest } from './definitions';

/** Shows the popup over the page until the member accepts a crop or closes it. */
export function openCropPopup(request: CropRequest): Promise<string | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const app = createApp({
      render: () =>
        h(CropPopup, {
          request,
          onDone: (result: string | null) => {
            resolve(result);
            // The popup's closing slide runs before it leaves the page.
            window.setTimeout(() => {
              app.unmount();
              host.remove();
            }, 300);
          },
        }),
    });
    app.mount(host);
  });
}
