import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

/** Stands in for the saved searches until that screen is built. */
export function SearchSubscriptionsPage() {
  return <RoutePlaceholderPage screen="SearchSubscriptionsPage" />;
}
