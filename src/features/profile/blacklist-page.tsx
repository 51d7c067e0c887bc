import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

/** Stands in for the blacklist until that screen is built. */
export function BlacklistPage() {
  return <RoutePlaceholderPage screen="BlacklistPage" />;
}
