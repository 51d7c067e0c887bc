import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

export interface UserCardPageProps {
  /** A numeric id or a user hash. */
  readonly userId: string;
}

/** Stands in for a user's card until that screen is built. */
export function UserCardPage(props: UserCardPageProps) {
  return <RoutePlaceholderPage screen="UserCardPage" args={props} />;
}
