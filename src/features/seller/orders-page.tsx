import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

/** Stands in for the orders list until that screen is built. */
export function OrdersPage() {
  return <RoutePlaceholderPage screen="OrdersPage" />;
}
