import { Capacitor } from '@capacitor/core';
import { StatusBar as Bar, Style } from '@capacitor/status-bar';
import { noStatusBar } from './web';
import type { StatusBar } from './definitions';

/** The app shell's status bar through its plugin; a shell built without it has none to paint. */
export function appStatusBar(): StatusBar {
  if (!Capacitor.isPluginAvailable('StatusBar')) return noStatusBar;
  return {
    available: true,
    async paint({ colour, lightIcons }) {
      // The plugin's "dark" style is the one for a dark bar: light icons on it.
      await Bar.setStyle({ style: lightIcons ? Style.Dark : Style.Light });
      // iOS draws the bar over the page and has no colour of its own to set.
      if (Capacitor.getPlatform() === 'android') await Bar.setBackgroundColor({ color: colour });
    },
  };
}
