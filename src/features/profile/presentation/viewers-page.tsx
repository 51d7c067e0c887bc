import { RoutePlaceholderPage } from '@/navigation/route-placeholder-page';

/** Stands in for the viewers list until that screen is built. */
export function ViewersPage() {
  return <RoutePlaceholderPage screen="ViewersPage" />;
}
