import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

/** Stands in for the viewers list until that screen is built. */
export function ViewersPage() {
  return <RoutePlaceholderPage screen="ViewersPage" />;
}
