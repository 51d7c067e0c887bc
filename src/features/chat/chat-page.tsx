import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';

export interface ChatPageProps {
  readonly support: boolean;
  readonly adId: number | null;
  readonly userId: number | null;
  readonly idHash: string | null;
}

/** Stands in for the support and ad chat until that screen is built. */
export function ChatPage(props: ChatPageProps) {
  return <RoutePlaceholderPage screen="ChatPage" args={props} />;
}
