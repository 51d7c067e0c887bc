/*
 * Plays stories full screen. Position and progress belong to a `StoryPlayback` created in an
 * effect, which passes each new state to React through `onChange`; taps, swipes and drags call its
 * methods and do not set that state themselves. Two nested pagers, one for authors and one for the
 * current author's stories, turn the two indexes into slides. The pointer handlers sort a press
 * into tap, drag or swipe, and the click that follows a movement is ignored. Ways out stop the
 * playback's clock before the page is closed.
 */
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Storefront from '@mui/icons-material/Storefront';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useAtomValue, useStore } from 'jotai';
import {
  memo,
  type PointerEvent,
  type MouseEvent as ReactMouseEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { precacheImage } from '@/core/platform/image-precache';
import { appLifecycle } from '@/core/state/polling';
import { HintTooltip } from '@/core/ui/hint-tooltip';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import { storiesRepositoryProvider } from '@/entities/story/api/stories-repository';
import type { HomeStoryMedia, HomeStoryUser } from '@/entities/story/model/story-user';
import type { StoriesViewerArgs } from './index';
import { isAdStory, resolveMediaUrl, storyAfter } from './model/story-rules';
import { initialPlaybackState, type PlaybackState, StoryPlayback } from './state/story-playback';
import styles from './ui/stories-viewer.module.css';
import { StoryAvatar } from './ui/story-avatar';
import { StoryMedia } from './ui/story-media';

/** How long the pages slide; a page that slides out is dropped after it. */
const SLIDE_MS = 300;
/** A pointer that moves this far is a drag or a swipe, no longer a tap. */
const TAP_SLOP_PX = 10;
/** A drag down further than this closes the viewer. */
const CLOSE_DRAG_PX = 80;
/** A sideways swipe this long moves to the next or previous story. */
const SWIPE_PX = 50;

/**
 * The pages to draw for a pager at `index`: that one, and for the length of the slide the one it left, so
 * at most two pages (and two videos) exist at a time.
 */
function useSlidingPages(index: number): number[] {
  // The page sliding out, or null when nothing moves.
  const [leaving, setLeaving] = useState<number | null>(null);
  const last = useRef(index);
  useEffect(() => {
    // Equal on mount, so opening at any index starts without a slide.
    if (last.current === index) return;
    // A step from 2 to 3 draws [2, 3] and, 300 ms later, [3]. If another step to 4 comes sooner,
    // the cleanup cancels the timer and 3 takes the place of 2, which keeps the limit of two
    // pages.
    setLeaving(last.current);
    last.current = index;
    const timer = setTimeout(() => setLeaving(null), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [index]);
  // Stepping back in the middle of a slide can make the leaving page current again; listing it
  // twice would repeat its key.
  return leaving === null || leaving === index ? [index] : [leaving, index];
}

function ProgressRow({ count, state }: { count: number; state: PlaybackState }) {
  const bars = [];
  for (let i = 0; i < count; i += 1) {
    // Stories already passed are full and later ones empty: four stories at index 1 with progress
    // 0.4 give 1, 0.4, 0 and 0.
    const share = i < state.storyIndex ? 1 : i === state.storyIndex ? state.progress : 0;
    bars.push(
      <span key={i} className={styles.track}>
        <span className={styles.bar} style={{ transform: `scaleX(${share})` }} />
      </span>,
    );
  }
  // One progress bar for assistive technology, however many tracks are drawn; its value is the
  // current story's alone, so it falls back to 0 at each step.
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-label="Ход истории"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(state.progress * 100)}
      data-paused={state.paused ? 'true' : undefined}
    >
      {bars}
    </div>
  );
}

interface OverlayProps {
  readonly story: HomeStoryMedia;
  readonly onOpen: (path: string) => void;
  readonly author: HomeStoryUser;
}

/**
 * Memoised because the viewer renders again on each 50 ms tick. During one story the `story` and
 * `author` objects stay the same and `onOpen` is held in a ref, so those renders skip this part.
 */
const BottomOverlay = memo(function BottomOverlay({ story, author, onOpen }: OverlayProps) {
  const ad = isAdStory(story);
  return (
    <div className={styles.overlay}>
      <p className={styles.kind}>{ad ? 'Реклама объявления' : 'Сторис профиля'}</p>
      {ad && story.title !== '' ? (
        <div className={styles.adInfo}>
          <p className={styles.adTitle}>{story.title}</p>
          {story.price !== '' ? <p className={styles.adPrice}>{story.price}</p> : null}
        </div>
      ) : null}
      <Button
        variant="contained"
        color="secondary"
        fullWidth
        onClick={() =>
          onOpen(
            ad ? pathFor('ad-details', { adId: story.adId }) : pathFor('user-card', { userId: author.id }),
          )
        }
      >
        {ad ? 'Открыть объявление' : 'Открыть профиль'}
      </Button>
    </div>
  );
});

interface UserStoriesPageProps {
  readonly author: HomeStoryUser;
  readonly storyIndex: number;
  readonly mediaBase: string;
}

/** The current author's page: its stories side by side, the current one (and the one it left) drawn. */
function UserStoriesPage({ author, storyIndex, mediaBase }: UserStoriesPageProps) {
  const shown = useSlidingPages(storyIndex);
  // Comes after the hook above, since hooks have to run in the same order on each render.
  if (author.stories.length === 0) return <p className={styles.noStories}>Нет историй</p>;
  return (
    <div className={styles.pager} style={{ transform: `translateX(${-storyIndex * 100}%)` }}>
      {shown.map((index) => {
        // Each page stands at its own index and the strip is shifted back by the current one: at
        // index 2 the strip moves by -200 % and the page at 200 % fills the view. Pages that are
        // not drawn therefore need no placeholder.
        const story = author.stories[index];
        if (!story) return null;
        return (
          <div
            key={`${story.id}_${index}`}
            className={styles.page}
            style={{ left: `${index * 100}%` }}
            aria-hidden={index === storyIndex ? undefined : true}
            data-testid="story-page"
            data-story-id={story.id}
          >
            <StoryMedia story={story} mediaBase={mediaBase} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * One pointer's press, from down to up or cancel. `mode` leaves 'tap' at most once, so a drag
 * cannot turn into a swipe halfway, nor a swipe into a drag.
 */
interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  mode: 'tap' | 'drag' | 'swipe';
  /**
   * Movement back up does not reduce it: 50 px down, 30 up and 40 down add up to 90, which is past
   * the closing distance.
   */
  dragDistance: number;
}

export interface StoriesViewerPageProps extends StoriesViewerArgs {
  readonly close: () => void;
}

/**
 * The full-screen story player: authors side by side, the current author's stories side by side, each
 * story running for its time under a row of bars. Taps on the outer 30 % step back and forth, a middle tap
 * pauses and restarts, a drag down past 80 px closes.
 */
export function StoriesViewerPage({
  users,
  initialUserIndex,
  initialStoryIndex,
  mediaBaseUrl,
  close,
}: StoriesViewerPageProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const siteOrigin = useAtomValue(appConfigProvider).siteOrigin;
  const mediaBase = mediaBaseUrl !== '' ? mediaBaseUrl : siteOrigin;
  const ownId = useAtomValue(authUserIdProvider);
  const [snackBars, snackView] = useSnackBars();
  // Uses the same function as the playback's constructor, so the first paint already shows the
  // clamped position, before the effect has created the playback.
  const [state, setState] = useState(() => initialPlaybackState(users, initialUserIndex, initialStoryIndex));
  const playbackRef = useRef<StoryPlayback | null>(null);
  // Refreshed on each render so that the effect need not depend on `close`; a new function there
  // would otherwise rebuild the playback and throw the viewer back to its first story.
  const closeRef = useRef(close);
  closeRef.current = close;

  // A changed dependency disposes the playback and starts a new one at the initial position, so
  // `users` has to keep its identity for as long as the viewer is open.
  useEffect(() => {
    const playback = new StoryPlayback({
      users,
      initialUserIndex,
      initialStoryIndex,
      lifecycle: appLifecycle(),
      onChange: setState,
      // Not awaited: playing goes on whatever the request does.
      onStoryShown: (story) => void store.get(storiesRepositoryProvider).updateStoryViewCount(story.id),
      onStoryStarted: (userIndex, storyIndex) => {
        const next = storyAfter(users, userIndex, storyIndex);
        // Only a picture is fetched ahead; a next story of another type, or none at the end, is
        // passed over.
        if (next?.type === 'image') precacheImage(resolveMediaUrl(next.url, mediaBase));
      },
      onClose: () => closeRef.current(),
    });
    playbackRef.current = playback;
    // Without authors the playback is still created, because the close button on the empty screen
    // works through it.
    if (users.length > 0) playback.start();
    // Disposing does not call `onClose`, so an unmount from outside asks for no second close.
    return () => playback.dispose();
  }, [users, initialUserIndex, initialStoryIndex, mediaBase, store]);

  // Leaves the player for another route. The clock stops first, so no further story is stepped to
  // or counted on the way out; then the viewer closes, and the push comes last. The ref keeps the
  // function of the first render, which gives the memoised overlay a stable prop.
  const openRef = useRef((path: string) => {
    playbackRef.current?.dispose();
    closeRef.current();
    navigator.push(path);
  });
  const onOpen = openRef.current;

  const deletion = useAction({
    perform: (storyId: number) => store.get(storiesRepositoryProvider).deleteStory(storyId),
    snackBars,
    // Closes the whole viewer instead of stepping on, because `users` is fixed while it is open
    // and would still hold the deleted story.
    onSuccess: () => playbackRef.current?.close(),
  });

  // A ref, since pointer moves update it many times without anything to draw; null while no press
  // is followed.
  const gesture = useRef<Gesture | null>(null);
  /** The pointer that just ended moved: the click it produces is no tap. */
  const suppressClick = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if ((event.target as Element).closest('[data-no-gesture]')) return;
    // Cleared at each new press: a drag that ended without producing a click would otherwise
    // swallow the next real tap.
    suppressClick.current = false;
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastY: event.clientY,
      mode: 'tap',
      dragDistance: 0,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    // Also drops a mouse moving with no button down, which has no gesture, and moves of a pointer
    // other than the one followed.
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.mode === 'tap') {
      // Equal distances count as a drag: 12 px across and 12 down is a drag, 20 across and 15 down
      // a swipe. An upward move is a drag as well, but adds no distance and so cannot close the
      // viewer.
      if (Math.abs(dy) > TAP_SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
        current.mode = 'drag';
        // Keeps the story from stepping on under the finger. The end of the drag either closes the
        // viewer or resumes.
        playbackRef.current?.pause();
      } else if (Math.abs(dx) > TAP_SLOP_PX) {
        current.mode = 'swipe';
      }
    }
    if (current.mode === 'drag') {
      // Only the downward part of each move counts.
      current.dragDistance += Math.max(0, event.clientY - current.lastY);
    }
    // Has to follow the sum above, or each downward part would come out as 0. It is updated during
    // 'tap' too, so with two moves of 6 px the second starts the drag and adds 6, not 12.
    current.lastY = event.clientY;
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    gesture.current = null;
    const playback = playbackRef.current;
    if (current.mode === 'tap' || !playback) return;
    // Set before the length of a swipe is checked, so 30 px sideways neither steps nor passes for
    // a tap.
    suppressClick.current = true;
    // A short or cancelled drag plays the story again from an empty bar, even if a middle tap had
    // paused it earlier.
    if (current.mode === 'drag') {
      if (!cancelled && current.dragDistance > CLOSE_DRAG_PX) playback.close();
      else playback.resume();
      return;
    }
    const dx = event.clientX - current.startX;
    // Exactly 50 px is enough to step. The playback was not paused for a swipe, so a short one
    // needs nothing undone.
    if (cancelled || Math.abs(dx) < SWIPE_PX) return;
    if (dx < 0) playback.swipeNext();
    else playback.swipePrevious();
  };
  // Makes the click handler of a side zone. The click is stopped here even when it is ignored, so
  // it does not reach the root's `onMiddleClick`.
  const tap = (action: (playback: StoryPlayback) => void) => (event: ReactMouseEvent) => {
    event.stopPropagation();
    if (suppressClick.current) return;
    const playback = playbackRef.current;
    if (playback) action(playback);
  };
  const onMiddleClick = (event: ReactMouseEvent) => {
    // Clicks on the controls bubble up to the root as well; without the `closest` test, deleting a
    // story or opening a shop would also toggle the pause.
    if (suppressClick.current || (event.target as Element).closest('button, a, [data-no-gesture]')) return;
    playbackRef.current?.togglePause();
  };

  const closeButton = (
    <IconButton
      aria-label="Закрыть"
      className={styles.iconButton}
      onClick={() => playbackRef.current?.close()}
    >
      <Close />
    </IconButton>
  );

  // Stands below the hooks but above the lookup of the author: with a non-empty list and an index
  // held in range, the cast there is sound.
  if (users.length === 0) {
    return (
      <div className={`${styles.viewer} ${styles.empty}`}>
        <div className={styles.emptyClose}>{closeButton}</div>
        <p>Нет доступных историй</p>
      </div>
    );
  }

  const author = users[state.userIndex] as HomeStoryUser;
  // Undefined for an author without stories; the bars, the delete button and the bottom overlay
  // are then left out, while the side zones still step on.
  const story = author.stories[state.storyIndex];
  // A shop with id 0 counts as no shop, so no chip leads to it.
  const shop = author.shop && author.shop.id !== 0 ? author.shop : null;
  const own = ownId !== null && ownId === author.id && story !== undefined;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the gestures over the whole story are for touch; the step buttons and the close button are the keyboard's way through
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above, the keyboard steps with the buttons
    <div
      className={styles.viewer}
      data-testid="stories-viewer"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => onPointerEnd(event, false)}
      onPointerCancel={(event) => onPointerEnd(event, true)}
      onClick={onMiddleClick}
      // A picture dragged by the browser would cancel the pointer and with it the drag down.
      onDragStart={(event) => event.preventDefault()}
    >
      <UsersPager users={users} state={state} mediaBase={mediaBase} />
      <ButtonBase
        className={`${styles.zone} ${styles.zoneLeft}`}
        aria-label="Предыдущая история"
        onClick={tap((playback) => playback.previous())}
      />
      <ButtonBase
        className={`${styles.zone} ${styles.zoneRight}`}
        aria-label="Следующая история"
        onClick={tap((playback) => playback.next())}
      />
      <div className={styles.top}>
        {story ? <ProgressRow count={author.stories.length} state={state} /> : null}
        <div className={styles.header}>
          <StoryAvatar url={author.avatar} />
          <div className={styles.who}>
            <p className={styles.authorName}>{author.name}</p>
            {story?.status === 0 ? <span className={styles.moderation}>На модерации</span> : null}
            {shop ? (
              <ButtonBase
                className={styles.shopChip}
                onClick={() => onOpen(pathFor('shop-details', { shopId: String(shop.id) }))}
              >
                <Storefront aria-hidden="true" />
                <span>{shop.name !== '' ? shop.name : 'Магазин'}</span>
              </ButtonBase>
            ) : null}
            {story && story.viewsLabel !== '' ? <p className={styles.views}>{story.viewsLabel}</p> : null}
          </div>
          {own ? (
            <HintTooltip title="Удалить">
              <IconButton
                aria-label="Удалить"
                className={styles.iconButton}
                aria-disabled={deletion.busy || undefined}
                onClick={() => {
                  // `aria-disabled` does not block clicks, so this check is what keeps a second
                  // tap from starting another deletion.
                  if (!deletion.isRunning()) void deletion.run(story.id);
                }}
              >
                <DeleteOutline />
              </IconButton>
            </HintTooltip>
          ) : null}
          {closeButton}
        </div>
      </div>
      {story ? <BottomOverlay story={story} author={author} onOpen={onOpen} /> : null}
      <div data-no-gesture>{snackView}</div>
    </div>
  );
}

interface UsersPagerProps {
  readonly users: readonly HomeStoryUser[];
  readonly state: PlaybackState;
  readonly mediaBase: string;
}

/** The authors side by side; only the current author's page holds its stories, a page sliding out is empty. */
function UsersPager({ users, state, mediaBase }: UsersPagerProps) {
  // The author being left stays as an empty frame for the slide, so its media is unmounted at
  // once. The new author's page mounts fresh, without a story slide carried over from the previous
  // author.
  const shown = useSlidingPages(state.userIndex);
  return (
    <div className={styles.pager} style={{ transform: `translateX(${-state.userIndex * 100}%)` }}>
      {shown.map((index) => {
        const author = users[index];
        if (!author) return null;
        // The index is part of the key because the same author can fill several pages, as in the
        // lists from `buildUsersForViewer`.
        return (
          <div key={`user_${author.id}_${index}`} className={styles.page} style={{ left: `${index * 100}%` }}>
            {index === state.userIndex ? (
              <UserStoriesPage
                key={index}
                author={author}
                storyIndex={state.storyIndex}
                mediaBase={mediaBase}
              />
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/** What the page stack draws for `openStoriesViewer`. */
export function renderStoriesViewerPage(args: StoriesViewerArgs, close: () => void) {
  return <StoriesViewerPage {...args} close={close} />;
}
