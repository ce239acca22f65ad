import type { Filters } from '@/core/filters';

export type PictureVariant = 'absolute' | 'absolute_m' | 'absolute_s';

/**
 * A row's picture address: the path through its size's filter, or the site's small logo when
 * the item has no picture, rather than a broken picture.
 */
export function pictureOr(filters: Filters, path: unknown, variant: PictureVariant, icologo: string): string {
  if (hasPicture(path)) return filters[variant](path);
  return icologo ? filters.absolute(icologo) : '';
}

/** The width of a row's picture box (96 × 72 px, ui/mine.css), which a 4:3 picture fills. */
export const MINE_ROW_PICTURE_WIDTH = 96;

/** The `srcset` that goes with `pictureOr`: of the item's picture, or of the logo in its place. */
export function srcsetOr(filters: Filters, path: unknown, icologo: string, drawnWidth = MINE_ROW_PICTURE_WIDTH): string | undefined {
  return filters.srcset(hasPicture(path) ? path : icologo, drawnWidth);
}

function hasPicture(path: unknown): boolean {
  return typeof path === 'string' ? path.trim() !== '' : typeof path === 'number';
}
