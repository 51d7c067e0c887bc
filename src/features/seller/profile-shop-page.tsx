import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

/** Stands in for the shop management until that screen is built. */
export function ProfileShopPage() {
  return <RoutePlaceholderPage screen="ProfileShopPage" />;
}
