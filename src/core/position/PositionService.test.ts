/*
 * Covers the distance text on its own first, then a screen's position from start to finish:
 * waiting for the device, taking a fix, converting it over the network and measuring from the
 * result. The second part runs on the test kit, whose fake transport, geolocation and shell let a
 * test break one step at a time.
 */
import { describe, expect, it } from 'vitest';
import { createTestKit, settle, USER_AGENTS } from '../testing';
import { distanceText, ScreenPosition, type Placed } from './PositionService';

const HERE = { latitude: 30.25, longitude: 120.16 };

describe('distanceText', () => {
  // The second row differs by 0.0135° of latitude, about 1.50 km. A single zero is a real
  // coordinate, as on the equator; only zero for both counts as no place.
  it.each<[string, Placed, Placed | null, string]>([
    ['both points readable', { latitude: 30.25, longitude: 120.16 }, HERE, '0m'],
    ['coordinates written as text', { latitude: '30.2635', longitude: '120.16' }, HERE, '1.50km'],
    ['an entry without a place', { latitude: '', longitude: '' }, HERE, ''],
    ['an entry at null', { latitude: null, longitude: null }, HERE, ''],
    ['an entry at 0°, 0°', { latitude: 0, longitude: '0' }, HERE, ''],
    ['an entry on the equator', { latitude: 0, longitude: 120.16 }, HERE, '3363.65km'],
    ['an entry with text that is no number', { latitude: '北纬30', longitude: 120.16 }, HERE, ''],
    ['no position yet', { latitude: 30.25, longitude: 120.16 }, null, ''],
    ['a position at 0°, 0°', { latitude: 30.25, longitude: 120.16 }, { latitude: 0, longitude: 0 }, ''],
  ])('%s', (_label, entry, here, text) => {
    expect(distanceText(entry, here)).toBe(text);
  });
});

describe('the position of a screen', () => {
  function positionKit(userAgent: string = USER_AGENTS.android) {
    const kit = createTestKit({ userAgent, shell: {} });
    // The converted point differs from the fix of 120.16, 30.25, so the tests can tell which of
    // the two was kept.
    kit.transport.on('geoconv/v1/', { status: 0, result: [{ x: 120.17, y: 30.26 }] } as never);
    return { ...kit, position: new ScreenPosition(kit.ctx) };
  }

  it('waits for the phone services, converts one fix and keeps it; the tenant hears nothing', async () => {
    const kit = positionKit();
    const located = kit.position.locate();
    await settle();
    // Nothing may be sent while the device is not ready, even after pending work has had its turn.
    expect(kit.transport.requests).toEqual([]);
    kit.shell.fireDeviceReady();
    await located;
    // The second call must reuse the point: the path list below holds a single conversion.
    await kit.position.locate();
    expect(kit.position.state.point).toEqual({ longitude: 120.17, latitude: 30.26 });
    expect(kit.transport.paths()).toEqual(['geoconv/v1/']);
    // The conversion takes longitude first, the reverse of how `HERE` is written, and answers it
    // as `x`.
    expect(kit.transport.last('geoconv/v1/')!.url).toContain(`coords=${encodeURIComponent('120.16,30.25')}`);
    expect(kit.position.distanceText({ latitude: 30.26, longitude: 120.17 })).toBe('0m');
  });

  // A row spoils one step through the kit; the WeChat row needs no spoiling, as its user agent
  // alone makes the difference.
  it.each<[string, (kit: ReturnType<typeof positionKit>) => void]>([
    ['inside WeChat', () => undefined],
    ['without a fix', (kit) => (kit.geolocation.position = new Error('denied'))],
    ['with a refused conversion', (kit) => kit.transport.on('geoconv/v1/', { status: 1, message: 'APP不存在' } as never)],
    ['with a failed conversion', (kit) => kit.transport.fail('geoconv/v1/', 502)],
    ['with a conversion of no result', (kit) => kit.transport.on('geoconv/v1/', { status: 0, result: [] } as never)],
  ])('shows no distance %s, silently', async (label, spoil) => {
    const kit = positionKit(label === 'inside WeChat' ? USER_AGENTS.wechatIphone : USER_AGENTS.android);
    spoil(kit);
    const located = kit.position.locate();
    kit.shell.fireDeviceReady();
    // `locate` has to resolve even when a step fails; a rejection would fail the test here.
    await located;
    expect(kit.position.state.point).toBeNull();
    expect(kit.position.distanceText(HERE)).toBe('');
    expect(kit.ui.shown).toEqual([]);
    // Checked for WeChat alone, since the conversion rows do send a request before they fail.
    if (label === 'inside WeChat') expect(kit.transport.requests).toEqual([]);
  });
});
