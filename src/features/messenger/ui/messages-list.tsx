import ErrorOutline from '@mui/icons-material/ErrorOutline';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import {
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { HintTooltip } from '@/core/ui/hint-tooltip';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import type { MessengerMessage } from '@/entities/messenger/model/messenger-message';
import { groupMessagesByDate, matchingMessages, type ThreadEntry } from '../model/message-grouping';
import { dayLabel } from '../model/message-time';
import { DayLabel, MessageRow } from './message-bubble';
import styles from './message-bubble.module.css';

/** Further than this from the newest message, the scroll-down button shows. */
export const SCROLL_DOWN_AFTER_PX = 50;
/** A new message scrolls the thread down only while the reader is this close to the newest one. */
const FOLLOW_WITHIN_PX = 100;
/** This close to the oldest message, the loading row shows. */
const LOAD_MORE_WITHIN_PX = 200;
const LOAD_MORE_MS = 500;
/** One read of a dialog holds at most this many messages; a shorter list has nothing older. */
const PAGE_SIZE = 50;

export interface MessagesListHandle {
  /** Scrolls to the newest message. */
  scrollToBottom(): void;
  /** Scrolls the `index`-th search match into the middle of the view, whether or not it was drawn yet. */
  scrollToSearchMatch(index: number): void;
}

export interface MessagesListProps {
  /** As the service delivered them; the list sorts and groups them itself. */
  readonly messages: readonly MessengerMessage[];
  readonly query: string;
  readonly siteOrigin: string;
  readonly onRefresh: () => Promise<void>;
  readonly onLongPress: (message: MessengerMessage) => void;
  readonly onScrolledAwayChange: (away: boolean) => void;
  readonly snackBars: SnackBars;
  readonly handleRef: Ref<MessagesListHandle>;
}

interface ListContext {
  readonly loadingMore: boolean;
}

function LoadingRow({ context }: { context?: ListContext }) {
  return context?.loadingMore ? (
    <div className={styles.loadingRow}>
      <CircularProgress size={20} aria-label="Загрузка сообщений" />
    </div>
  ) : null;
}

const COMPONENTS = { Header: LoadingRow };

function distanceFromBottom(element: HTMLElement): number {
  return element.scrollHeight - element.scrollTop - element.clientHeight;
}

/**
 * The thread, oldest at the top and newest at the bottom, under day labels. Only the rows near the view
 * are built; each keeps its state (an expanded text, a fetched recording) across polls.
 */
export function MessagesList({
  messages,
  query,
  siteOrigin,
  onRefresh,
  onLongPress,
  onScrolledAwayChange,
  snackBars,
  handleRef,
}: MessagesListProps) {
  const look = useTheme().palette.mode;
  const mounted = useMountedRef();
  const virtuoso = useRef<VirtuosoHandle>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const entries = useMemo(() => groupMessagesByDate(messages), [messages]);
  const byId = useMemo(() => {
    const map = new Map<number, MessengerMessage>();
    for (const message of messages) if (!map.has(message.id)) map.set(message.id, message);
    return map;
  }, [messages]);

  const scrollToBottom = useCallback((smooth = true) => {
    virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: smooth ? 'smooth' : 'auto' });
  }, []);

  // Until the reader moves the thread, it stays at its newest message while the rows settle their heights
  // (photos, recordings and fonts arrive after the first layout and would leave the newest rows below).
  const pinnedToBottom = useRef(true);
  useEffect(() => {
    if (!scroller) return;
    const release = () => {
      pinnedToBottom.current = false;
    };
    const events = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    for (const event of events) scroller.addEventListener(event, release, { passive: true });
    return () => {
      for (const event of events) scroller.removeEventListener(event, release);
    };
  }, [scroller]);
  const keepPinned = useCallback(() => {
    if (pinnedToBottom.current && latest.current.messages.length > 0) scrollToBottom(false);
  }, [scrollToBottom]);

  const latest = useRef({ messages, query, entries });
  latest.current = { messages, query, entries };
  useImperativeHandle(
    handleRef,
    () => ({
      scrollToBottom: () => scrollToBottom(),
      scrollToSearchMatch(index) {
        const { messages: shown, query: text, entries: rows } = latest.current;
        const match = matchingMessages(shown, text)[index];
        if (!match) return;
        pinnedToBottom.current = false;
        const row = rows.findIndex((entry) => entry.kind === 'message' && entry.message === match);
        // By index, so a match that was never drawn is reached as well; at once, since a smooth scroll
        // over rows not measured yet would stop short of it.
        if (row >= 0) virtuoso.current?.scrollToIndex({ index: row, align: 'center', behavior: 'auto' });
      },
    }),
    [scrollToBottom],
  );

  // Scrolls down for the first list, and for a later one with a new newest message while the reader is
  // near the bottom. The newest id counts as well as the length: at the read limit of 50 the length stays.
  const last = useRef({ count: 0, newestKey: '' });
  useLayoutEffect(() => {
    const count = messages.length;
    const newest = entries.at(-1);
    const newestKey = newest?.kind === 'message' ? newest.key : '';
    const previous = last.current;
    last.current = { count, newestKey };
    if (!scroller) return;
    if (previous.count === 0) {
      if (count === 0) return;
      scrollToBottom(false);
      const frame = requestAnimationFrame(() => scrollToBottom(false));
      return () => cancelAnimationFrame(frame);
    }
    const grew = count > previous.count || newestKey !== previous.newestKey;
    if (grew && distanceFromBottom(scroller) <= FOLLOW_WITHIN_PX) scrollToBottom();
  }, [messages, entries, scroller, scrollToBottom]);

  const [loadingMore, setLoadingMore] = useState(false);
  const moreAvailable = useRef(true);
  const loadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (loadTimer.current) clearTimeout(loadTimer.current);
    },
    [],
  );

  const away = useRef(false);
  const onScroll = () => {
    if (!scroller) return;
    const isAway = distanceFromBottom(scroller) > SCROLL_DOWN_AFTER_PX;
    if (isAway !== away.current) {
      away.current = isAway;
      onScrolledAwayChange(isAway);
    }
    if (loadTimer.current !== null || !moreAvailable.current) return;
    if (scroller.scrollTop >= LOAD_MORE_WITHIN_PX || scroller.scrollHeight <= scroller.clientHeight) return;
    setLoadingMore(true);
    loadTimer.current = setTimeout(() => {
      loadTimer.current = null;
      if (!mounted.current) return;
      if (latest.current.messages.length < PAGE_SIZE) moreAvailable.current = false;
      setLoadingMore(false);
    }, LOAD_MORE_MS);
  };

  const context = useMemo<ListContext>(() => ({ loadingMore }), [loadingMore]);

  return (
    <Box data-look={look} sx={{ position: 'absolute', inset: 0 }}>
      <PullToRefresh
        onRefresh={onRefresh}
        scrollRef={setScroller}
        onScroll={onScroll}
        label="Сообщения"
        data-testid="messages-list"
      >
        {scroller ? (
          <Virtuoso<ThreadEntry, ListContext>
            ref={virtuoso}
            customScrollParent={scroller}
            data={entries}
            context={context}
            components={COMPONENTS}
            computeItemKey={(_index, entry) => entry.key}
            initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
            increaseViewportBy={400}
            totalListHeightChanged={keepPinned}
            itemContent={(_index, entry) =>
              entry.kind === 'day' ? (
                <DayLabel label={dayLabel(entry.day)} />
              ) : (
                <MessageRow
                  message={entry.message}
                  repliedTo={
                    entry.message.replyToMessageId === null
                      ? null
                      : (byId.get(entry.message.replyToMessageId) ?? null)
                  }
                  query={query}
                  siteOrigin={siteOrigin}
                  onLongPress={onLongPress}
                  snackBars={snackBars}
                />
              )
            }
          />
        ) : null}
      </PullToRefresh>
    </Box>
  );
}

export interface SearchMatchCounterProps {
  readonly index: number;
  readonly total: number;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

/** "2 / 3" with the buttons to the previous and the next match; nothing without a match. */
export function SearchMatchCounter({ index, total, onPrevious, onNext }: SearchMatchCounterProps) {
  if (total === 0) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography component="span" aria-live="polite" sx={{ fontSize: 14, whiteSpace: 'nowrap', mx: 0.5 }}>
        {`${index + 1} / ${total}`}
      </Typography>
      <HintTooltip title="Предыдущее">
        <IconButton aria-label="Предыдущее" onClick={onPrevious}>
          <KeyboardArrowUp />
        </IconButton>
      </HintTooltip>
      <HintTooltip title="Следующее">
        <IconButton aria-label="Следующее" onClick={onNext}>
          <KeyboardArrowDown />
        </IconButton>
      </HintTooltip>
    </Box>
  );
}

/** The thread's failed load, with its reason and "Повторить". */
export function MessengerError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      <ErrorOutline sx={{ fontSize: 48, color: 'error.main' }} aria-hidden />
      <Typography sx={{ fontSize: 17, fontWeight: 700 }}>Не удалось загрузить сообщения</Typography>
      <Typography sx={{ color: 'text.secondary' }}>{message}</Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
        Повторить
      </Button>
    </Box>
  );
}
