import { PlatformUnavailableError } from '../errors';
import type { StatusBar } from './definitions';

/** A browser and WeChat draw their own bar above the page; the page's colour there is the theme colour tag. */
export const noStatusBar: StatusBar = {
  available: false,
  paint: () => Promise.reject(new PlatformUnavailableError('status bar')),
};
