/** The Capacitor app shell: the phone's own services through their plugins. */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { DeviceSystem } from '../environment';
import { BackButtonHandlers } from './backButtons';
import type { CredentialStore, Platform, ShellPorts } from './ports';
import { webEnvironment, webPlatform } from './web';

const keyFor = (mobile: string) => `password:${mobile}`;

/** The phone's keychain / keystore. */
const secureCredentials: CredentialStore = {
  available: true,
  async get(mobile) {
    const value = await SecureStorage.get(keyFor(mobile));
    return typeof value === 'string' ? value : null;
  },
  async set(mobile, password) {
    await SecureStorage.set(keyFor(mobile), password);
  },
  async remove(mobile) {
    await SecureStorage.remove(keyFor(mobile));
  },
};

function appShell(backHandlers: BackButtonHandlers): ShellPorts {
  const has = (name: string) => Capacitor.isPluginAvailable(name);
  return {
    keyboard: has('Keyboard')
      ? {
          hideAccessoryBar: () => void Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined),
          disableScroll: () => void Keyboard.setScroll({ isDisabled: true }).catch(() => undefined),
        }
      : undefined,
    statusBar: has('StatusBar') ? { setBackgroundColor: (color) => void StatusBar.setBackgroundColor({ color }).catch(() => undefined) } : undefined,
    splash: has('SplashScreen') ? { hide: () => void SplashScreen.hide().catch(() => undefined) } : undefined,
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
  const device = Capacitor.getPlatform() as DeviceSystem;
  const backHandlers = new BackButtonHandlers();
  void App.addListener('backButton', () => backHandlers.press());
  return {
    ...web,
    credentials: secureCredentials,
    env: { ...webEnvironment(true), device: device === 'android' || device === 'ios' ? device : 'other' },
    shell: appShell(backHandlers),
    shareSheet: {
      async share(options) {
        try {
          await Share.share(options);
          return { completed: true };
        } catch {
          return { completed: false };
        }
      },
    },
  };
}
