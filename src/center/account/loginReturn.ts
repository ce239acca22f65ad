import type { RouteName } from '@/core/navigation/routeTable';
import { ROUTES } from '@/routes';

export interface LoginReturnTarget {
  name: RouteName;
  params: Record<string, string>;
}

const isRouteName = (name: string): name is RouteName => ROUTES.some((route) => route.name === name);

/**
 * Where a successful login goes: the screen named by `from` with `id` and `pid`, or the member
 * centre. `from` comes from an address anyone can write, so a name that is no route also ends in
 * the member centre rather than nowhere.
 */
export function loginReturn(from: string, id: string, pid: string): LoginReturnTarget {
  const pieces = from.split('-');
  const namesScreen = pieces.length > 1 || (pieces[0] !== 'personal' && pieces[0] !== '');
  if (!namesScreen || !isRouteName(from)) return { name: 'personal', params: {} };
  // The activity details screen names its item parameter differently.
  if (from === 'acts-details') return { name: from, params: { actsId: id, pid } };
  return { name: from, params: { id, pid } };
}
