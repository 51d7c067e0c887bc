import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

export interface UserSubscribersPageProps {
  readonly userId: number;
  readonly userName: string;
}

/** Stands in for a user's followers until that screen is built. */
export function UserSubscribersPage(props: UserSubscribersPageProps) {
  return <RoutePlaceholderPage screen="UserSubscribersPage" args={props} />;
}
