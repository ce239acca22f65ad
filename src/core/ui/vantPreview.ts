import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import type { ShellPorts } from '../platform/ports';

export { previewList } from './previewList';

/** Above the back-button policy's 100: while the preview is open, the phone's back closes it. */
const PREVIEW_BACK_PRIORITY = 101;

/** The toolkit's full-screen preview: pinch to zoom, swipe between pictures, back or a tap closes. */
export function openPreview(images: string[], start: number, shell?: Pick<ShellPorts, 'registerBackButton'>): void {
  const back = { release: (): void => undefined };
  const preview = showImagePreview({
    images,
    startPosition: start,
    closeOnPopstate: true,
    onClose: () => back.release(),
  });
  if (shell) back.release = shell.registerBackButton(PREVIEW_BACK_PRIORITY, () => preview?.close?.());
}
