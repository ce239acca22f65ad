/** Every screen's route: its name and address pattern are fixed, since return paths and shared links use them. */
export interface RouteEntry {
  name: string;
  path: string;
  /** Built anew on every entry instead of kept alive. */
  fresh?: boolean;
}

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
  { name: 'acts-details1', path: '/acts/details1/:actsId' },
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
  { name: 'personal', path: '/personal' },
  { name: 'personal_login', path: '/personal_login' },
  { name: 'personal_data', path: '/personal_data' },
  { name: 'personal_discount', path: '/personal_discount' },
  { name: 'personal_discount_detail', path: '/personal_discount_detail/:id' },
  { name: 'personal_name', path: '/personal_name' },
  { name: 'personal_qq', path: '/personal_qq' },
  { name: 'personal_phone', path: '/personal_phone' },
  { name: 'personal_sex', path: '/personal_sex' },
  { name: 'personal_email', path: '/personal_email' },
  { name: 'personal_birthday', path: '/personal_birthday' },
  { name: 'collection', path: '/collection' },
  { name: 'publish', path: '/publish' },
  { name: 'bar', path: '/bar' },
  { name: 'activity', path: '/activity' },
  { name: 'message', path: '/message' },
  { name: 'business', path: '/business' },
  { name: 'integral', path: '/integral' },
  { name: 'addressManage', path: '/addressManage/:type/:id' },
  { name: 'integral_acquisition', path: '/integral_acquisition' },
  { name: 'sign', path: '/sign' },
  { name: 'suggest', path: '/suggest' },
  { name: 'description', path: '/description' },
  { name: 'search', path: '/search/:from' },
  { name: 'agree', path: '/agree' },
] as const satisfies readonly RouteEntry[];

export type RouteName = (typeof ROUTES)[number]['name'];

/** Address patterns by route name. */
export const ROUTE_PATTERNS: Record<RouteName, string> = Object.fromEntries(ROUTES.map((r) => [r.name, r.path])) as Record<RouteName, string>;

export const FALLBACK_PATH = '/home';
