import AttachFile from '@mui/icons-material/AttachFile';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import MicNone from '@mui/icons-material/MicNone';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import ButtonBase from '@mui/material/ButtonBase';
import {
  memo,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { NetworkPhoto } from '@/core/ui/network-photo';
import type { MessengerDialog } from '@/entities/messenger/model/messenger-dialog';
import { buildDialogSubtitle, formatRelativeTime, unreadText } from './inbox-model';
import styles from './inbox-rows.module.css';

const personIcon = <Person aria-hidden />;

const TYPE_ICONS: Readonly<Record<string, ReactNode>> = {
  call: <Phone aria-hidden className={styles.typeIcon} />,
  voice: <MicNone aria-hidden className={styles.typeIcon} />,
  image: <ImageOutlined aria-hidden className={styles.typeIcon} />,
  file: <AttachFile aria-hidden className={styles.typeIcon} />,
};

function Avatar({ url, round }: { url: string; round?: boolean }) {
  return (
    <span className={round ? `${styles.avatar} ${styles.round}` : styles.avatar}>
      {url === '' ? personIcon : <NetworkPhoto url={url} width={48} errorWidget={personIcon} />}
    </span>
  );
}

export interface DialogTileProps {
  readonly dialog: MessengerDialog;
  /** The interlocutor's picture made absolute, or empty. */
  readonly avatarUrl: string;
  readonly now: Date;
  readonly onTap: (dialog: MessengerDialog) => void;
}

/** One messenger dialog: avatar with the online dot, name and time, the preview line with its badge. */
export const DialogTile = memo(function DialogTile({ dialog, avatarUrl, now, onTap }: DialogTileProps) {
  const { interlocutor, lastMessage, unreadCount } = dialog;
  const time = formatRelativeTime(dialog.updatedAt, now);
  return (
    <ButtonBase className={styles.tile} onClick={() => onTap(dialog)} data-testid="dialog-row">
      <span className={styles.picture}>
        <Avatar url={avatarUrl} />
        {interlocutor.online ? <span className={styles.dot} role="img" aria-label="В сети" /> : null}
      </span>
      <span className={styles.body}>
        <span className={styles.head}>
          <span className={styles.name}>{interlocutor.name}</span>
          {time !== '' ? <span className={styles.time}>{time}</span> : null}
        </span>
        <span className={styles.second}>
          {lastMessage ? TYPE_ICONS[lastMessage.type] : null}
          <span className={styles.preview}>{buildDialogSubtitle(dialog)}</span>
          {unreadCount > 0 ? <span className={styles.badge}>{unreadText(unreadCount)}</span> : null}
        </span>
      </span>
    </ButtonBase>
  );
});

/** How far the row must travel, as a share of its width, for a release to ask about deleting. */
const SWIPE_SHARE = 0.35;
/** A pointer that moved this far is swiping, not tapping. */
const DRAG_SLOP_PX = 8;
const SLIDE_MS = 200;
const COLLAPSE_MS = 300;

export interface DialogTileWithSwipeProps extends DialogTileProps {
  /** Asks whether to delete; true removes the row and runs the deletion. */
  readonly confirmDelete: (dialog: MessengerDialog) => Promise<boolean>;
  readonly onDelete: (dialog: MessengerDialog) => void;
}

type Phase = 'idle' | 'dragging' | 'settling' | 'asking' | 'leaving';

/**
 * A dialog row that is swiped from the end toward the start to delete it, by touch or by mouse drag
 * (pointer events): the error box shows behind it; a release past a third of the width asks first.
 */
export const DialogTileWithSwipe = memo(function DialogTileWithSwipe({
  confirmDelete,
  onDelete,
  ...tile
}: DialogTileWithSwipeProps) {
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startX: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);

  // A new reading of the list after a failed deletion still holds the dialog: the row comes back.
  const leaving = useRef(false);
  leaving.current = phase === 'leaving';
  // biome-ignore lint/correctness/useExhaustiveDependencies: the effect answers a new record of the dialog
  useEffect(() => {
    if (!leaving.current) return;
    setPhase('idle');
    setHeight(null);
    setOffset(0);
  }, [tile.dialog]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle' || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = { id: event.pointerId, startX: event.clientX, moved: false };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.moved) {
      if (dx > -DRAG_SLOP_PX) return;
      current.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setPhase('dragging');
    }
    setOffset(Math.min(0, dx));
  };

  const finish = async (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    suppressClick.current = true;
    const width = box.current?.offsetWidth ?? 0;
    if (width === 0 || -offset < width * SWIPE_SHARE) {
      setPhase('settling');
      setOffset(0);
      window.setTimeout(() => setPhase('idle'), SLIDE_MS);
      return;
    }
    setPhase('asking');
    setOffset(-width);
    const yes = await confirmDelete(tile.dialog);
    if (!yes) {
      setPhase('settling');
      setOffset(0);
      window.setTimeout(() => setPhase('idle'), SLIDE_MS);
      return;
    }
    setHeight(box.current?.offsetHeight ?? 0);
    setPhase('leaving');
    // The height is set first, so the collapse has a height to animate from.
    requestAnimationFrame(() => setHeight(0));
    window.setTimeout(() => onDelete(tile.dialog), COLLAPSE_MS);
  };

  const onClickCapture = (event: ReactMouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const moving = phase !== 'idle' || offset !== 0;
  return (
    <div
      ref={box}
      className={styles.swipe}
      style={height === null ? undefined : { height, opacity: height === 0 ? 0 : 1 }}
    >
      {moving ? (
        <div className={styles.behind} aria-hidden>
          <DeleteOutline />
        </div>
      ) : null}
      <div
        className={phase === 'dragging' ? styles.slide : `${styles.slide} ${styles.settling}`}
        style={offset === 0 ? undefined : { transform: `translateX(${offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={finish}
        onPointerCancel={finish}
        onClickCapture={onClickCapture}
      >
        <DialogTile {...tile} />
      </div>
    </div>
  );
});

export interface InboxRowProps {
  readonly title: string;
  readonly subtitle: string;
  /** The picture made absolute, or empty. */
  readonly imageUrl: string;
  readonly count: number;
  readonly label: string;
  readonly onTap: () => void;
}

/** A support or chat row: round picture, title (heavier with unread lines), subtitle or label, badge. */
export const InboxRow = memo(function InboxRow({
  title,
  subtitle,
  imageUrl,
  count,
  label,
  onTap,
}: InboxRowProps) {
  const line = subtitle.trim();
  return (
    <ButtonBase className={styles.tile} onClick={onTap} data-testid="chat-row">
      <span className={styles.picture}>
        <Avatar url={imageUrl} round />
      </span>
      <span className={styles.body}>
        <span className={count >= 1 ? `${styles.name} ${styles.strong}` : styles.name}>{title}</span>
        <span className={styles.second}>
          <span className={styles.preview}>{line === '' ? label : line}</span>
        </span>
      </span>
      <span className={styles.side}>
        <span className={styles.kind}>{label}</span>
        {count >= 1 ? <span className={styles.badge}>{unreadText(count)}</span> : null}
      </span>
    </ButtonBase>
  );
});
