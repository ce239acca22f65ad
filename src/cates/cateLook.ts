import type { CateType } from './types';

/** Our glyph (an icon of the toolkit's font) for each category id of the site; others take one by turn. */
const GLYPHS_BY_ID: Record<string, string> = {
  1: 'wap-home-o',
  2: 'manager-o',
  3: 'exchange',
  4: 'service-o',
  5: 'logistics',
  6: 'search',
  7: 'certificate',
  8: 'like-o',
};
const SPARE_GLYPHS = ['shop-o', 'gift-o', 'flower-o', 'hot-o', 'bullhorn-o', 'label-o'];

/** The badge colours the server's `color` names; an unknown name gets the theme's red. */
const BADGE_COLOURS: Record<string, string> = {
  red: '#f25d5d',
  orange: '#ff9f43',
  yellow: '#f7c531',
  green: '#36c07d',
  cyan: '#27b8c8',
  blue: '#4a8df0',
  purple: '#9b6cf0',
  pink: '#f0699b',
  brown: '#b5835a',
};
const DEFAULT_BADGE = 'var(--app-red)';

export function cateGlyph(type: Pick<CateType, 'id'>): string {
  const id = String(type.id);
  if (GLYPHS_BY_ID[id]) return GLYPHS_BY_ID[id];
  const number = Math.abs(Number.parseInt(id, 10));
  return SPARE_GLYPHS[Number.isFinite(number) ? number % SPARE_GLYPHS.length : 0];
}

export function cateBadge(type: Pick<CateType, 'color'>): string {
  const name = typeof type.color === 'string' ? type.color.trim().toLowerCase() : '';
  return Object.prototype.hasOwnProperty.call(BADGE_COLOURS, name) ? BADGE_COLOURS[name] : DEFAULT_BADGE;
}
