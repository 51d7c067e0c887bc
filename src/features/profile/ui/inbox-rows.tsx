/*
 * Draws a single inbox entry as one button. The icon is chosen from the item's kind alone, the
 * read flag drives both the style and a data attribute, and a tap hands the whole item back to the
 * caller, which decides what opening means.
 */
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { memo } from 'react';
import { type InboxItem, InboxKind } from '@/entities/profile/model/inbox';
import styles from './inbox-rows.module.css';

function KindIcon({ kind }: { kind: string }) {
  if (kind === InboxKind.chatUnread) return <ChatBubbleOutlineRounded fontSize="small" />;
  // Two kinds share the eye icon.
  if (kind === InboxKind.view || kind === InboxKind.viewed) return <VisibilityOutlined fontSize="small" />;
  if (kind === InboxKind.favorite) return <FavoriteBorderRounded fontSize="small" />;
  // The parameter is a plain string, so a kind matched by none of the tests above still gets a
  // bell instead of an empty slot.
  return <NotificationsNoneRounded fontSize="small" />;
}

/** One notification: its icon by kind, its text and, when given, its date; unread ones stand out. */
export const InboxRow = memo(function InboxRow({
  item,
  onOpen,
}: {
  item: InboxItem;
  /**
   * Memo compares props shallowly: a new function here on each parent render makes the row render
   * again.
   */
  onOpen: (item: InboxItem) => void;
}) {
  return (
    <button
      type="button"
      className={item.isRead ? styles.row : `${styles.row} ${styles.unread}`}
      data-testid="inbox-row"
      data-read={item.isRead}
      onClick={() => onOpen(item)}
    >
      <span className={styles.icon} aria-hidden="true">
        <KindIcon kind={item.kind} />
      </span>
      <span className={styles.body}>
        <span className={styles.text}>{item.text}</span>
        {item.createdAt !== '' ? <span className={styles.date}>{item.createdAt}</span> : null}
      </span>
    </button>
  );
});
