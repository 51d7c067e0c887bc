import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

/** Stands in for the payment account until that screen is built. */
export function PaymentAccountPage() {
  return <RoutePlaceholderPage screen="PaymentAccountPage" />;
}
