/*
 * Renders a thread's lines in a virtualized list that scrolls inside an element given by the
 * parent. Each message becomes a date pill, a notification or a bubble, decided by its flags. The
 * list reports when the reader moves away from the newest line, and the parent can scroll it
 * through `listRef`.
 */
import Person from '@mui/icons-material/Person';
import { useAtomValue } from 'jotai';
import { memo, type Ref } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { type AppConfig, appConfigProvider } from '@/core/config/app-config';
import { NetworkPhoto } from '@/core/ui/network-photo';
import type { ChatMessage } from '@/entities/chat/model/chat-thread';
import { chatMediaUrl } from '../model/media-url';
import styles from './chat-thread.module.css';

/** How far from the newest line the thread counts as scrolled away. */
export const SCROLLED_AWAY_PX = 80;

/**
 * One shared element, used both when an author has no usable picture and as the photo's error
 * widget.
 */
const personIcon = <Person aria-hidden />;

/** A date line's text: its date, else its text; nothing when both are empty. */
export function dateLineText(message: ChatMessage): string {
  // With the date '' and the text 'Today' the line reads 'Today'; a null text counts as empty.
  return message.date !== '' ? message.date : (message.text ?? '');
}

/**
 * Memoized on `message` and `config`: a line whose message object is the same as before is not
 * rendered again when the list is.
 */
const ChatLine = memo(function ChatLine({ message, config }: { message: ChatMessage; config: AppConfig }) {
  // Tested first, so a message flagged both as date and as notification shows as a date.
  if (message.isDate) {
    const text = dateLineText(message);
    return text === '' ? (
      <div className={styles.item} />
    ) : (
      <div className={styles.pill}>
        <span>{text}</span>
      </div>
    );
  }
  if (message.isNotification) {
    const image = chatMediaUrl(config, message.image);
    return (
      <div className={styles.notice}>
        {image !== '' ? (
          <span className={styles.noticeImage}>
            <NetworkPhoto url={image} width={24} errorWidget={null} />
          </span>
        ) : null}
        <span>{message.text ?? ''}</span>
      </div>
    );
  }
  // Only the first attachment is shown. A missing or empty `attach` gives undefined, which
  // chatMediaUrl turns into '' and so into no picture.
  const picture = chatMediaUrl(config, message.attach?.[0]);
  const text = message.text ?? '';
  const author = message.user;
  const authorAvatar = author ? chatMediaUrl(config, author.avatar) : '';
  // The author's picture stands only beside other people's messages, and only when the message
  // names a user.
  return (
    <div className={styles.item}>
      <div className={message.isMine ? `${styles.row} ${styles.mine}` : styles.row}>
        {!message.isMine && author ? (
          <span className={styles.author}>
            {authorAvatar === '' ? (
              personIcon
            ) : (
              <NetworkPhoto url={authorAvatar} width={28} errorWidget={personIcon} />
            )}
          </span>
        ) : null}
        <div className={styles.bubble}>
          {picture !== '' ? (
            <div className={styles.picture}>
              <NetworkPhoto url={picture} width={220} errorWidget={null} />
            </div>
          ) : null}
          {text !== '' ? <p className={styles.text}>{text}</p> : null}
          <span className={styles.time}>{message.date}</span>
        </div>
      </div>
    </div>
  );
});

export interface ChatMessagesListProps {
  readonly messages: readonly ChatMessage[];
  /**
   * The element must exist before this component is mounted, which is why null is not accepted.
   */
  readonly scrollParent: HTMLElement;
  readonly listRef: Ref<VirtuosoHandle>;
  readonly wide: boolean;
  readonly onScrolledAwayChange: (away: boolean) => void;
}

/**
 * The thread, the newest line at the bottom. Only the lines near the view are built; while the reader is
 * at the newest line, new lines keep it there, and a reader scrolled away stays where they are.
 */
export function ChatMessagesList({
  messages,
  scrollParent,
  listRef,
  wide,
  onScrolledAwayChange,
}: ChatMessagesListProps) {
  const config = useAtomValue(appConfigProvider);
  // Opens at the last line. The 80 px threshold decides what counts as being at the newest line:
  // 50 px above the end still does, so new lines are followed, while 200 px above does not and is
  // reported as scrolled away.
  return (
    <Virtuoso
      ref={listRef}
      customScrollParent={scrollParent}
      data={messages}
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      followOutput={(atBottom) => (atBottom ? 'auto' : false)}
      atBottomThreshold={SCROLLED_AWAY_PX}
      atBottomStateChange={(atBottom) => onScrolledAwayChange(!atBottom)}
      increaseViewportBy={wide ? 600 : 400}
      itemContent={(_index, message) => <ChatLine message={message} config={config} />}
    />
  );
}
