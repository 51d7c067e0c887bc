import SupportAgent from '@mui/icons-material/SupportAgent';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { NetworkPhoto } from '@/core/ui/network-photo';
import styles from './chat-list-tile.module.css';

export interface ChatListTileProps {
  readonly title: string;
  readonly subtitle: string;
  /** An absolute http(s) address, or empty for the support-agent icon. */
  readonly imageUrl: string;
  readonly date: string;
  readonly unread: number;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** The badge's text: the count, or "99+" from 100 on. */
export function unreadBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

const icon = <SupportAgent aria-hidden />;

/** A conversation of the chat list: picture with the unread badge, title and date, the second line. */
export const ChatListTile = memo(function ChatListTile({
  title,
  subtitle,
  imageUrl,
  date,
  unread,
  selected,
  onTap,
}: ChatListTileProps) {
  return (
    <ButtonBase className={styles.tile} aria-current={selected ? 'true' : undefined} onClick={onTap}>
      <span className={styles.picture}>
        <span className={styles.avatar}>
          {imageUrl === '' ? icon : <NetworkPhoto url={imageUrl} width={48} errorWidget={icon} />}
        </span>
        {unread > 0 ? <span className={styles.badge}>{unreadBadgeText(unread)}</span> : null}
      </span>
      <span className={styles.body}>
        <span className={styles.head}>
          <span className={styles.title}>{title}</span>
          {date !== '' ? <span className={styles.date}>{date}</span> : null}
        </span>
        {subtitle !== '' ? <span className={styles.line}>{subtitle}</span> : null}
      </span>
    </ButtonBase>
  );
});
