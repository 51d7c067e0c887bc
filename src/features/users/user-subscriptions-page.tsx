import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

export interface UserSubscriptionsPageProps {
  readonly userId: number;
  readonly userName: string;
}

/** Stands in for the accounts a user follows until that screen is built. */
export function UserSubscriptionsPage(props: UserSubscriptionsPageProps) {
  return <RoutePlaceholderPage screen="UserSubscriptionsPage" args={props} />;
}
