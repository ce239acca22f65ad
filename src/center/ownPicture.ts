import type { Filters } from '@/core/filters';

type Variant = 'absolute' | 'absolute_m' | 'absolute_s';

/**
 * A row's picture address: the path through its size's filter, or the site's small logo when
 * the item has no picture, rather than a broken picture.
 */
export function pictureOr(filters: Filters, path: unknown, variant: Variant, icologo: string): string {
  if (typeof path === 'string' ? path.trim() !== '' : typeof path === 'number') return filters[variant](path);
  return icologo ? filters.absolute(icologo) : '';
}
