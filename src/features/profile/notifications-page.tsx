import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

/** Stands in for the notification switches until that screen is built. */
export function NotificationsPage() {
  return <RoutePlaceholderPage screen="NotificationsPage" />;
}
