import { UserFollowListPage } from './ui/user-follow-list-page';

export interface UserSubscribersPageProps {
  readonly userId: number;
  /** Part of the list's identity only; never shown. */
  readonly userName: string;
}

/** "/user/:userId/subscribers": who follows the user. */
export function UserSubscribersPage({ userId, userName }: UserSubscribersPageProps) {
  return (
    <UserFollowListPage
      key={`subscribers-${userId}-${userName}`}
      userId={userId}
      title="Подписчики"
      emptyText="Подписчиков пока нет"
      isSubscriptions={false}
    />
  );
}
