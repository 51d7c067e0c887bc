import { UserFollowListPage } from './ui/user-follow-list-page';

export interface UserSubscriptionsPageProps {
  readonly userId: number;
  /** Part of the list's identity only; never shown. */
  readonly userName: string;
}

/** "/user/:userId/subscriptions": whom the user follows. */
export function UserSubscriptionsPage({ userId, userName }: UserSubscriptionsPageProps) {
  return (
    <UserFollowListPage
      key={`subscriptions-${userId}-${userName}`}
      userId={userId}
      title="Подписки"
      emptyText="Подписок пока нет"
      isSubscriptions
    />
  );
}
