import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

/** Stands in for the full stories list until that screen is built. */
export function StoriesAllPage() {
  return <RoutePlaceholderPage screen="StoriesAllPage" />;
}
