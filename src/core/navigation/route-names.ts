import type { PathParam } from 'react-router';

/**
 * Every named route with its full path, in the matching order of the route table. Screens and services
 * reach each other by these names or paths only.
 */
export const routePaths = {
  home: '/',
  auth: '/auth',
  shops: '/shops',
  'stories-all': '/stories',
  'shop-details': '/shops/:shopId',
  blogs: '/blogs',
  'create-blog': '/blogs/create',
  'edit-blog': '/blogs/:blogId/edit',
  'blog-details': '/blogs/:blogId',
  gift: '/dar',
  ads: '/ads',
  'ads-map': '/ads-map',
  'create-ad': '/ads/create',
  'edit-ad': '/ads/:adId/edit',
  'ad-details': '/ads/:adId',
  'my-ads': '/my-ads',
  favorites: '/favorites',
  settings: '/settings',
  'legal-document': '/legal/:type',
  'edit-profile': '/profile/edit',
  'change-password': '/profile/change-password',
  blacklist: '/profile/blacklist',
  viewers: '/profile/viewers',
  inbox: '/profile/inbox',
  notifications: '/profile/notifications',
  'search-subscriptions': '/profile/search-subscriptions',
  'payment-account': '/profile/payment-account',
  orders: '/profile/orders',
  'order-detail': '/profile/orders/:orderId',
  tariff: '/profile/tariff',
  statistics: '/profile/statistics',
  scheduler: '/profile/scheduler',
  'profile-shop': '/profile/shop',
  verify: '/profile/verify/:type',
  messenger: '/messenger',
  chat: '/chat',
  'messenger-chat': '/messenger/:dialogId',
  users: '/clients/users',
  companies: '/clients/companies',
  'user-card': '/user/:userId',
  'user-reviews': '/user/:userId/reviews',
  'user-subscribers': '/user/:userId/subscribers',
  'user-subscriptions': '/user/:userId/subscriptions',
} as const;

export type RouteName = keyof typeof routePaths;

/** The path parameters a route needs, each a text or a number. */
export type RouteParams<N extends RouteName> = { [K in PathParam<(typeof routePaths)[N]>]: string | number };

/** Query values; null and undefined leave the key out. */
export type RouteQuery = Readonly<Record<string, string | number | boolean | null | undefined>>;

type ParamsArgs<N extends RouteName> =
  PathParam<(typeof routePaths)[N]> extends never
    ? [params?: Record<string, never>, query?: RouteQuery]
    : [params: RouteParams<N>, query?: RouteQuery];

/**
 * One path segment holding `value`. A segment of dots alone would be read as "this" or "the parent"
 * folder when the path is resolved, so its dots are escaped as well.
 */
export function pathSegment(value: string): string {
  const encoded = encodeURIComponent(value);
  return /^\.+$/.test(encoded) ? encoded.replaceAll('.', '%2E') : encoded;
}

/**
 * The in-app path of a named route. Each parameter becomes exactly one path segment
 * (`encodeURIComponent`), so an id or hash from the server or a push can never add segments, a query or a
 * fragment of its own.
 */
export function pathFor<N extends RouteName>(name: N, ...[params, query]: ParamsArgs<N>): string {
  const values = (params ?? {}) as Record<string, string | number | undefined>;
  const path = routePaths[name].replace(/:([A-Za-z]+)/g, (_match, key: string) => {
    const value = values[key];
    if (value === undefined) throw new Error(`pathFor("${name}") needs the parameter "${key}"`);
    return pathSegment(String(value));
  });
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== null && value !== undefined) search.append(key, String(value));
  }
  const text = search.toString();
  return text === '' ? path : `${path}?${text}`;
}
