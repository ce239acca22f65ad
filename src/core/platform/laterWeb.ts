// The browser's ports that no screen uses as it opens: they load at the member's first touch or
// key press, or on their first use (src/core/platform/web.ts).
export { webShareSheet } from './share/web';
export { webClipboard } from './clipboard/web';
export { browserGeolocation } from './geolocation/web';
export { webPhotoPicker } from './picker/web';
export { webImageResizer } from './resize/web';
export { webImageCropper } from './crop/web';
export { rootMarker } from './display/mark';
