// The app shell crops in its web view with the same control.
export { webImageCropper as appImageCropper } from './web';
