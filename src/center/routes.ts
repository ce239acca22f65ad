/*
 * Lists the name and path of each screen in this section and adds the list's type to the shared
 * RouteTables interface. The `as const satisfies` pair checks the entries against RouteEntry yet
 * keeps their literal names and paths, which a plain type annotation would widen. A path segment
 * with a colon is a parameter, such as id in '/personal_discount_detail/:id'.
 */
import type { RouteEntry } from '@/core/navigation/routeTable';

/** The routes of this section's screens. */
export const centerRoutes = [
  { name: 'login', path: '/login/:from/:id/:pid' },
  { name: 'register', path: '/register' },
  { name: 'password_recovery', path: '/password_recovery' },
  { name: 'set', path: '/set' },
  { name: 'aboutUs', path: '/aboutUs' },
  { name: 'password_change', path: '/password_change' },
  { name: 'personal', path: '/personal', member: true },
  { name: 'personal_login', path: '/personal_login', member: true },
  { name: 'personal_data', path: '/personal_data', member: true },
  { name: 'personal_discount', path: '/personal_discount', member: true },
  { name: 'personal_discount_detail', path: '/personal_discount_detail/:id', member: true },
  { name: 'personal_name', path: '/personal_name', member: true },
  { name: 'personal_qq', path: '/personal_qq', member: true },
  { name: 'personal_phone', path: '/personal_phone', member: true },
  { name: 'personal_sex', path: '/personal_sex', member: true },
  { name: 'personal_email', path: '/personal_email', member: true },
  { name: 'personal_birthday', path: '/personal_birthday', member: true },
  { name: 'collection', path: '/collection', member: true },
  { name: 'publish', path: '/publish', member: true },
  { name: 'bar', path: '/bar', member: true },
  { name: 'activity', path: '/activity', member: true },
  { name: 'message', path: '/message', member: true },
  { name: 'business', path: '/business', member: true },
  { name: 'integral', path: '/integral', member: true },
  { name: 'addressManage', path: '/addressManage/:type/:id', member: true },
  { name: 'integral_acquisition', path: '/integral_acquisition', member: true },
  { name: 'sign', path: '/sign', member: true },
  { name: 'suggest', path: '/suggest', member: true },
  { name: 'description', path: '/description', member: true },
  { name: 'agree', path: '/agree' },
] as const satisfies readonly RouteEntry[];

/**
 * Merges into the existing interface because this file is itself a module and the path names the
 * one that declares it. The type is taken from the constant, so a route added above is known here
 * without a second edit. The key must differ from other sections' keys, since merged properties of
 * one name need the same type.
 */
declare module '@/core/navigation/routeTable' {
  interface RouteTables {
    center: typeof centerRoutes;
  }
}
