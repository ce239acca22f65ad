// The app shell's web view answers a file input with the phone's own chooser (camera or album),
// so the app picks pictures as the web does.
export { webPhotoPicker as appPhotoPicker } from './web';
