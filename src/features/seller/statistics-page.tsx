import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

export interface StatisticsPageProps {
  /** The ad selected at start; 0 for none. */
  readonly ad: number;
}

/** Stands in for the statistics until that screen is built. */
export function StatisticsPage(props: StatisticsPageProps) {
  return <RoutePlaceholderPage screen="StatisticsPage" args={props} />;
}
