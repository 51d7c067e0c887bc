import { RoutePlaceholderPage } from '@/navigation/route-placeholder-page';

export interface AdDetailsPageProps {
  /** The path's id unchanged. */
  readonly adId: string;
}

/** Stands in for the ad page until that screen is built. */
export function AdDetailsPage(props: AdDetailsPageProps) {
  return <RoutePlaceholderPage screen="AdDetailsPage" args={props} />;
}
