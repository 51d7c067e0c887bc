import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

/** Stands in for the ads map until that screen is built. */
export function AdsMapPage() {
  return <RoutePlaceholderPage screen="AdsMapPage" />;
}
