import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

/** Stands in for the user's own ads until that screen is built. */
export function MyAdsPage() {
  return <RoutePlaceholderPage screen="MyAdsPage" />;
}
