import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CallEnd from '@mui/icons-material/CallEnd';
import CallMade from '@mui/icons-material/CallMade';
import CallReceived from '@mui/icons-material/CallReceived';
import Done from '@mui/icons-material/Done';
import DoneAll from '@mui/icons-material/DoneAll';
import Phone from '@mui/icons-material/Phone';
import PhoneDisabled from '@mui/icons-material/PhoneDisabled';
import PhoneMissed from '@mui/icons-material/PhoneMissed';
import Reply from '@mui/icons-material/Reply';
import Videocam from '@mui/icons-material/Videocam';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, type PointerEvent, type ReactNode, useRef } from 'react';
import { NetworkPhoto } from '@/core/ui/network-photo';
import type { SnackBars } from '@/core/ui/snack-bars';
import { messengerMediaUrl } from '@/entities/messenger/model/messenger-media-url';
import type { MessengerMessage } from '@/entities/messenger/model/messenger-message';
import { ART_COLORS, PICTURE_COLORS } from '@/theme/art-colors';
import { attachmentSeconds, type CallEntryStatus, callEntry } from '../model/call-entry';
import { formatTime } from '../model/message-time';
import { FileAttachmentList } from './file-attachment-list';
import styles from './message-bubble.module.css';
import { MessageText } from './message-text';
import { VoiceMessagePlayer } from './voice-message-player';

/** How long a finger rests on a message before its options open. */
const LONG_PRESS_MS = 500;
/** A finger that moves further than this scrolls the thread instead. */
const PRESS_SLOP_PX = 10;

const OWN_TEXT = ART_COLORS.onOwnBubble;
const OTHER_TEXT = 'var(--app-text)';

const STATUS_COLORS: Record<CallEntryStatus, string> = {
  ended: PICTURE_COLORS.callEnded,
  missed: PICTURE_COLORS.callMissed,
  cancelled: PICTURE_COLORS.callCancelled,
  rejected: PICTURE_COLORS.callRejected,
  other: 'var(--app-text-muted)',
};

export interface MessageRowProps {
  readonly message: MessengerMessage;
  /** The message this one answers, when it is among the shown ones. */
  readonly repliedTo: MessengerMessage | null;
  readonly query: string;
  readonly siteOrigin: string;
  readonly onLongPress: (message: MessengerMessage) => void;
  readonly snackBars: SnackBars;
}

/**
 * Opens the options on a long press (a resting finger, or the context menu of a mouse or keyboard), never
 * on a press that turns into a scroll.
 */
function useLongPress(onLongPress: () => void) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.pointerType === 'mouse') return;
      cancel();
      press.current = { timer: setTimeout(onLongPress, LONG_PRESS_MS), x: event.clientX, y: event.clientY };
    },
    onPointerMove: (event: PointerEvent) => {
      const start = press.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      // A touch long press also fires the context menu; the timer has opened the options already.
      if (press.current === null) onLongPress();
      cancel();
    },
  };
}

/** One message of the thread: a bubble, or a centred line for a call. */
export const MessageRow = memo(function MessageRow(props: MessageRowProps) {
  const { message, onLongPress } = props;
  const pressHandlers = useLongPress(() => onLongPress(message));
  if (message.type === 'call') return <CallLine message={message} pressHandlers={pressHandlers} />;
  return <Bubble {...props} pressHandlers={pressHandlers} />;
});

type PressHandlers = ReturnType<typeof useLongPress>;

function Bubble({
  message,
  repliedTo,
  query,
  siteOrigin,
  snackBars,
  pressHandlers,
}: MessageRowProps & { pressHandlers: PressHandlers }) {
  const own = message.isMine;
  const textColor = own ? OWN_TEXT : OTHER_TEXT;
  const attachments = message.attachments;
  const images = attachments?.images;
  const files = attachments?.files;
  const voice = attachments?.voice;
  return (
    <div className={own ? `${styles.row} ${styles.mine}` : styles.row}>
      <div
        className={styles.bubble}
        data-testid="message-bubble"
        data-message-id={message.id}
        {...pressHandlers}
      >
        {repliedTo ? <ReplyQuote message={repliedTo} /> : null}
        {Array.isArray(images) && images.length > 0 ? (
          <Pictures names={images.map(String)} siteOrigin={siteOrigin} />
        ) : null}
        {Array.isArray(files) ? (
          <FileAttachmentList
            fileNames={files.map(String)}
            textColor={textColor}
            siteOrigin={siteOrigin}
            snackBars={snackBars}
          />
        ) : null}
        {message.type === 'voice' || (voice !== undefined && voice !== null) ? (
          <VoiceMessagePlayer
            voiceName={typeof voice === 'string' ? voice : ''}
            length={attachmentSeconds(attachments?.duration)}
            textColor={textColor}
            own={own}
            siteOrigin={siteOrigin}
          />
        ) : null}
        {message.text !== '' ? <MessageText text={message.text} query={query} /> : null}
        <div className={styles.footer}>
          {message.isEdited ? <span className={styles.edited}>Изменено</span> : null}
          <span>{formatTime(message.createdAt)}</span>
          {own ? (
            message.isRead ? (
              <DoneAll className={styles.read} titleAccess="Прочитано" />
            ) : (
              <Done titleAccess="Доставлено" />
            )
          ) : null}
        </div>
      </div>
    </div>
  );
}

function ReplyQuote({ message }: { message: MessengerMessage }) {
  const author = message.isMine ? 'Вы' : (message.user?.name ?? 'Пользователь');
  return (
    <div className={styles.quote}>
      <span className={styles.quoteAuthor}>
        <Reply aria-hidden />
        {author}
      </span>
      <span className={styles.quoteText}>{message.text}</span>
    </div>
  );
}

const pictureLoading = (
  <div className={styles.pictureState}>
    <CircularProgress size={24} color="inherit" aria-label="Загрузка изображения" />
  </div>
);
const pictureFailed = (
  <div className={styles.pictureState}>
    <BrokenImageOutlined titleAccess="Изображение не загрузилось" />
  </div>
);

/** The message's pictures, each as wide as the bubble allows and at most 300 px high; a tap opens the viewer. */
function Pictures({ names, siteOrigin }: { names: readonly string[]; siteOrigin: string }) {
  const urls = names.map((name) => messengerMediaUrl(siteOrigin, name));
  const open = (index: number) => {
    // A name that may not be fetched stays out of the viewer, which starts on the tapped picture.
    const shown = urls.flatMap((url, i) => (url === null ? [] : [{ url, i }]));
    const start = Math.max(
      0,
      shown.findIndex(({ i }) => i === index),
    );
    // The viewer's code comes with the first picture opened.
    void import('@/features/gallery/full-screen-gallery').then(({ openFullScreenGallery }) =>
      openFullScreenGallery(
        shown.map(({ url }) => url),
        start,
        'Фото сообщения',
      ),
    );
  };
  return (
    <div className={styles.pictures}>
      {urls.map((url, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a message's pictures never reorder
          key={index}
          type="button"
          className={styles.picture}
          aria-label={`Фото ${index + 1} из ${urls.length}`}
          disabled={url === null}
          onClick={() => open(index)}
        >
          {url === null ? (
            pictureFailed
          ) : (
            <NetworkPhoto url={url} width={280} placeholder={pictureLoading} errorWidget={pictureFailed} />
          )}
        </button>
      ))}
    </div>
  );
}

const STATUS_ICONS: Record<CallEntryStatus, (video: boolean) => ReactNode> = {
  ended: (video) => (video ? <Videocam /> : <Phone />),
  missed: () => <PhoneMissed />,
  cancelled: () => <PhoneDisabled />,
  rejected: () => <CallEnd />,
  other: (video) => (video ? <Videocam /> : <Phone />),
};

function CallLine({ message, pressHandlers }: { message: MessengerMessage; pressHandlers: PressHandlers }) {
  const entry = callEntry(message);
  const color = STATUS_COLORS[entry.status];
  const arrowColor = entry.status === 'missed' ? STATUS_COLORS.missed : STATUS_COLORS.ended;
  return (
    <div className={styles.callRow}>
      <div className={styles.call} data-testid="call-entry" data-message-id={message.id} {...pressHandlers}>
        <span
          className={styles.callIcon}
          style={{ color, backgroundColor: `color-mix(in srgb, ${color} 15%, transparent)` }}
          aria-hidden
        >
          {STATUS_ICONS[entry.status](entry.video)}
        </span>
        <span className={styles.callBody}>
          <span className={styles.callLine}>
            {entry.outgoing ? (
              <CallMade style={{ color: arrowColor }} titleAccess="Исходящий" />
            ) : (
              <CallReceived style={{ color: arrowColor }} titleAccess="Входящий" />
            )}
            <span>{entry.text}</span>
          </span>
          <span className={styles.callTime}>{formatTime(message.createdAt)}</span>
        </span>
      </div>
    </div>
  );
}

export function DayLabel({ label }: { label: string }) {
  return (
    <div className={styles.dayRow}>
      <span>{label}</span>
    </div>
  );
}
