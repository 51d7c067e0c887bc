import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

/** Stands in for the publication scheduler until that screen is built. */
export function SchedulerPage() {
  return <RoutePlaceholderPage screen="SchedulerPage" />;
}
