import { toInt } from '@/core/json/lenient';
import { frozenRecord } from '@/core/utils/frozen-record';

export interface ChatCountsFields {
  /** Unread lines of the buyer and seller conversations; the messenger badge adds them in. */
  readonly countMessages: number;
  /** Unread lines of the support conversation; never part of the messenger badge. */
  readonly countSupport: number;
}

/** The chat's unread counters: its conversations and the support conversation. Immutable. */
export class ChatCounts extends frozenRecord<ChatCountsFields>() {
  /** What a signed-out user has: nothing unread. */
  static readonly zero = new ChatCounts({ countMessages: 0, countSupport: 0 });

  /** Missing or unreadable counters count as 0, so any answer gives counters. */
  static fromJson(json: Record<string, unknown>): ChatCounts {
    return new ChatCounts({
      countMessages: toInt(json.count_messages),
      countSupport: toInt(json.count_support),
    });
  }
}
