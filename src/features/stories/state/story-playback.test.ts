/*
 * Drives `StoryPlayback` on fake timers and a fake page lifecycle, and checks its position,
 * progress, view reports and closing. The cases share one list of three authors whose middle one
 * has no stories, so the same data covers steps within an author, across authors and onto an empty
 * page. Nothing runs until `start` is called; from then on the clock moves just as far as a case
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLifecycle } from '@/core/platform/lifecycle-fake';
import { HomeStoryUser } from '@/entities/story/model/story-user';
import { type PlaybackState, StoryPlayback } from './story-playback';

function author(id: number, stories: Record<string, unknown>[]): HomeStoryUser {
  return HomeStoryUser.fromJson({ id, name: `Автор ${id}`, stories });
}

/**
 * The running times come out as 5 s and 1.5 s for the first author, 1 s and 7 s for the last: 1500
 * is already milliseconds and -3 falls back to the default. The id 0 keeps that story out of the
 * view reports.
 */
const USERS = [
  author(1, [
    { id: 11, duration: 5 },
    { id: 12, duration: 1500 },
  ]),
  author(2, []),
  author(3, [
    { id: 0, duration: 1 },
    { id: 31, duration: -3 },
  ]),
];

function player(users = USERS, initialUserIndex = 0, initialStoryIndex = 0) {
  const lifecycle = new FakeLifecycle();
  const shown: number[] = [];
  const states: PlaybackState[] = [];
  const onClose = vi.fn();
  const playback = new StoryPlayback({
    users,
    initialUserIndex,
    initialStoryIndex,
    lifecycle,
    onChange: (state) => states.push(state),
    onStoryShown: (story) => shown.push(story.id),
    onStoryStarted: () => undefined,
    onClose,
  });
  // Reads the live position on each call. It works before `start` too, because the constructor
  // already sets the clamped position.
  const at = () => [playback.state.userIndex, playback.state.storyIndex];
  return { playback, lifecycle, shown, onClose, at };
}

beforeEach(() => {
  // Has to come before `start`, or the interval would be set on the real clock and advancing the
  // fake one would not reach it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('StoryPlayback', () => {
  it('plays every story for its own time, passes an author without stories after its 7 s, then closes', () => {
    const { playback, shown, onClose, at } = player();
    playback.start();
    // 99 ticks of 50 ms, one short of the 5000 ms the story runs.
    vi.advanceTimersByTime(4950);
    expect(at()).toEqual([0, 0]);
    vi.advanceTimersByTime(50);
    expect(at()).toEqual([0, 1]);
    vi.advanceTimersByTime(1500);
    // The author without stories runs no timer: only an edge tap moves on.
    expect(at()).toEqual([1, 0]);
    // With no story `startProgress` clears the old timer and returns before setting another, so
    // even a minute changes nothing.
    vi.advanceTimersByTime(60_000);
    expect(at()).toEqual([1, 0]);
    playback.next();
    // `next` lands on the last author's first story, whose single second then runs out; the
    // position read is already the second story.
    vi.advanceTimersByTime(1000);
    expect(at()).toEqual([2, 1]);
    vi.advanceTimersByTime(6950);
    expect(onClose).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(onClose).toHaveBeenCalledTimes(1);
    // One report per story shown; the story without an id gets none.
    expect(shown).toEqual([11, 12, 31]);
  });

  it.each([
    ['the start clamps a far author and story', 9, 9, [2, 1]],
    ['a negative start is the first story', -1, -4, [0, 0]],
    ['an author without stories starts at 0', 1, 3, [1, 0]],
  ])('%s', (_case, userIndex, storyIndex, position) => {
    expect(player(USERS, userIndex, storyIndex).at()).toEqual(position);
  });

  it('steps back to the previous author at its last story, and closes before the first story', () => {
    const { playback, onClose, at } = player(USERS, 2, 0);
    playback.start();
    playback.previous();
    expect(at()).toEqual([1, 0]);
    // Lands on the author's last story, index 1; a swipe from the same place would open index 0.
    playback.previous();
    expect(at()).toEqual([0, 1]);
    playback.previous();
    // The step before this one reaches [0, 0]; this one finds no earlier author and closes.
    playback.previous();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stops on a pause and restarts the story from an empty bar on resume, without a second report', () => {
    const { playback, shown } = player();
    playback.start();
    vi.advanceTimersByTime(2000);
    playback.togglePause();
    vi.advanceTimersByTime(10_000);
    // 2000 of 5000 ms gives 0.4, and the 10 s spent paused add nothing.
    expect(playback.state).toMatchObject({ storyIndex: 0, progress: 0.4, paused: true });
    playback.togglePause();
    expect(playback.state).toMatchObject({ progress: 0, paused: false });
    // Had the 2 s before the pause still counted, the story would have ended 3 s after the resume.
    vi.advanceTimersByTime(4950);
    expect(playback.state.storyIndex).toBe(0);
    expect(shown).toEqual([11]);
  });

  it('stands still while the page is hidden and goes on from there when it shows', () => {
    const { playback, lifecycle, shown } = player();
    playback.start();
    vi.advanceTimersByTime(1000);
    lifecycle.setVisible(false);
    // The interval keeps firing while hidden, but each tick returns before adding time, so the
    // remaining 4 s are enough once the page shows.
    vi.advanceTimersByTime(30_000);
    expect(playback.state).toMatchObject({ storyIndex: 0, progress: 0.2 });
    lifecycle.setVisible(true);
    vi.advanceTimersByTime(4000);
    expect(playback.state.storyIndex).toBe(1);
    expect(shown).toEqual([11, 12]);
  });

  it('moves while paused without starting the clock, and does nothing once closed', () => {
    const { playback, at, onClose } = player();
    playback.start();
    playback.pause();
    // A step while paused still counts the view and empties the bar; `startProgress` returns just
    // before it would set the timer.
    playback.next();
    vi.advanceTimersByTime(10_000);
    expect(playback.state).toMatchObject({ storyIndex: 1, progress: 0, paused: true });
    playback.close();
    // The closed flag stops this in `moveTo`, and makes the second `close` return before
    // `onClose`.
    playback.next();
    playback.close();
    expect(at()).toEqual([0, 1]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('StoryPlayback swipes', () => {
  // At both ends a swipe stays where it is, whereas `next` and `previous` would close the viewer
  // there.
  it.each([
    ['left within an author', 0, 0, 'swipeNext', [0, 1]],
    ['left from an author’s last story', 0, 1, 'swipeNext', [1, 0]],
    ['left on the last story', 2, 1, 'swipeNext', [2, 1]],
    ['right within an author', 2, 1, 'swipePrevious', [2, 0]],
    ['right to the previous author’s first story', 2, 0, 'swipePrevious', [1, 0]],
    ['right on the first story', 0, 0, 'swipePrevious', [0, 0]],
  ] as const)('%s', (_case, userIndex, storyIndex, swipe, position) => {
    const { playback, at, onClose } = player(USERS, userIndex, storyIndex);
    playback.start();
    playback[swipe]();
    expect(at()).toEqual(position);
    expect(onClose).not.toHaveBeenCalled();
  });
});
