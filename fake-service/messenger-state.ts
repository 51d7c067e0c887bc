import {
  dialogOneMessages,
  type SeedMessageType,
  type SeedWhen,
  seedDialogs,
  seedMessages,
  seedMutualFollows,
  seedRecentDialogs,
} from './seed/dialogs';

export interface FakeDialog {
  id: number;
  hash: string;
  userIds: readonly [number, number];
  createdAt: string;
  updatedAt: string;
}

export interface FakeMessage {
  id: number;
  dialogId: number;
  senderId: number;
  text: string;
  type: SeedMessageType;
  attachments: Record<string, unknown> | string | null;
  /** Whether the recipient has read it. */
  read: boolean;
  createdAt: string;
  editedAt: string | null;
  replyToMessageId: number | null;
}

/** Date-time text as the service writes it ("2026-03-04 18:42:10"), in local time. */
export function serviceDateTime(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * The messenger's state: dialogs, their messages (oldest first), who follows whom both ways and who is
 * typing where. Rebuilt from the seed by `FakeDb.reset()`.
 */
export class FakeMessenger {
  readonly dialogs: FakeDialog[];
  readonly messages: FakeMessage[] = [];
  /** Typing flags by "<dialog id>:<user id>"; tests set them with `setTyping`. */
  private readonly typing = new Map<string, boolean>();
  private readonly mutual = new Set<string>();
  /**
   * Set by tests: "messenger/editMessage" then answers as a service without that route does ("router not
   * found").
   */
  editRouteMissing = false;
  /** Set by tests: "messenger/deleteDialog" then refuses with a bare {"status": false}. */
  refuseDeletions = false;
  private lastMessageId = 0;
  private lastDialogId: number;

  constructor(private readonly now: () => Date) {
    this.dialogs = seedDialogs.map((dialog) => ({ ...dialog }));
    this.lastDialogId = Math.max(...this.dialogs.map((dialog) => dialog.id));
    const idsByDialog = new Map<number, number[]>();
    for (const seed of [...dialogOneMessages(now()), ...seedMessages]) {
      const ids = idsByDialog.get(seed.dialogId) ?? [];
      idsByDialog.set(seed.dialogId, ids);
      const id = ++this.lastMessageId;
      this.messages.push({
        id,
        dialogId: seed.dialogId,
        senderId: seed.senderId,
        text: seed.text,
        type: seed.type,
        attachments: seed.attachments ?? null,
        read: seed.read,
        createdAt: seed.createdAt,
        editedAt: seed.editedAt ?? null,
        replyToMessageId: seed.replyToIndex === undefined ? null : (ids[seed.replyToIndex] ?? null),
      });
      ids.push(id);
    }
    for (const [a, b] of seedMutualFollows) this.mutual.add(pairKey(a, b));
    this.addRecentDialogs();
  }

  /** The conversations dated relative to the clock, so "today" and "yesterday" are always so. */
  private addRecentDialogs(): void {
    for (const seed of seedRecentDialogs) {
      const at = whenText(seed.when, this.now());
      this.dialogs.push({
        id: seed.id,
        hash: seed.hash,
        userIds: seed.userIds,
        createdAt: at,
        updatedAt: at,
      });
      // An unreadable date still orders the messages; they take a fixed old one.
      const createdAt = /^\d{4}-/.test(at) ? at : '2026-01-01 10:00:00';
      for (const message of seed.messages) {
        this.messages.push({
          id: ++this.lastMessageId,
          dialogId: seed.id,
          senderId: message.senderId,
          text: message.text,
          type: message.type,
          attachments: message.attachments ?? null,
          read: message.read,
          createdAt,
          editedAt: null,
          replyToMessageId: null,
        });
      }
    }
    this.lastDialogId = Math.max(...this.dialogs.map((dialog) => dialog.id));
  }

  /**
   * Adds `count` read conversations of `userId` (with users 2 to 10 in turn, one text each, a minute apart
   * going back from now), for tests of a long dialog list; gives the added ones.
   */
  addGeneratedDialogs(userId: number, count: number): FakeDialog[] {
    const added: FakeDialog[] = [];
    const now = this.now().getTime();
    for (let index = 0; index < count; index++) {
      const other = 2 + (index % 9) === userId ? 10 : 2 + (index % 9);
      const at = serviceDateTime(new Date(now - (index + 1) * MINUTE_MS));
      const id = ++this.lastDialogId;
      const dialog: FakeDialog = {
        id,
        hash: `gen${id}`,
        userIds: [userId, other],
        createdAt: at,
        updatedAt: at,
      };
      this.dialogs.push(dialog);
      this.messages.push({
        id: ++this.lastMessageId,
        dialogId: id,
        senderId: other,
        text: `Сообщение в диалоге №${index + 1}`,
        type: 'text',
        attachments: null,
        read: true,
        createdAt: at,
        editedAt: null,
        replyToMessageId: null,
      });
      added.push(dialog);
    }
    return added;
  }

  /** The user's dialogs, the most recently active first. */
  dialogsOf(userId: number): FakeDialog[] {
    return this.dialogs
      .filter((dialog) => dialog.userIds.includes(userId))
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
  }

  /** The dialog when `userId` takes part in it; someone else's is as good as missing. */
  dialogFor(dialogId: number, userId: number): FakeDialog | undefined {
    const dialog = this.dialogs.find((d) => d.id === dialogId);
    return dialog?.userIds.includes(userId) ? dialog : undefined;
  }

  otherParticipant(dialog: FakeDialog, userId: number): number {
    return dialog.userIds[0] === userId ? dialog.userIds[1] : dialog.userIds[0];
  }

  messagesOf(dialogId: number): FakeMessage[] {
    return this.messages.filter((message) => message.dialogId === dialogId);
  }

  message(messageId: number): FakeMessage | undefined {
    return this.messages.find((message) => message.id === messageId);
  }

  unreadFor(dialogId: number, userId: number): number {
    return this.messagesOf(dialogId).filter((m) => m.senderId !== userId && !m.read).length;
  }

  markRead(dialogId: number, readerId: number): void {
    for (const message of this.messagesOf(dialogId)) if (message.senderId !== readerId) message.read = true;
  }

  areMutual(a: number, b: number): boolean {
    return a !== b && this.mutual.has(pairKey(a, b));
  }

  /** Makes two users follow each other (or stop), for tests. */
  setMutual(a: number, b: number, mutual: boolean): void {
    if (mutual) this.mutual.add(pairKey(a, b));
    else this.mutual.delete(pairKey(a, b));
  }

  mutualFollowersOf(userId: number): number[] {
    return [...this.mutual]
      .map((key) => key.split(':').map(Number) as [number, number])
      .filter(([a, b]) => a === userId || b === userId)
      .map(([a, b]) => (a === userId ? b : a))
      .sort((a, b) => a - b);
  }

  /** The dialog of the two users, opened now when they have none. */
  dialogBetween(a: number, b: number): FakeDialog {
    const found = this.dialogs.find((d) => d.userIds.includes(a) && d.userIds.includes(b));
    if (found) return found;
    const id = ++this.lastDialogId;
    const at = serviceDateTime(this.now());
    const dialog: FakeDialog = {
      id,
      hash: `dlg${id.toString(16).padStart(5, '0')}`,
      userIds: [a, b],
      createdAt: at,
      updatedAt: at,
    };
    this.dialogs.push(dialog);
    return dialog;
  }

  deleteDialog(dialogId: number): void {
    this.clearDialog(dialogId);
    const index = this.dialogs.findIndex((dialog) => dialog.id === dialogId);
    if (index >= 0) this.dialogs.splice(index, 1);
  }

  clearDialog(dialogId: number): void {
    for (let index = this.messages.length - 1; index >= 0; index--) {
      if (this.messages[index]?.dialogId === dialogId) this.messages.splice(index, 1);
    }
  }

  addMessage(
    dialog: FakeDialog,
    fields: Pick<FakeMessage, 'senderId' | 'text' | 'type' | 'attachments' | 'replyToMessageId'>,
  ): FakeMessage {
    const at = serviceDateTime(this.now());
    const message: FakeMessage = {
      ...fields,
      id: ++this.lastMessageId,
      dialogId: dialog.id,
      read: false,
      createdAt: at,
      editedAt: null,
    };
    this.messages.push(message);
    dialog.updatedAt = at;
    this.setTyping(dialog.id, fields.senderId, false);
    return message;
  }

  editMessage(message: FakeMessage, text: string): void {
    message.text = text;
    message.editedAt = serviceDateTime(this.now());
  }

  deleteMessage(messageId: number): void {
    const index = this.messages.findIndex((message) => message.id === messageId);
    if (index >= 0) this.messages.splice(index, 1);
  }

  /** Whether `userId` is typing in the dialog, as the other side asks. */
  isTyping(dialogId: number, userId: number): boolean {
    return this.typing.get(`${dialogId}:${userId}`) ?? false;
  }

  /** What "messenger/setTypingStatus" records; tests set the other side's flag with it. */
  setTyping(dialogId: number, userId: number, typing: boolean): void {
    this.typing.set(`${dialogId}:${userId}`, typing);
  }
}

const MINUTE_MS = 60_000;

function whenText(when: SeedWhen, now: Date): string {
  if ('stored' in when) return when.stored;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if ('minutesAgo' in when) {
    return serviceDateTime(
      new Date(Math.max(midnight.getTime(), now.getTime() - when.minutesAgo * MINUTE_MS)),
    );
  }
  const day = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() - when.daysAgo);
  return `${serviceDateTime(day).slice(0, 10)} ${when.at}`;
}

function pairKey(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}
