import { RoutePlaceholderPage } from '@/core/navigation/route-placeholder-page';
import type { MessengerDialog } from '@/entities/messenger/model/messenger-dialog';

export interface MessengerChatPageProps {
  /** Already loaded. */
  readonly dialog: MessengerDialog;
}

/** Stands in for a messenger conversation until that screen is built. */
export function MessengerChatPage(props: MessengerChatPageProps) {
  return <RoutePlaceholderPage screen="MessengerChatPage" args={props} />;
}
