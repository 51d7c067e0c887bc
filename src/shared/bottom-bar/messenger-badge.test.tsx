/*
 * Checks the badge number twice: first as a pure sum of two async values, then through the hook,
 * rendered against a fake API with a controlled clock. The hook tests seed counts for user 1,
 * render with a session and advance time to let reads happen. Comparing the shown number with the
 * requests made tells a new read from a value that merely stayed on screen.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AsyncValue, asyncData, asyncError, asyncLoading } from '@/core/state/async-value';
import { ChatCounts } from '@/entities/chat/model/chat-counts';
import { setupFakeApi } from '@/test/fake-api';
import { setupPollingClock } from '@/test/polling-clock';
import { storeWithSession } from '@/test/test-store';
import { messengerBadgeCount, useMessengerBadge } from './messenger-badge';

const { fake } = setupFakeApi();

const loading = <T,>() => asyncLoading<T>();
const failed = <T,>() => asyncError<T>(new Error('нет сети'));
/**
 * An error that still carries the value read before it, unlike `failed`, which has none.
 */
const failedAfter = <T,>(value: T) => asyncError<T>(new Error('нет сети'), asyncData(value));

describe('messengerBadgeCount', () => {
  // Each row gives a title, the messenger value, the chat value and the expected sum. In the
  // first, 3 + 2 = 5 and the 40 support messages are left out. An earlier value counts during a
  // reload (6) but not under an error (9 and 4 give 0).
  it.each<[string, AsyncValue<number>, AsyncValue<ChatCounts>, number]>([
    ['both counts', asyncData(3), asyncData(new ChatCounts({ countMessages: 2, countSupport: 40 })), 5],
    ['the messenger while the chat loads', asyncData(3), loading(), 3],
    [
      'the chat while the messenger failed',
      failed(),
      asyncData(new ChatCounts({ countMessages: 2, countSupport: 0 })),
      2,
    ],
    ['nothing while both load', loading(), loading(), 0],
    [
      'nothing after failures that follow values',
      failedAfter(9),
      failedAfter(new ChatCounts({ countMessages: 4, countSupport: 0 })),
      0,
    ],
    [
      'the last value during a retry',
      asyncLoading(asyncData(6)),
      asyncData(new ChatCounts({ countMessages: 0, countSupport: 8 })),
      6,
    ],
    [
      'the support count never',
      asyncData(0),
      asyncData(new ChatCounts({ countMessages: 0, countSupport: 12 })),
      0,
    ],
  ])('counts %s', (_case, unread, chat, count) => {
    expect(messengerBadgeCount(unread, chat)).toBe(count);
  });
});

function Badge() {
  // An `output` element has the implicit role `status`, which the queries below look for.
  return <output>{useMessengerBadge()}</output>;
}

describe('useMessengerBadge', () => {
  setupPollingClock();
  beforeEach(() => fake.reset());
  afterEach(() => cleanup());

  async function show(session?: { userId: number; token: string }) {
    const store = await storeWithSession(session);
    render(
      <Provider store={store}>
        <Badge />
      </Provider>,
    );
    // Gives the first reads time to answer and render; these 100 ms also count towards the 30 s
    // period.
    await act(() => vi.advanceTimersByTimeAsync(100));
  }

  it('adds the two counts and reads them again every 30 s while shown', async () => {
    fake.db.messengerUnread.set(1, 3);
    fake.db.chatCounts.set(1, { countMessages: 2, countSupport: 50 });
    await show(fake.signIn(1));
    expect(screen.getByRole('status')).toHaveTextContent('5');
    expect(fake.requestsTo('messenger/getUnreadCount')).toHaveLength(1);

    fake.db.messengerUnread.set(1, 120);
    // 100 + 29,000 ms is still short of 30 s, so the old 5 stays; another 1,500 ms passes it, and
    // 120 + 2 = 122 appears.
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(screen.getByRole('status')).toHaveTextContent('5');
    await act(() => vi.advanceTimersByTimeAsync(1_500));
    expect(screen.getByRole('status')).toHaveTextContent('122');
    expect(fake.requestsTo('messenger/getUnreadCount')).toHaveLength(2);
    expect(fake.requestsTo('profile/chat/getCount')).toHaveLength(2);
  });

  it('asks nothing for a signed-out user and shows 0', async () => {
    await show();
    // Long enough for two polling periods, so a timer running without a session would show up as
    // requests.
    await act(() => vi.advanceTimersByTimeAsync(65_000));
    expect(screen.getByRole('status')).toHaveTextContent('0');
    expect(fake.requestsTo('messenger/getUnreadCount')).toHaveLength(0);
    expect(fake.requestsTo('profile/chat/getCount')).toHaveLength(0);
  });

  it('retries a failed read on its own and then goes on counting', async () => {
    fake.db.messengerUnread.set(1, 4);
    fake.setFault('messenger/getUnreadCount', { status: 500, times: 1 });
    await show(fake.signIn(1));
    expect(screen.getByRole('status')).toHaveTextContent('0');
    // Three seconds is far below the 30 s period, so the 4 must come from a retry and not from the
    // regular reading.
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(screen.getByRole('status')).toHaveTextContent('4');
  });
});
