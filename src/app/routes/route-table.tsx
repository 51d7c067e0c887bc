import { lazy, type ReactNode } from 'react';
import type { RouteObject } from 'react-router';
import { type RouteName, routePaths } from '@/core/navigation/route-names';
import { type RouteState, routeArgs } from '@/core/navigation/route-params';
import { RouteScreen } from '@/core/navigation/route-screen';
import { siteScreen } from '@/core/navigation/site-screen';

// Every screen is its own chunk, loaded when its route is first shown.
const HomeShellPage = lazy(() =>
  import('@/app/home-shell/home-shell-page').then((m) => ({ default: m.HomeShellPage })),
);
const AuthLandingPage = lazy(() =>
  import('@/features/auth/auth-landing-page').then((m) => ({ default: m.AuthLandingPage })),
);
const ShopsPage = lazy(() => import('@/features/shops/shops-page').then((m) => ({ default: m.ShopsPage })));
const StoriesAllPage = lazy(() =>
  import('@/features/stories/stories-all-page').then((m) => ({ default: m.StoriesAllPage })),
);
const ShopDetailsPage = lazy(() =>
  import('@/features/shops/shop-details-page').then((m) => ({ default: m.ShopDetailsPage })),
);
const BlogsPage = lazy(() => import('@/features/blogs/blogs-page').then((m) => ({ default: m.BlogsPage })));
const CreateEditBlogPage = lazy(() =>
  import('@/features/blogs/create-edit-blog-page').then((m) => ({
    default: m.CreateEditBlogPage,
  })),
);
const BlogDetailsPage = lazy(() =>
  import('@/features/blogs/blog-details-page').then((m) => ({ default: m.BlogDetailsPage })),
);
const GiftPage = lazy(() => import('@/features/gifts/gift-page').then((m) => ({ default: m.GiftPage })));
const AdsPage = lazy(() => import('@/features/catalog/ads-page').then((m) => ({ default: m.AdsPage })));
const AdsMapPage = lazy(() =>
  import('@/features/ads-map/ads-map-page').then((m) => ({ default: m.AdsMapPage })),
);
const CreateAdPage = lazy(() =>
  import('@/features/ad-editor/create-ad-page').then((m) => ({ default: m.CreateAdPage })),
);
const EditAdPage = lazy(() =>
  import('@/features/ad-editor/edit-ad-page').then((m) => ({ default: m.EditAdPage })),
);
const AdDetailsPage = lazy(() =>
  import('@/features/ad-page/ad-details-page').then((m) => ({ default: m.AdDetailsPage })),
);
const MyAdsPage = lazy(() => import('@/features/seller/my-ads-page').then((m) => ({ default: m.MyAdsPage })));
const FavoritesPage = lazy(() =>
  import('@/features/favorites/favorites-page').then((m) => ({ default: m.FavoritesPage })),
);
const SettingsPage = lazy(() =>
  import('@/features/settings/settings-page').then((m) => ({ default: m.SettingsPage })),
);
const LegalDocumentPage = lazy(() =>
  import('@/features/settings/legal-document-page').then((m) => ({
    default: m.LegalDocumentPage,
  })),
);
const EditProfilePage = lazy(() =>
  import('@/features/profile/edit-profile-page').then((m) => ({ default: m.EditProfilePage })),
);
const ChangePasswordPage = lazy(() =>
  import('@/features/profile/change-password-page').then((m) => ({
    default: m.ChangePasswordPage,
  })),
);
const BlacklistPage = lazy(() =>
  import('@/features/profile/blacklist-page').then((m) => ({ default: m.BlacklistPage })),
);
const ViewersPage = lazy(() =>
  import('@/features/profile/viewers-page').then((m) => ({ default: m.ViewersPage })),
);
const InboxPage = lazy(() => import('@/features/profile/inbox-page').then((m) => ({ default: m.InboxPage })));
const NotificationsPage = lazy(() =>
  import('@/features/profile/notifications-page').then((m) => ({
    default: m.NotificationsPage,
  })),
);
const SearchSubscriptionsPage = lazy(() =>
  import('@/features/catalog/search-subscriptions-page').then((m) => ({
    default: m.SearchSubscriptionsPage,
  })),
);
const PaymentAccountPage = lazy(() =>
  import('@/features/seller/payment-account-page').then((m) => ({
    default: m.PaymentAccountPage,
  })),
);
const OrdersPage = lazy(() =>
  import('@/features/seller/orders-page').then((m) => ({ default: m.OrdersPage })),
);
const OrderDetailPage = lazy(() =>
  import('@/features/seller/order-detail-page').then((m) => ({ default: m.OrderDetailPage })),
);
const TariffPage = lazy(() =>
  import('@/features/seller/tariff-page').then((m) => ({ default: m.TariffPage })),
);
const StatisticsPage = lazy(() =>
  import('@/features/seller/statistics-page').then((m) => ({ default: m.StatisticsPage })),
);
const SchedulerPage = lazy(() =>
  import('@/features/seller/scheduler-page').then((m) => ({ default: m.SchedulerPage })),
);
const ProfileShopPage = lazy(() =>
  import('@/features/seller/profile-shop-page').then((m) => ({ default: m.ProfileShopPage })),
);
const VerificationPage = lazy(() =>
  import('@/features/profile/verification-page').then((m) => ({
    default: m.VerificationPage,
  })),
);
const MessengerPage = lazy(() =>
  import('@/features/messenger/messenger-page').then((m) => ({ default: m.MessengerPage })),
);
const ChatPage = lazy(() => import('@/features/chat/chat-page').then((m) => ({ default: m.ChatPage })));
const ClientsPage = lazy(() =>
  import('@/features/users/clients-page').then((m) => ({ default: m.ClientsPage })),
);
const UserCardPage = lazy(() =>
  import('@/features/users/user-card-page').then((m) => ({ default: m.UserCardPage })),
);
const ReviewsPage = lazy(() =>
  import('@/features/users/reviews-page').then((m) => ({ default: m.ReviewsPage })),
);
const UserSubscribersPage = lazy(() =>
  import('@/features/users/user-subscribers-page').then((m) => ({
    default: m.UserSubscribersPage,
  })),
);
const UserSubscriptionsPage = lazy(() =>
  import('@/features/users/user-subscriptions-page').then((m) => ({
    default: m.UserSubscriptionsPage,
  })),
);
const MessengerDialogRoute = lazy(() =>
  import('./messenger-dialog-route').then((m) => ({ default: m.MessengerDialogRoute })),
);
const BadIdPage = lazy(() => import('@/core/navigation/error-pages').then((m) => ({ default: m.BadIdPage })));

const SITE = true;
const PLAIN = false;

function route(
  name: RouteName,
  build: (state: RouteState) => ReactNode,
  siteTheme: boolean,
  children?: RouteObject[],
): RouteObject {
  return {
    id: name,
    path: routePaths[name],
    // Paths are matched exactly as written: "/Ads/17" is not an ad.
    caseSensitive: true,
    handle: { name },
    element: (
      <RouteScreen name={name} build={build} siteTheme={siteTheme} hasChildren={children !== undefined} />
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
  route('favorites', () => <FavoritesPage />, PLAIN),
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
