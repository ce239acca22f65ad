import { roundHalfUp } from './numbers';

const EARTH_RADIUS_KM = 6371;

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/**
 * The great-circle distance between two positions given as [lat1, lon1, lat2, lon2] in degrees,
 * written as "870m" up to one kilometre and as "2.35km" beyond. Positions that are not numbers
 * give the empty text rather than "NaNm".
 */
export function distance(positions: readonly (number | string)[]): string {
  const [lat1, lon1, lat2, lon2] = positions.slice(0, 4).map((value) => toRadians(Number(value)));
  if (positions.length < 4 || [lat1, lon1, lat2, lon2].some((value) => !Number.isFinite(value))) return '';
  const cosine = Math.sin(lat1) * Math.sin(lat2) + Math.cos(lat1) * Math.cos(lat2) * Math.cos(lon2 - lon1);
  // Rounding noise can push the cosine just past ±1, where arccos has no value.
  const kilometres = Math.acos(Math.min(1, Math.max(-1, cosine))) * EARTH_RADIUS_KM;
  // The cosine formula is noisy at a few micrometres; millimetres decide whether a distance is past 1 km.
  const settled = roundHalfUp(kilometres, 6);
  if (settled > 1) return `${roundHalfUp(settled, 2).toFixed(2)}km`;
  return `${roundHalfUp(settled * 1000)}m`;
}
