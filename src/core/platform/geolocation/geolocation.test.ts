/*
 * Holds the app's and the browser's geolocation to the same behaviour: one request with the given
 * time-out, coordinates cut down to two fields, PlatformUnavailableError where there is no source,
 * and the source's own refusal passed on. The app side gets a fake plugin as an argument, while
 * the browser side reads the global navigator, which is stubbed for each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformUnavailableError } from '../errors';
import { appGeolocation } from './app';
import { browserGeolocation } from './web';

describe('the app geolocation', () => {
  it('asks one fix with the time-out and high accuracy off, and hands on its coordinates', async () => {
    // The extra accuracy and timestamp must not reach the caller: toEqual below would fail on an
    // added accuracy field.
    const getCurrentPosition = vi.fn().mockResolvedValue({ coords: { latitude: 30.25, longitude: 120.16, accuracy: 20 }, timestamp: 1 });
    const geolocation = appGeolocation({ getCurrentPosition }, () => true);
    await expect(geolocation.currentPosition(10000)).resolves.toEqual({ latitude: 30.25, longitude: 120.16 });
    expect(getCurrentPosition).toHaveBeenCalledWith({ timeout: 10000, enableHighAccuracy: false });
  });

  it('says so when the plugin is missing, and passes a refusal on', async () => {
    const getCurrentPosition = vi.fn().mockRejectedValue(new Error('Location permission was denied'));
    // The plugin would reject with another error here, so this error type shows that availability
    // is checked first.
    await expect(appGeolocation({ getCurrentPosition }, () => false).currentPosition(10000)).rejects.toBeInstanceOf(PlatformUnavailableError);
    await expect(appGeolocation({ getCurrentPosition }, () => true).currentPosition(10000)).rejects.toThrow('denied');
  });
});

describe('the browser geolocation', () => {
  // Puts the real navigator back, so a stub does not leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  // Passing undefined gives a browser without geolocation. The spread copies only navigator's own
  // properties, so rely on nothing but `geolocation` in the stub.
  const withGeolocation = (geolocation: Partial<globalThis.Geolocation> | undefined) => vi.stubGlobal('navigator', { ...navigator, geolocation });

  it('asks one fix with the time-out and high accuracy off, and hands on its coordinates', async () => {
    const getCurrentPosition = vi.fn((found: PositionCallback) => found({ coords: { latitude: 30.25, longitude: 120.16, accuracy: 20 } } as GeolocationPosition));
    withGeolocation({ getCurrentPosition });
    await expect(browserGeolocation.currentPosition(10000)).resolves.toEqual({ latitude: 30.25, longitude: 120.16 });
    expect(getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), { timeout: 10000, enableHighAccuracy: false });
  });

  it('says so where the browser has no position, and passes a refusal on', async () => {
    withGeolocation(undefined);
    await expect(browserGeolocation.currentPosition(10000)).rejects.toBeInstanceOf(PlatformUnavailableError);
    const refusal = { code: 1, message: 'User denied Geolocation' };
    // Calls the failure callback at once, as a browser does after the member says no.
    withGeolocation({ getCurrentPosition: (_found, failed) => failed?.(refusal as GeolocationPositionError) });
    // toBe asks for the very same object: the browser's error is handed on unwrapped, with its
    // code.
    await expect(browserGeolocation.currentPosition(10000)).rejects.toBe(refusal);
  });
});
