// The app shell's web view decodes and re-encodes a picture on its canvas as a browser does.
export { webImageResizer as appImageResizer } from './web';
