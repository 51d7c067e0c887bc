import { RoutePlaceholderPage } from '@/navigation/route-placeholder-page';

export interface AdsPageProps {
  readonly search: string | null;
  readonly categoryId: number | null;
  /** Only this user's ads when given. */
  readonly userId: number | null;
}

/** Stands in for the catalog list until that screen is built. */
export function AdsPage(props: AdsPageProps) {
  return <RoutePlaceholderPage screen="AdsPage" args={props} />;
}
