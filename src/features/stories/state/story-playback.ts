import type { AppLifecycle } from '@/core/platform/lifecycle';
import type { HomeStoryMedia, HomeStoryUser } from '@/entities/story/model/story-user';
import { storyDurationMs } from '../model/story-rules';

/** The timer's step: the bar grows by this share of the story's duration each time. */
export const TICK_MS = 50;

/** What the viewer shows; replaced as a whole on every change. */
export interface PlaybackState {
  readonly userIndex: number;
  readonly storyIndex: number;
  /** The current story's bar, 0 to 1. */
  readonly progress: number;
  /** Stopped by a middle tap or while a drag runs. */
  readonly paused: boolean;
}

export interface PlaybackOptions {
  readonly users: readonly HomeStoryUser[];
  readonly initialUserIndex: number;
  readonly initialStoryIndex: number;
  /** Whether the page is on screen; while it is not, nothing advances. */
  readonly lifecycle: AppLifecycle;
  readonly onChange: (state: PlaybackState) => void;
  /** A story was stepped to and is shown: its view is counted. */
  readonly onStoryShown: (story: HomeStoryMedia) => void;
  /** The story that plays next, so its picture can be fetched ahead. */
  readonly onStoryStarted: (userIndex: number, storyIndex: number) => void;
  /** Past the last story, before the first, or on request. */
  readonly onClose: () => void;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The first position: the author and story asked for, held within what there is (0 and 0 for nothing). */
export function initialPlaybackState(
  users: readonly HomeStoryUser[],
  initialUserIndex: number,
  initialStoryIndex: number,
): PlaybackState {
  const userIndex = users.length > 0 ? clamp(initialUserIndex, 0, users.length - 1) : 0;
  const stories = users[userIndex]?.stories.length ?? 0;
  const storyIndex = stories > 0 ? clamp(initialStoryIndex, 0, stories - 1) : 0;
  return { userIndex, storyIndex, progress: 0, paused: false };
}

/**
 * The story player's clock and position. Every step (a tap, the timer, a swipe) starts the new story's bar
 * once and reports its view once; the view animates to the position it is given and never reports a page
 * back, so nothing starts twice. Resuming after a pause restarts the bar without a second report. While the
 * page is hidden the bar stands still and goes on from there when it shows again.
 */
export class StoryPlayback {
  private current: PlaybackState;
  private timer: ReturnType<typeof setInterval> | null = null;
  private durationMs = storyDurationMs(0);
  /** Counted in whole ticks, so a 5 s story ends on its 100th tick rather than a rounding later. */
  private elapsedMs = 0;
  private closed = false;
  private visible: boolean;
  private readonly stopWatching: () => void;

  constructor(private readonly options: PlaybackOptions) {
    const { users, initialUserIndex, initialStoryIndex, lifecycle } = options;
    this.current = initialPlaybackState(users, initialUserIndex, initialStoryIndex);
    this.visible = lifecycle.isVisible();
    this.stopWatching = lifecycle.onVisibilityChange((visible) => {
      this.visible = visible;
    });
  }

  get state(): PlaybackState {
    return this.current;
  }

  /** The current author, or undefined with no authors. */
  get user(): HomeStoryUser | undefined {
    return this.options.users[this.current.userIndex];
  }

  /** The current story, or undefined for an author without stories. */
  get story(): HomeStoryMedia | undefined {
    return this.user?.stories[this.current.storyIndex];
  }

  /** Starts the story shown first. */
  start(): void {
    this.startProgress(true);
  }

  next(): void {
    const { userIndex, storyIndex } = this.current;
    const stories = this.user?.stories.length ?? 0;
    if (storyIndex < stories - 1) this.moveTo(userIndex, storyIndex + 1);
    else this.nextUser();
  }

  previous(): void {
    const { userIndex, storyIndex } = this.current;
    if (storyIndex >= 1) this.moveTo(userIndex, storyIndex - 1);
    else this.previousUser();
  }

  /** The next author from its first story; past the last author the viewer closes. */
  nextUser(): void {
    const { userIndex } = this.current;
    if (userIndex < this.options.users.length - 1) this.moveTo(userIndex + 1, 0);
    else this.close();
  }

  /** Back to the previous author, at that author's last story. */
  previousUser(): void {
    const { userIndex } = this.current;
    if (userIndex < 1) {
      this.close();
      return;
    }
    const last = Math.max(0, (this.options.users[userIndex - 1]?.stories.length ?? 0) - 1);
    this.moveTo(userIndex - 1, last);
  }

  /** A swipe to the left: the author's next story, else the next author's first; nothing after the last. */
  swipeNext(): void {
    const { userIndex, storyIndex } = this.current;
    if (storyIndex < (this.user?.stories.length ?? 0) - 1) this.moveTo(userIndex, storyIndex + 1);
    else if (userIndex < this.options.users.length - 1) this.moveTo(userIndex + 1, 0);
  }

  /**
   * A swipe to the right: the author's previous story, else the previous author's page, which opens on its
   * first story; nothing before the first.
   */
  swipePrevious(): void {
    const { userIndex, storyIndex } = this.current;
    if (storyIndex > 0) this.moveTo(userIndex, storyIndex - 1);
    else if (userIndex > 0) this.moveTo(userIndex - 1, 0);
  }

  /** A middle tap: stops the bar, or restarts the current story from an empty bar. */
  togglePause(): void {
    if (this.current.paused) this.resume();
    else this.pause();
  }

  pause(): void {
    if (this.current.paused) return;
    this.set({ paused: true });
  }

  /** Plays again from the start of the current story; its view was counted already. */
  resume(): void {
    this.set({ paused: false });
    this.startProgress(false);
  }

  close(): void {
    if (this.closed) return;
    this.dispose();
    this.options.onClose();
  }

  /** Stops the clock for good. */
  dispose(): void {
    this.closed = true;
    this.stopTimer();
    this.stopWatching();
  }

  private moveTo(userIndex: number, storyIndex: number): void {
    if (this.closed) return;
    this.set({ userIndex, storyIndex });
    this.startProgress(true);
  }

  private startProgress(report: boolean): void {
    if (this.closed) return;
    this.stopTimer();
    const story = this.story;
    if (!story) return;
    if (report && story.id > 0) this.options.onStoryShown(story);
    this.durationMs = storyDurationMs(story.duration);
    this.elapsedMs = 0;
    this.set({ progress: 0 });
    if (this.current.paused) return;
    this.options.onStoryStarted(this.current.userIndex, this.current.storyIndex);
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    if (this.closed || this.current.paused || !this.visible) return;
    this.elapsedMs += TICK_MS;
    if (this.elapsedMs < this.durationMs) {
      this.set({ progress: this.elapsedMs / this.durationMs });
      return;
    }
    this.stopTimer();
    this.set({ progress: 1 });
    this.next();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private set(patch: Partial<PlaybackState>): void {
    this.current = { ...this.current, ...patch };
    this.options.onChange(this.current);
  }
}
