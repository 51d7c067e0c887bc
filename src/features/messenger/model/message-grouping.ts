import { parseIsoDateTime } from '@/core/json/date-time';
import type { MessengerMessage } from '@/entities/messenger/model/messenger-message';
import { dayOf, isSameDay } from './message-time';

/** One row of the thread: a day's label or a message. `key` stays the same across polls. */
export type ThreadEntry =
  | { readonly kind: 'day'; readonly key: string; readonly day: Date }
  | { readonly kind: 'message'; readonly key: string; readonly message: MessengerMessage };

/**
 * The thread's rows, oldest first (the list draws the newest at the bottom): the messages sorted by their
 * date (a message whose date does not read keeps its place against the others and gets no label), a day
 * label before the first message of each day.
 */
export function groupMessagesByDate(messages: readonly MessengerMessage[]): ThreadEntry[] {
  const dated = messages.map((message, order) => ({
    message,
    order,
    at: parseIsoDateTime(message.createdAt)?.getTime() ?? null,
  }));
  // A stable sort that compares two messages only when both dates read; others keep their order.
  dated.sort((a, b) => (a.at !== null && b.at !== null && a.at !== b.at ? a.at - b.at : a.order - b.order));
  const entries: ThreadEntry[] = [];
  let lastDay: Date | null = null;
  const seen = new Map<number, number>();
  for (const { message, at } of dated) {
    if (at !== null) {
      const day = dayOf(new Date(at));
      if (lastDay === null || !isSameDay(day, lastDay)) {
        entries.push({ kind: 'day', key: `day:${day.getTime()}`, day });
        lastDay = day;
      }
    }
    // Two messages with one id (the service should never send them) still get keys of their own.
    const copies = seen.get(message.id) ?? 0;
    seen.set(message.id, copies + 1);
    entries.push({
      kind: 'message',
      key: copies === 0 ? `m:${message.id}` : `m:${message.id}:${copies}`,
      message,
    });
  }
  return entries;
}

/**
 * The messages whose text holds the search text, in the delivered order: compared without regard to case,
 * as typed (a trailing blank counts); a text of blanks alone matches nothing. The counter and the scroll
 * to a match both count in this list.
 */
export function matchingMessages(
  messages: readonly MessengerMessage[],
  searchText: string,
): MessengerMessage[] {
  if (searchText.trim() === '') return [];
  const needle = searchText.toLowerCase();
  return messages.filter((message) => message.text.toLowerCase().includes(needle));
}
