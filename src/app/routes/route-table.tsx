/*
 * Ties each address pattern to the screen it draws. `route` turns a name from `routePaths` and a
 * builder into a router object whose element is a RouteScreen; when a location matches, the
 * builder receives its state, and where the screen takes arguments `routeArgs` turns that state
 * into props. An ad or dialog address with an unusable id gets a bad-id page instead. Screens are
 * lazy, so building the table loads none of them. The module also lets a caller load the code of a
 * prerendered screen ahead of rendering it.
 */
import type { ReactNode } from 'react';
import type { RouteObject } from 'react-router';
import { printError } from '@/app/error-printers';
import { type LazyScreen, lazyScreen } from '@/core/navigation/lazy-screen';
import { type RouteName, routePaths } from '@/core/navigation/route-names';
import { type RouteState, routeArgs } from '@/core/navigation/route-params';
import { RouteScreen } from '@/core/navigation/route-screen';
import { siteScreen } from '@/core/navigation/site-screen';
import { whenIdle } from '@/core/platform/idle';

// Every screen is its own chunk, loaded when its route is first shown.
const HomeShellPage = lazyScreen(() =>
  import('@/app/home-shell/home-shell-page').then((m) => m.HomeShellPage),
);
/**
 * Each loader picks a named export out of its module, so renaming a screen's export has to be
 * followed here. The import paths are written out in full in every call because a bundler can
 * split off a chunk only for a path it can read at build time.
 */
const AuthLandingPage = lazyScreen(() =>
  import('@/features/auth/auth-landing-page').then((m) => m.AuthLandingPage),
);
const ShopsPage = lazyScreen(() => import('@/features/shops/shops-page').then((m) => m.ShopsPage));
const StoriesAllPage = lazyScreen(() =>
  import('@/features/stories/stories-all-page').then((m) => m.StoriesAllPage),
);
const ShopDetailsPage = lazyScreen(() =>
  import('@/features/shops/shop-details-page').then((m) => m.ShopDetailsPage),
);
const BlogsPage = lazyScreen(() => import('@/features/blogs/blogs-page').then((m) => m.BlogsPage));
/**
 * Serves two routes: creating passes a null `blogId`, editing passes the id from the address. An
 * edit address with an unusable id, such as /blogs/0/edit, also arrives with null.
 */
const CreateEditBlogPage = lazyScreen(() =>
  import('@/features/blogs/create-edit-blog-page').then((m) => m.CreateEditBlogPage),
);
const BlogDetailsPage = lazyScreen(() =>
  import('@/features/blogs/blog-details-page').then((m) => m.BlogDetailsPage),
);
const GiftPage = lazyScreen(() => import('@/features/gifts/gift-page').then((m) => m.GiftPage));
const AdsPage = lazyScreen(() => import('@/features/catalog/ads-page').then((m) => m.AdsPage));
const AdsMapPage = lazyScreen(() => import('@/features/ads-map/ads-map-page').then((m) => m.AdsMapPage));
const CreateAdPage = lazyScreen(() =>
  import('@/features/ad-editor/create-ad-page').then((m) => m.CreateAdPage),
);
const EditAdPage = lazyScreen(() => import('@/features/ad-editor/edit-ad-page').then((m) => m.EditAdPage));
const AdDetailsPage = lazyScreen(() =>
  import('@/features/ad-page/ad-details-page').then((m) => m.AdDetailsPage),
);
const MyAdsPage = lazyScreen(() => import('@/features/seller/my-ads-page').then((m) => m.MyAdsPage));
const FavoritesPage = lazyScreen(() =>
  import('@/features/favorites/favorites-page').then((m) => m.FavoritesPage),
);
const SettingsPage = lazyScreen(() =>
  import('@/features/settings/settings-page').then((m) => m.SettingsPage),
);
const LegalDocumentPage = lazyScreen(() =>
  import('@/features/settings/legal-document-page').then((m) => m.LegalDocumentPage),
);
const EditProfilePage = lazyScreen(() =>
  import('@/features/profile/edit-profile-page').then((m) => m.EditProfilePage),
);
const ChangePasswordPage = lazyScreen(() =>
  import('@/features/profile/change-password-page').then((m) => m.ChangePasswordPage),
);
const BlacklistPage = lazyScreen(() =>
  import('@/features/profile/blacklist-page').then((m) => m.BlacklistPage),
);
const ViewersPage = lazyScreen(() => import('@/features/profile/viewers-page').then((m) => m.ViewersPage));
const InboxPage = lazyScreen(() => import('@/features/profile/inbox-page').then((m) => m.InboxPage));
const NotificationsPage = lazyScreen(() =>
  import('@/features/profile/notifications-page').then((m) => m.NotificationsPage),
);
const SearchSubscriptionsPage = lazyScreen(() =>
  import('@/features/saved-searches/search-subscriptions-page').then((m) => m.SearchSubscriptionsPage),
);
const PaymentAccountPage = lazyScreen(() =>
  import('@/features/seller/payment-account-page').then((m) => m.PaymentAccountPage),
);
const OrdersPage = lazyScreen(() => import('@/features/seller/orders-page').then((m) => m.OrdersPage));
const OrderDetailPage = lazyScreen(() =>
  import('@/features/seller/order-detail-page').then((m) => m.OrderDetailPage),
);
const TariffPage = lazyScreen(() => import('@/features/seller/tariff-page').then((m) => m.TariffPage));
const StatisticsPage = lazyScreen(() =>
  import('@/features/seller/statistics-page').then((m) => m.StatisticsPage),
);
const SchedulerPage = lazyScreen(() =>
  import('@/features/seller/scheduler-page').then((m) => m.SchedulerPage),
);
const ProfileShopPage = lazyScreen(() =>
  import('@/features/seller/profile-shop-page').then((m) => m.ProfileShopPage),
);
const VerificationPage = lazyScreen(() =>
  import('@/features/profile/verification-page').then((m) => m.VerificationPage),
);
const MessengerPage = lazyScreen(() =>
  import('@/features/messenger/messenger-page').then((m) => m.MessengerPage),
);
const ChatPage = lazyScreen(() => import('@/features/chat/chat-page').then((m) => m.ChatPage));
/**
 * One screen for two routes, told apart by the `companies` flag.
 */
const ClientsPage = lazyScreen(() => import('@/features/users/clients-page').then((m) => m.ClientsPage));
const UserCardPage = lazyScreen(() => import('@/features/users/user-card-page').then((m) => m.UserCardPage));
const ReviewsPage = lazyScreen(() => import('@/features/users/reviews-page').then((m) => m.ReviewsPage));
const UserSubscribersPage = lazyScreen(() =>
  import('@/features/users/user-subscribers-page').then((m) => m.UserSubscribersPage),
);
const UserSubscriptionsPage = lazyScreen(() =>
  import('@/features/users/user-subscriptions-page').then((m) => m.UserSubscriptionsPage),
);
/**
 * A small chunk in front of a larger step: it loads the chat page lazily in its turn, and renders
 * it only once the dialog is there. A guest who gets the sign-in notice never reaches that second
 * load.
 */
const MessengerDialogRoute = lazyScreen(() =>
  import('./messenger-dialog-route').then((m) => m.MessengerDialogRoute),
);
const BadIdPage = lazyScreen(() => import('@/core/navigation/error-pages').then((m) => m.BadIdPage));

// The failure page is its own chunk, fetched once the app has started (while the connection is there), so it
// can still be shown when the connection is gone later.
const RouteFailurePage = lazyScreen(() => import('./route-failure-page').then((m) => m.RouteFailurePage));
// Runs as a side effect of importing this module. Every route below hands the same page to its
// RouteScreen as `failure`, so this one fetch serves them all.
whenIdle(() => RouteFailurePage.preload());

/** The screens a page can arrive with already drawn (prerendered), by route. */
const PRERENDERED_SCREENS: Partial<Record<RouteName, LazyScreen<never>>> = {
  home: HomeShellPage,
  auth: AuthLandingPage,
  ads: AdsPage,
  'ad-details': AdDetailsPage,
};

/**
 * Loads the code of the screen of a route that pages arrive with prerendered, so that the app can take
 * that page over as it stands; true once it is here, false for any other route or when it did not come.
 */
export async function preloadPrerenderedScreen(name: RouteName): Promise<boolean> {
  // The map is partial, so a name outside it, such as 'shops', gives undefined and the answer is
  // false without loading anything. Its `never` props let screens with different props share one
  // map; here they are only preloaded, not rendered.
  const screen = PRERENDERED_SCREENS[name];
  if (!screen) return false;
  await screen.preload();
  // Asks the screen itself instead of taking the end of the wait as success: a preload that
  // finishes without the code in place gives false.
  return screen.isLoaded();
}

/**
 * The prefix marks errors thrown while a routed screen renders. An Error with the message "x" is
 * printed starting with "RenderError: Error: x", and the route error test looks for that
 * beginning.
 */
function printRenderError(error: unknown, componentStack: string | undefined): void {
  printError('RenderError: ', error, componentStack);
}

/**
 * Names for the `siteTheme` argument, so that the table reads without bare booleans. SITE puts a
 * screen under the site's own theme; PLAIN leaves it to the theme around it. Both have to be
 * declared above the table, which uses them while the module loads.
 */
const SITE = true;
const PLAIN = false;

/**
 * Builds one entry of the table. The element is created once, at module load, while `build` is
 * handed over as a function because the parameters and query are known only when a location
 * matches. A builder must therefore take what it needs from `state`.
 */
function route(
  name: RouteName,
  build: (state: RouteState) => ReactNode,
  siteTheme: boolean,
  children?: RouteObject[],
): RouteObject {
  // The name is used three times: as the router id, which has to be unique across the table, in
  // `handle`, and as a prop of the screen. `hasChildren` and the `children` key both come from the
  // same argument, so they cannot disagree; a route without children gets no `children` key at
  // all.
  return {
    id: name,
    path: routePaths[name],
    // Paths are matched exactly as written: "/Ads/17" is not an ad.
    caseSensitive: true,
    handle: { name },
    element: (
      <RouteScreen
        name={name}
        build={build}
        siteTheme={siteTheme}
        hasChildren={children !== undefined}
        failure={RouteFailurePage}
        onError={printRenderError}
      />
    ),
    ...(children ? { children } : {}),
  };
}

/** A child route: its path is the rest of its full path after the parent's path and a slash. */
function child(
  name: RouteName,
  parent: RouteName,
  build: (state: RouteState) => ReactNode,
  siteTheme: boolean,
): RouteObject {
  // `path` stands after the spread so that it replaces the full path set by `route`. The 1 skips
  // the slash: with a parent of "/user/x", 7 characters long, slice(8) turns "/user/x/reviews"
  // into "reviews". The cut goes by length alone, so the child's full path must really begin with
  // the parent's.
  return { ...route(name, build, siteTheme), path: routePaths[name].slice(routePaths[parent].length + 1) };
}

/**
 * The application's routes, in matching order: the first pattern that matches a location wins, so the
 * fixed words ("/ads/create", "/blogs/create") come before the patterns whose parameter would take them.
 * The router ranks a fixed segment above a parameter anyway; the order keeps the table readable as the
 * matching order all the same.
 */
export const appRouteTable: readonly RouteObject[] = [
  route('home', () => <HomeShellPage />, PLAIN),
  route('auth', () => <AuthLandingPage />, SITE),
  route('shops', () => <ShopsPage />, SITE),
  route('stories-all', () => <StoriesAllPage />, SITE),
  route('shop-details', (s) => <ShopDetailsPage {...routeArgs.shopDetails(s)} />, SITE),
  route('blogs', (s) => <BlogsPage {...routeArgs.blogs(s)} />, SITE),
  route('create-blog', () => <CreateEditBlogPage blogId={null} />, SITE),
  route('edit-blog', (s) => <CreateEditBlogPage {...routeArgs.editBlog(s)} />, SITE),
  route('blog-details', (s) => <BlogDetailsPage {...routeArgs.blogDetails(s)} />, SITE),
  route('gift', () => <GiftPage mode="give" />, SITE),
  route('ads', (s) => <AdsPage {...routeArgs.ads(s)} />, SITE),
  route('ads-map', () => <AdsMapPage />, SITE),
  route('create-ad', (s) => <CreateAdPage {...routeArgs.createAd(s)} />, PLAIN),
  route('edit-ad', (s) => <EditAdPage {...routeArgs.editAd(s)} />, SITE),
  route(
    'ad-details',
    (s) => {
      // No arguments come back for an id that cannot be used, such as "abc", "0" or "-3", and the
      // bad-id page is drawn with no request made. It needs no theme wrapper of its own because
      // this route is registered as SITE.
      const args = routeArgs.adDetails(s);
      return args ? (
        <AdDetailsPage {...args} />
      ) : (
        <BadIdPage message="Некорректный идентификатор объявления" />
      );
    },
    SITE,
  ),
  route('my-ads', () => <MyAdsPage />, SITE),
  route('favorites', () => <FavoritesPage />, SITE),
  route('settings', () => <SettingsPage />, SITE),
  route('legal-document', (s) => <LegalDocumentPage {...routeArgs.legalDocument(s)} />, SITE),
  route('edit-profile', () => <EditProfilePage />, SITE),
  route('change-password', () => <ChangePasswordPage />, SITE),
  route('blacklist', () => <BlacklistPage />, SITE),
  route('viewers', () => <ViewersPage />, SITE),
  route('inbox', () => <InboxPage />, SITE),
  route('notifications', () => <NotificationsPage />, SITE),
  route('search-subscriptions', () => <SearchSubscriptionsPage />, SITE),
  route('payment-account', () => <PaymentAccountPage />, SITE),
  route('orders', () => <OrdersPage />, SITE),
  route('order-detail', (s) => <OrderDetailPage {...routeArgs.orderDetail(s)} />, SITE),
  route('tariff', () => <TariffPage />, SITE),
  route('statistics', (s) => <StatisticsPage {...routeArgs.statistics(s)} />, SITE),
  route('scheduler', () => <SchedulerPage />, SITE),
  route('profile-shop', () => <ProfileShopPage />, SITE),
  route('verify', (s) => <VerificationPage {...routeArgs.verify(s)} />, SITE),
  route('messenger', () => <MessengerPage />, PLAIN),
  route('chat', (s) => <ChatPage {...routeArgs.chat(s)} />, SITE),
  // Its loading, error and bad-id screens wear the site theme; the loaded conversation does not.
  route(
    'messenger-chat',
    (s) => {
      // A null id stops here, so MessengerDialogRoute can count on an id of at least 1. The bad-id
      // page is wrapped by hand because the route is PLAIN and would otherwise draw it in the
      // surrounding theme.
      const dialogId = routeArgs.messengerChat(s);
      return dialogId === null ? (
        siteScreen(<BadIdPage message="Некорректный идентификатор диалога" />)
      ) : (
        <MessengerDialogRoute dialogId={dialogId} />
      );
    },
    PLAIN,
  ),
  route('users', () => <ClientsPage companies={false} />, SITE),
  route('companies', () => <ClientsPage companies={true} />, SITE),
  route(
    'user-card',
    (s) => {
      // The id stays text and is not refused here: /user/a1b2 opens a card with "a1b2". The child
      // routes read their own arguments from the state, and the card stays mounted but hidden
      // while one of them is shown.
      const { userId } = routeArgs.userCard(s);
      // Keyed by the id, so moving from one user's card to another's starts the card afresh.
      return <UserCardPage key={userId} userId={userId} />;
    },
    SITE,
    [
      child('user-reviews', 'user-card', (s) => <ReviewsPage {...routeArgs.userReviews(s)} />, SITE),
      child(
        'user-subscribers',
        'user-card',
        (s) => <UserSubscribersPage {...routeArgs.userFollowers(s)} />,
        SITE,
      ),
      child(
        'user-subscriptions',
        'user-card',
        (s) => <UserSubscriptionsPage {...routeArgs.userFollowers(s)} />,
        SITE,
      ),
    ],
  ),
];
