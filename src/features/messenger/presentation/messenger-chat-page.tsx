import { RoutePlaceholderPage } from '@/navigation/route-placeholder-page';
import type { MessengerDialog } from '../data/models/messenger-dialog';

export interface MessengerChatPageProps {
  /** Already loaded. */
  readonly dialog: MessengerDialog;
}

/** Stands in for a messenger conversation until that screen is built. */
export function MessengerChatPage(props: MessengerChatPageProps) {
  return <RoutePlaceholderPage screen="MessengerChatPage" args={props} />;
}
