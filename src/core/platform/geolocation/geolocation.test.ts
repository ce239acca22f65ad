import { describe, expect, it, vi } from 'vitest';
import { PlatformUnavailableError } from '../errors';
import { appGeolocation } from './app';

describe('the app geolocation', () => {
  it('asks one fix with the time-out and high accuracy off, and hands on its coordinates', async () => {
    const getCurrentPosition = vi.fn().mockResolvedValue({ coords: { latitude: 30.25, longitude: 120.16, accuracy: 20 }, timestamp: 1 });
    const geolocation = appGeolocation({ getCurrentPosition }, () => true);
    await expect(geolocation.currentPosition(10000)).resolves.toEqual({ latitude: 30.25, longitude: 120.16 });
    expect(getCurrentPosition).toHaveBeenCalledWith({ timeout: 10000, enableHighAccuracy: false });
  });

  it('says so when the plugin is missing, and passes a refusal on', async () => {
    const getCurrentPosition = vi.fn().mockRejectedValue(new Error('Location permission was denied'));
    await expect(appGeolocation({ getCurrentPosition }, () => false).currentPosition(10000)).rejects.toBeInstanceOf(PlatformUnavailableError);
    await expect(appGeolocation({ getCurrentPosition }, () => true).currentPosition(10000)).rejects.toThrow('denied');
  });
});
