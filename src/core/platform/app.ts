/** The Capacitor app shell: the phone's own services through their plugins. */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import type { DeviceSystem } from '../environment';
import { BackButtonHandlers } from './backButtons';
import { appCredentials } from './credentials/app';
import { appImageCropper } from './crop/app';
import { appDialer } from './dialer/app';
import { appGeolocation } from './geolocation/app';
import { appPhotoPicker } from './picker/app';
import { appImageResizer } from './resize/app';
import type { Platform, ShellPorts } from './ports';
import { appShareSheet } from './share/app';
import { appStatusBar } from './statusBar/app';
import { webEnvironment, webPlatform } from './web';

/**
 * Keyboard and splash come out undefined when Capacitor lacks the plugin, so a caller has to check
 * for them before use.
 */
function appShell(backHandlers: BackButtonHandlers): ShellPorts {
  const has = (name: string) => Capacitor.isPluginAvailable(name);
  return {
    keyboard: has('Keyboard')
      ? {
          // The accessory bar and scroll settings exist on iOS only; elsewhere the plugin's
          // promise rejects, and the catch keeps that from surfacing as an unhandled rejection.
          hideAccessoryBar: () => void Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined),
          disableScroll: () => void Keyboard.setScroll({ isDisabled: true }).catch(() => undefined),
        }
      : undefined,
    splash: has('SplashScreen') ? { hide: () => void SplashScreen.hide().catch(() => undefined) } : undefined,
    // Once readyState is 'complete' a load listener added now could wait for an event already
    // past, so the listener then runs at once, before this call returns.
    onDeviceReady: (listener) => {
      if (document.readyState === 'complete') listener();
      else window.addEventListener('load', () => listener(), { once: true });
    },
    // Capacitor has one back-button event; the highest priority registered handler takes it.
    registerBackButton: (priority, handler) => backHandlers.register(priority, handler),
    exitApp: () => void App.exitApp(),
  };
}

export function appPlatform(): Platform {
  const web = webPlatform();
  // The cast checks nothing: Capacitor can also answer 'web', which the test in env below turns
  // into 'other'.
  const device = Capacitor.getPlatform() as DeviceSystem;
  const backHandlers = new BackButtonHandlers();
  // With a listener here Capacitor drops its own back navigation, so a press while no handler is
  // registered does nothing.
  void App.addListener('backButton', () => backHandlers.press());
  // The web ports are spread first so that the phone's ports below replace those of the same name.
  return {
    ...web,
    credentials: appCredentials(),
    env: { ...webEnvironment(true), device: device === 'android' || device === 'ios' ? device : 'other' },
    shell: appShell(backHandlers),
    statusBar: appStatusBar(),
    shareSheet: appShareSheet(),
    geolocation: appGeolocation(),
    dialer: appDialer(),
    picker: appPhotoPicker,
    resizer: appImageResizer,
    cropper: appImageCropper,
  };
}
