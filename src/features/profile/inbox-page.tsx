import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

/** Stands in for the site inbox until that screen is built. */
export function InboxPage() {
  return <RoutePlaceholderPage screen="InboxPage" />;
}
