import { futureProvider } from '@/core/state/future';

/** The chat's unread counters. */
export interface ChatCounts {
  readonly countMessages: number;
  readonly countSupport: number;
}

/**
 * Stand-in until the chat's own polled provider lands here: same name and kind as the bottom bar and the
 * push service use it, always zero counts, no request.
 */
export const chatCountsStreamProvider = futureProvider<ChatCounts>(async () => ({
  countMessages: 0,
  countSupport: 0,
}));
