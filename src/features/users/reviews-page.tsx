import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

export interface ReviewsPageProps {
  /** 0 when the path held no number. */
  readonly userId: number;
  /** For the title. */
  readonly userName: string | null;
}

/** Stands in for a user's reviews until that screen is built. */
export function ReviewsPage(props: ReviewsPageProps) {
  return <RoutePlaceholderPage screen="ReviewsPage" args={props} />;
}
