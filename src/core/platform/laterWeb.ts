// The browser's ports that no screen uses as it opens: they load on their first use, or once the
// page has settled (src/core/platform/web.ts).
export { webShareSheet } from './share/web';
export { webClipboard } from './clipboard/web';
export { browserGeolocation } from './geolocation/web';
export { webPhotoPicker } from './picker/web';
export { webImageResizer } from './resize/web';
export { webImageCropper } from './crop/web';
