import type { NetworkStatus } from './definitions';

/**
 * The browser's own word on the line (the app shell's web view gives the same). It knows only
 * whether there is a network at all: a line that is up but reaches nothing still reads as online,
 * and the calls' own failures tell that story.
 */
export function browserNetwork(target: Window = window): NetworkStatus {
  return {
    online: () => target.navigator.onLine !== false,
    watch(listener) {
      const up = () => listener(true);
      const down = () => listener(false);
      target.addEventListener('online', up);
      target.addEventListener('offline', down);
      return () => {
        target.removeEventListener('online', up);
        target.removeEventListener('offline', down);
      };
    },
  };
}
