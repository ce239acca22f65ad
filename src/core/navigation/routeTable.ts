/** Every screen's route: its name and address pattern are fixed, since return paths and shared links use them. */
export interface RouteEntry {
  /**
   * Navigation by name finds the pattern under this, and a detour that may end on any entry of a
   * route compares it with the history. It must be unique, or a later entry would overwrite the
   * earlier one's pattern in `ROUTE_PATTERNS`.
   */
  name: string;
  /**
   * The number of segments is fixed, though a parameter may be empty: "/login///" fits
   * "/login/:from/:id/:pid", while "/login" does not and ends at the fallback.
   */
  path: string;
  /** Built anew on every entry instead of kept alive. */
  fresh?: boolean;
  /**
   * Shows the member's own data: kept alive only for the session it was built in, so that the
   * next member on the phone never sees the previous one's.
   */
  member?: boolean;
}

/**
 * `as const` keeps each name as a literal type, which `RouteName` is built from, and `satisfies`
 * still checks the entries against `RouteEntry`. In return, an entry that leaves out `fresh` or
 * `member` has no such property in its type, so code reading a flag must test `'fresh' in route`
 * first.
 */
export const ROUTES = [
  { name: 'tutorial', path: '/' },
  { name: 'home', path: '/home' },
  { name: 'templates', path: '/templates/:title/:url' },
  { name: 'link', path: '/link/:title/:url/:image/:menuShow' },
  { name: 'news', path: '/news' },
  { name: 'news-list', path: '/news/list/:categoryId' },
  { name: 'news-details', path: '/news/details/:id/:pid', fresh: true },
  { name: 'news-replyList', path: '/news/replyList/:newsId/:categoryId/:title', fresh: true },
  { name: 'news-posts', path: '/news/posts/:categoryId/:pid/:lid/:title/:type/:isList', fresh: true },
  { name: 'acts', path: '/acts' },
  { name: 'acts-details', path: '/acts/details/:actsId' },
  { name: 'acts-details1', path: '/acts/details1/:actsId', member: true },
  { name: 'acts-new', path: '/acts/new' },
  { name: 'acts-signUp', path: '/acts/signUp/:id' },
  { name: 'biz', path: '/biz' },
  { name: 'biz-list', path: '/biz/list/:categoryId/:categoryName/:longitude/:latitude/:youhui' },
  { name: 'biz-details', path: '/biz/details/:id' },
  { name: 'biz-joinIn', path: '/biz/joinIn' },
  { name: 'biz-details_tion', path: '/biz/details_tion/:id' },
  { name: 'cates', path: '/cates' },
  { name: 'cates-post', path: '/cates/post/:id' },
  { name: 'postSuccess', path: '/postSuccess/:id/:type/:edit/:catypeid' },
  { name: 'cates-list', path: '/cates/list/:id/:title' },
  { name: 'cates-details', path: '/cates/details/:id/:pid' },
  { name: 'posts', path: '/posts' },
  { name: 'posts-list', path: '/posts/list/:title' },
  { name: 'posts-details', path: '/posts/details/:id' },
  { name: 'posts-post', path: '/posts/post/:pid/:lib/:title' },
  { name: 'login', path: '/login/:from/:id/:pid' },
  { name: 'register', path: '/register' },
  { name: 'error', path: '/error' },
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
  { name: 'search', path: '/search/:from' },
  { name: 'agree', path: '/agree' },
] as const satisfies readonly RouteEntry[];

/**
 * The union of the names above, so a misspelled key in a view map literal fails the type check.
 * Names that arrive as plain strings get no such check; for those `pathOf` in the router throws at
 * run time.
 */
export type RouteName = (typeof ROUTES)[number]['name'];

/** Address patterns by route name. */
export const ROUTE_PATTERNS: Record<RouteName, string> = Object.fromEntries(ROUTES.map((r) => [r.name, r.path])) as Record<RouteName, string>;

/**
 * Where an address that fits no pattern is redirected. It has to be the path of a route in the
 * table, since otherwise it would fall to the catch-all again and redirect to itself.
 */
export const FALLBACK_PATH = '/home';
