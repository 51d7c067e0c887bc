import { atom } from 'jotai';
import { requireStore } from '@/core/state/internal';
import type { AppStore } from '@/core/state/store';
import { pushNotificationsEnabledProvider } from '@/entities/settings/state/settings-providers';

/** The kinds of push target, in this order; the push service tells them apart by it. */
export const NotificationType = {
  messenger: 'messenger',
  chat: 'chat',
  call: 'call',
  ad: 'ad',
  subscribe: 'subscribe',
  review: 'review',
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

/** A call announced by a push. */
export class IncomingCallData {
  readonly callId: number;
  /** As it came; only exactly "video" makes a video call. */
  readonly callType: string;
  /** The caller's user id; 0 when the push did not give a readable one. */
  readonly senderId: number;
  readonly callerName: string;
  /** The caller's picture URL, possibly empty. */
  readonly callerAvatar: string;

  constructor(init: {
    callId: number;
    callType?: string;
    senderId?: number;
    callerName?: string;
    callerAvatar?: string;
  }) {
    this.callId = init.callId;
    this.callType = init.callType ?? 'audio';
    this.senderId = init.senderId ?? 0;
    this.callerName = init.callerName ?? '';
    this.callerAvatar = init.callerAvatar ?? '';
    Object.freeze(this);
  }
}

/** The decoded target of a push; fields that do not belong to its kind are null (`isSupport` false). */
export class MessengerNotificationData {
  readonly type: NotificationType;
  /** `messenger`: the dialog's hash when the push named one. */
  readonly dialogHash: string | null;
  /** `messenger`: the dialog to open; may be null or not positive when the push named it only by hash. */
  readonly dialogId: number | null;
  /** `chat`: the conversation's hash, never empty when set. */
  readonly idHash: string | null;
  readonly isSupport: boolean;
  readonly incomingCall: IncomingCallData | null;
  readonly userId: number | null;
  readonly idAd: number | null;

  constructor(init: {
    type: NotificationType;
    dialogHash?: string | null;
    dialogId?: number | null;
    idHash?: string | null;
    isSupport?: boolean;
    incomingCall?: IncomingCallData | null;
    userId?: number | null;
    idAd?: number | null;
  }) {
    this.type = init.type;
    this.dialogHash = init.dialogHash ?? null;
    this.dialogId = init.dialogId ?? null;
    this.idHash = init.idHash ?? null;
    this.isSupport = init.isSupport ?? false;
    this.incomingCall = init.incomingCall ?? null;
    this.userId = init.userId ?? null;
    this.idAd = init.idAd ?? null;
    Object.freeze(this);
  }
}

/** A push's data map: texts as the platform delivers them, anything else taken in its text form. */
export type PushData = Readonly<Record<string, unknown>>;

/** The value of a key as text, or null when the key is missing or null. */
function textOf(data: PushData, key: string): string | null {
  if (!Object.hasOwn(data, key)) return null;
  const value = data[key];
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

const INTEGER = /^[+-]?\d+$/;

/**
 * A decimal integer with an optional sign between blanks; anything else, and numbers too large to be held
 * exactly, count as absent, so an id is never rounded into a different one.
 */
function parseIntOf(data: PushData, key: string): number | null {
  const text = textOf(data, key)?.trim();
  if (!text || !INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function positiveIntOf(data: PushData, key: string): number | null {
  const value = parseIntOf(data, key);
  return value !== null && value > 0 ? value : null;
}

/**
 * Turns a push's data into the target it names, or null. It is also the one place that decides what a push
 * may still do while the user has switched pushes off: only an incoming call gets through then.
 */
export class MessengerNotificationService {
  constructor(private readonly store: AppStore) {}

  /** The push switch as it is now; read on every call, so switching off acts on the next push. */
  get areNotificationsEnabled(): boolean {
    return this.store.get(pushNotificationsEnabledProvider);
  }

  /** Synchronous, without side effects, and never fails: unreadable values give a default or null. */
  handleNotificationTap(data: PushData): MessengerNotificationData | null {
    const screen = textOf(data, 'screen');
    if (screen === 'call') {
      const callId = positiveIntOf(data, 'call_id');
      if (callId === null) return null;
      return new MessengerNotificationData({
        type: NotificationType.call,
        incomingCall: new IncomingCallData({
          callId,
          callType: textOf(data, 'call_type') ?? 'audio',
          senderId: parseIntOf(data, 'sender_id') ?? 0,
          callerName: textOf(data, 'caller_name') ?? '',
          callerAvatar: textOf(data, 'caller_avatar') ?? '',
        }),
      });
    }
    if (!this.areNotificationsEnabled) return null;

    const dialogHash = textOf(data, 'dialog_hash');
    const dialogId = parseIntOf(data, 'dialog_id');
    const idHash = textOf(data, 'id_hash');
    switch (screen) {
      case 'messenger':
        if (dialogHash === null && (dialogId === null || dialogId <= 0)) return null;
        return new MessengerNotificationData({ type: NotificationType.messenger, dialogHash, dialogId });
      case 'chat':
        if (!idHash) return null;
        return new MessengerNotificationData({
          type: NotificationType.chat,
          idHash,
          isSupport: textOf(data, 'support') === '1',
        });
      case 'subscribe': {
        const userId = positiveIntOf(data, 'user_id');
        return userId === null
          ? null
          : new MessengerNotificationData({ type: NotificationType.subscribe, userId });
      }
      case 'ad':
      case 'search': {
        const idAd = positiveIntOf(data, 'id_ad');
        return idAd === null ? null : new MessengerNotificationData({ type: NotificationType.ad, idAd });
      }
      case 'review':
        return new MessengerNotificationData({ type: NotificationType.review });
      default:
        return null;
    }
  }
}

export const messengerNotificationServiceProvider = atom(
  (get) => new MessengerNotificationService(requireStore(get)),
);
