import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

/** Stands in for the tariffs until that screen is built. */
export function TariffPage() {
  return <RoutePlaceholderPage screen="TariffPage" />;
}
