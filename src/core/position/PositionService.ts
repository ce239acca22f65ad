import { reactive } from 'vue';
import type { AppContext } from '../context';
import { distance } from '../common/distance';

/** A point in the map service's coordinates. */
export interface MapPoint {
  longitude: number;
  latitude: number;
}

/** An entry that may show how far away it is (a merchant, a coupon, a notice). */
export interface Placed {
  latitude?: unknown;
  longitude?: unknown;
}

export const FIX_TIMEOUT_MS = 10000;

/** A coordinate as a number; "", null, text that is no number and the like are none. */
function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** A point that can be measured from: both coordinates readable, and not 0°, 0°, which stands for no place. */
export function readablePoint(place: Placed | null | undefined): MapPoint | null {
  if (!place) return null;
  const latitude = coordinate(place.latitude);
  const longitude = coordinate(place.longitude);
  if (latitude === null || longitude === null || (latitude === 0 && longitude === 0)) return null;
  return { latitude, longitude };
}

/** The distance text between an entry and the member's point; empty unless both points are readable. */
export function distanceText(entry: Placed | null | undefined, here: Placed | null | undefined): string {
  const there = readablePoint(entry);
  const point = readablePoint(here);
  if (!there || !point) return '';
  return distance([there.latitude, there.longitude, point.latitude, point.longitude]);
}

/**
 * The member's position in the map service's coordinates, for distance texts. Never inside
 * WeChat; the fix waits for the phone services, and every failure is silent. The position stays
 * on the phone: it is never sent to the tenant's server.
 */
export class PositionService {
  constructor(private readonly ctx: AppContext) {}

  /** One fix, converted; null when there is none to be had. */
  locate(): Promise<MapPoint | null> {
    if (this.ctx.common.isWeiXin()) return Promise.resolve(null);
    return new Promise<void>((resolve) => this.ctx.platform.shell.onDeviceReady(() => resolve())).then(() => this.convertedFix());
  }

  private async convertedFix(): Promise<MapPoint | null> {
    try {
      const fix = await this.ctx.platform.geolocation.currentPosition(FIX_TIMEOUT_MS);
      const answer = await this.ctx.common.BaiDuMap(fix.longitude, fix.latitude);
      const first = answer?.status === 0 && Array.isArray(answer.result) ? answer.result[0] : undefined;
      return readablePoint(first ? { longitude: first.x, latitude: first.y } : null);
    } catch {
      return null;
    }
  }
}

/** One screen's position: asked for once, then every entry can show its distance text. */
export class ScreenPosition {
  readonly state: { point: MapPoint | null };
  private asked = false;

  constructor(private readonly ctx: AppContext) {
    this.state = reactive({ point: null });
  }

  /** Asks for the fix the first time only; later calls change nothing. */
  async locate(): Promise<void> {
    if (this.asked) return;
    this.asked = true;
    const point = await this.ctx.service(PositionService).locate();
    if (point) this.state.point = point;
  }

  distanceText(entry: Placed | null | undefined): string {
    return distanceText(entry, this.state.point);
  }
}
