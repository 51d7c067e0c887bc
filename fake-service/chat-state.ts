import SparkMD5 from 'spark-md5';
import { type SeedChatLine, seedChatConversations, seedSupportLines } from './seed/chat';

export interface FakeChatConversation {
  hash: string;
  users: [number, number];
  adId: number;
  blockedSend: unknown;
  unread: Map<number, number>;
  lines: SeedChatLine[];
  /** Users who deleted it: they no longer see it. */
  deletedFor: Set<number>;
}

/** The support conversation's id of a user, as the service derives it. */
export function supportHash(userId: number): string {
  return SparkMD5.hash(`support${userId}`);
}

/** The chat's conversations, support threads, complaints and blacklists; rebuilt by `FakeDb.reset()`. */
export class FakeChat {
  readonly conversations: FakeChatConversation[] = seedChatConversations.map((c) => ({
    ...structuredClone(c),
    users: [...c.users],
    unread: new Map(Object.entries(c.unread).map(([user, count]) => [Number(user), count])),
    deletedFor: new Set<number>(),
  }));
  /** Support lines by user id; a user's thread starts from the seed on first use. */
  private readonly support = new Map<number, SeedChatLine[]>();
  readonly complaints: { from: number; to: number; text: string }[] = [];
  /** Blocked user ids by the user who blocked them. */
  readonly blacklists = new Map<number, Set<number>>();
  private created = 0;

  supportLines(userId: number): SeedChatLine[] {
    let lines = this.support.get(userId);
    if (!lines) {
      lines = structuredClone([...seedSupportLines]);
      this.support.set(userId, lines);
    }
    return lines;
  }

  /** A conversation the user takes part in and has not deleted. */
  conversation(hash: string, userId: number): FakeChatConversation | undefined {
    return this.conversations.find(
      (c) => c.hash === hash && c.users.includes(userId) && !c.deletedFor.has(userId),
    );
  }

  /** The user's conversation with `other` (about `adId`, or about no ad), made empty when there is none. */
  contact(userId: number, other: number, adId: number): FakeChatConversation {
    const found = this.conversations.find(
      (c) =>
        c.adId === adId && c.users.includes(userId) && c.users.includes(other) && !c.deletedFor.has(userId),
    );
    if (found) return found;
    this.created += 1;
    const conversation: FakeChatConversation = {
      hash: `new${this.created}${adId > 0 ? `a${adId}` : `u${other}`}`,
      users: [userId, other],
      adId,
      blockedSend: false,
      unread: new Map(),
      lines: [],
      deletedFor: new Set(),
    };
    this.conversations.push(conversation);
    return conversation;
  }

  blacklistOf(userId: number): Set<number> {
    let list = this.blacklists.get(userId);
    if (!list) {
      list = new Set();
      this.blacklists.set(userId, list);
    }
    return list;
  }
}
