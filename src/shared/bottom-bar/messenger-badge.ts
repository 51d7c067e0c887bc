import type { AsyncValue } from '@/core/state/async-value';
import { useAsyncValue } from '@/core/state/hooks';
import type { ChatCounts } from '@/entities/chat/model/chat-counts';
import { chatCountsStreamProvider } from '@/entities/chat/state/chat-count-providers';
import { messengerUnreadCountStreamProvider } from '@/entities/messenger/state/messenger-unread-providers';

/** The latest value, or nothing while the first load runs or after a failure no retry will mend. */
function latest<T>(value: AsyncValue<T>): T | undefined {
  return value.error === undefined && value.hasData ? value.data : undefined;
}

/**
 * The count on the bar's messenger item: unread messenger messages plus unread chat messages, each 0 while
 * it loads or has failed. The support conversation's count is never part of it.
 */
export function messengerBadgeCount(unread: AsyncValue<number>, chat: AsyncValue<ChatCounts>): number {
  return (latest(unread) ?? 0) + (latest(chat)?.countMessages ?? 0);
}

/** The messenger badge for a screen that shows the bottom bar; while it is shown, both counts are polled. */
export function useMessengerBadge(): number {
  return messengerBadgeCount(
    useAsyncValue(messengerUnreadCountStreamProvider),
    useAsyncValue(chatCountsStreamProvider),
  );
}
