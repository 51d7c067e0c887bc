import { RoutePlaceholderPage } from '@/navigation/route-placeholder-page';

/** Stands in for the shop list until that screen is built. */
export function ShopsPage() {
  return <RoutePlaceholderPage screen="ShopsPage" />;
}
