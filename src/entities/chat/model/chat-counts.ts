import { toInt } from '@/core/json/lenient';

/** The chat's unread counters: its conversations and the support conversation. Immutable. */
export class ChatCounts {
  constructor(
    /** Unread lines of the buyer and seller conversations; the messenger badge adds them in. */
    readonly countMessages: number,
    /** Unread lines of the support conversation; never part of the messenger badge. */
    readonly countSupport: number,
  ) {
    Object.freeze(this);
  }

  /** What a signed-out user has: nothing unread. */
  static readonly zero = new ChatCounts(0, 0);

  /** Missing or unreadable counters count as 0, so any answer gives counters. */
  static fromJson(json: Record<string, unknown>): ChatCounts {
    return new ChatCounts(toInt(json.count_messages), toInt(json.count_support));
  }
}
