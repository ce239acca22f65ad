/*
 * Answers a position request through the Capacitor plugin, keeping only latitude and longitude
 * from its reply. Plugin and availability check are parameters, so tests can pass their own.
 */
import { Capacitor } from '@capacitor/core';
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import { PlatformUnavailableError } from '../errors';
import type { Geolocation } from './definitions';

type LocationPlugin = Pick<typeof GeolocationPlugin, 'getCurrentPosition'>;

/** The phone's own position through the geolocation plugin; the member's permission is asked there. */
export function appGeolocation(
  plugin: LocationPlugin = GeolocationPlugin,
  available = () => Capacitor.isPluginAvailable('Geolocation'),
): Geolocation {
  return {
    async currentPosition(timeoutMs) {
      // Asked at each call, before the plugin is touched; a refusal by the plugin itself passes
      // through unchanged.
      if (!available()) throw new PlatformUnavailableError('geolocation');
      const { coords } = await plugin.getCurrentPosition({ timeout: timeoutMs, enableHighAccuracy: false });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}
