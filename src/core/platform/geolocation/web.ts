/*
 * Turns the browser's callback-style position request into a promise, whose rejection carries the
 * browser's own error for a refusal or a time-out.
 */
import { PlatformUnavailableError } from '../errors';
import type { Geolocation } from './definitions';

/** The browser's position, where the browser offers one. */
export const browserGeolocation: Geolocation = {
  currentPosition: (timeoutMs) =>
    new Promise((resolve, reject) => {
      // Looked up at each call and not at import, so a navigator replaced later is respected.
      if (!navigator.geolocation) return reject(new PlatformUnavailableError('geolocation'));
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(error),
        { timeout: timeoutMs, enableHighAccuracy: false },
      );
    }),
};
