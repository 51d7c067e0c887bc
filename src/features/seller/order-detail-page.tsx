import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

export interface OrderDetailPageProps {
  /** The path's id unchanged. */
  readonly orderId: string;
}

/** Stands in for one order until that screen is built. */
export function OrderDetailPage(props: OrderDetailPageProps) {
  return <RoutePlaceholderPage screen="OrderDetailPage" args={props} />;
}
