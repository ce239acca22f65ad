import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { wgs84ToBd09 } from './coordinates';

const MAX_POINTS = 100;
/**
 * A coordinate as a script writes a number: up to 17 significant digits, so up to 16 decimals
 * below 10 degrees, and an exponent for the smallest values (1e-7).
 */
const NUMBER = /^-?\d{1,3}(\.\d{1,20})?(e-\d{1,3})?$/;

type Query = Record<string, unknown>;

/** Parses "lng,lat;lng,lat"; null for anything else. */
export function parseCoords(text: unknown): { lng: number; lat: number }[] | null {
  if (typeof text !== 'string' || text === '' || text.length > 64 * MAX_POINTS) return null;
  const pairs = text.split(';');
  if (pairs.length > MAX_POINTS) return null;
  const points: { lng: number; lat: number }[] = [];
  for (const pair of pairs) {
    const [lngText, latText, extra] = pair.split(',');
    if (extra !== undefined || !NUMBER.test(lngText ?? '') || !NUMBER.test(latText ?? '')) return null;
    const lng = Number(lngText);
    const lat = Number(latText);
    if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null;
    points.push({ lng, lat });
  }
  return points;
}

/** The map service's coordinate conversion: GPS positions to its own, as `status` 0 and `result`. */
export function registerGeoconv(app: FastifyInstance, ctx: AppContext): void {
  app.get('/geoconv/v1/', async (request) => {
    const query = request.query as Query;
    if (query.ak !== ctx.settings.mapKey) return { status: 200, message: 'APP不存在，AK有误请检查再重试' };
    if ((query.from !== undefined && query.from !== '1') || (query.to !== undefined && query.to !== '5')) {
      return { status: 21, message: '只支持从GPS坐标（from=1）转换到百度坐标（to=5）' };
    }
    const points = parseCoords(query.coords);
    if (!points) return { status: 24, message: 'coords格式非法' };
    return { status: 0, result: points.map((point) => ({ x: wgs84ToBd09(point).lng, y: wgs84ToBd09(point).lat })) };
  });
}
