import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

export interface ShopDetailsPageProps {
  /** The path's id unchanged. */
  readonly shopId: string;
}

/** Stands in for a shop's page until that screen is built. */
export function ShopDetailsPage(props: ShopDetailsPageProps) {
  return <RoutePlaceholderPage screen="ShopDetailsPage" args={props} />;
}
