import type { CateType } from './types';

/**
 * Our glyph (an icon of the toolkit's font) for a category: by what its name is about, so that
 * each kind of notice has its own whatever ids the site gave; others take one by turn of their id.
 * Only pictures: no glyph with a word in it (the toolkit's "hot" one reads HOT).
 */
const GLYPHS_BY_NAME: readonly [RegExp, string][] = [
  [/房|租|售|铺/, 'wap-home-o'],
  [/招聘|求职|工作|兼职/, 'manager-o'],
  [/二手|闲置|转让/, 'exchange'],
  [/便民|家政|维修|服务/, 'service-o'],
  [/车/, 'logistics'],
  [/寻|失物|招领/, 'search'],
  [/教育|培训|家教/, 'certificate'],
  [/宠物|领养/, 'like-o'],
];
const SPARE_GLYPHS = ['shop-o', 'gift-o', 'flower-o', 'bullhorn-o', 'label-o', 'fire-o'];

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

export function cateGlyph(type: Pick<CateType, 'id' | 'name'>): string {
  const name = typeof type.name === 'string' ? type.name : '';
  const byName = GLYPHS_BY_NAME.find(([about]) => about.test(name));
  if (byName) return byName[1];
  const number = Math.abs(Number.parseInt(String(type.id), 10));
  return SPARE_GLYPHS[Number.isFinite(number) ? number % SPARE_GLYPHS.length : 0];
}

export function cateBadge(type: Pick<CateType, 'color'>): string {
  const name = typeof type.color === 'string' ? type.color.trim().toLowerCase() : '';
  return Object.prototype.hasOwnProperty.call(BADGE_COLOURS, name) ? BADGE_COLOURS[name] : DEFAULT_BADGE;
}
