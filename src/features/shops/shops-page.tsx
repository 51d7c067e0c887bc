import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

/** Stands in for the shop list until that screen is built. */
export function ShopsPage() {
  return <RoutePlaceholderPage screen="ShopsPage" />;
}
