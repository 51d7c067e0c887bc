import type { PluginListenerHandle } from '@capacitor/core';
import {
  type ActionPerformed,
  type PushNotificationSchema,
  PushNotifications,
} from '@capacitor/push-notifications';
import type { PushMessage, PushMessaging, PushPermission, PushUnsubscribe } from './push-messaging';

/** How long a token request may take before it counts as failed; without a limit a lost answer would hang. */
const TOKEN_TIMEOUT_MS = 20_000;

interface TokenWaiter {
  resolve(token: string | null): void;
  reject(error: unknown): void;
}

/** Keeps the text values of a platform data map; the service only ever sends texts. */
export function toPushData(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (raw === null || typeof raw !== 'object') return data;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof value === 'string') data[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') data[key] = String(value);
  }
  return data;
}

/** The plugin drops a missing title or body from the object, so a visible part shows as one of the two. */
export function toPushMessage(schema: PushNotificationSchema): PushMessage {
  const data = toPushData(schema.data);
  const hasTitle = typeof schema.title === 'string';
  const hasBody = typeof schema.body === 'string';
  if (!hasTitle && !hasBody) return { data };
  return {
    data,
    notification: {
      ...(hasTitle ? { title: schema.title } : {}),
      ...(hasBody ? { body: schema.body } : {}),
    },
  };
}

function toPermission(state: string): PushPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * Firebase messaging of the Android shell through @capacitor/push-notifications. The plugin reports the token
 * as a "registration" event after `register()`, and the same event again whenever Firebase rotates it; a
 * token that answers a pending `getToken` is not reported as a refresh as well.
 */
export class CapacitorPushMessaging implements PushMessaging {
  readonly isAvailable = true;
  private setup: Promise<void> | null = null;
  private waiters: TokenWaiter[] = [];
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  /** Taps the plugin delivered before anyone listened: the one that launched the app is among them. */
  private readonly unclaimedTaps: PushMessage[] = [];

  initialise(): Promise<void> {
    this.setup ??= this.listenToPlugin().catch((error: unknown) => {
      this.setup = null;
      throw error;
    });
    return this.setup;
  }

  async requestPermission(): Promise<PushPermission> {
    const status = await PushNotifications.requestPermissions();
    return toPermission(status.receive);
  }

  async getToken(): Promise<string | null> {
    await this.initialise();
    let waiter!: TokenWaiter;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const forget = () => {
      clearTimeout(timer);
      this.waiters = this.waiters.filter((w) => w !== waiter);
    };
    const token = new Promise<string | null>((resolve, reject) => {
      waiter = {
        resolve: (value) => {
          forget();
          resolve(value);
        },
        reject: (error) => {
          forget();
          reject(error);
        },
      };
    });
    timer = setTimeout(
      () => waiter.reject(new Error('The push token did not arrive in time.')),
      TOKEN_TIMEOUT_MS,
    );
    this.waiters.push(waiter);
    try {
      await PushNotifications.register();
    } catch (error) {
      forget();
      throw error;
    }
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): PushUnsubscribe {
    const entry = (token: string) => listener(token);
    this.refreshListeners.add(entry);
    return async () => {
      this.refreshListeners.delete(entry);
    };
  }

  onForegroundMessage(listener: (message: PushMessage) => void): PushUnsubscribe {
    const handle = PushNotifications.addListener('pushNotificationReceived', (schema) =>
      listener(toPushMessage(schema)),
    );
    return removeWhenReady(handle);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): PushUnsubscribe {
    const entry = (message: PushMessage) => listener(message);
    this.openedListeners.add(entry);
    return async () => {
      this.openedListeners.delete(entry);
    };
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.initialise();
    return this.unclaimedTaps.shift() ?? null;
  }

  private async listenToPlugin(): Promise<void> {
    await PushNotifications.addListener('registration', ({ value }) => {
      const waiters = this.waiters.splice(0);
      if (waiters.length > 0) {
        for (const waiter of waiters) waiter.resolve(value || null);
        return;
      }
      for (const listener of [...this.refreshListeners]) listener(value);
    });
    await PushNotifications.addListener('registrationError', ({ error }) => {
      for (const waiter of this.waiters.splice(0)) waiter.reject(new Error(error));
    });
    // The plugin keeps a tap until the first listener takes it, so the launching tap reaches this one.
    await PushNotifications.addListener('pushNotificationActionPerformed', (action: ActionPerformed) => {
      const message = toPushMessage(action.notification);
      if (this.openedListeners.size === 0) {
        this.unclaimedTaps.push(message);
        return;
      }
      for (const listener of [...this.openedListeners]) listener(message);
    });
  }
}

function removeWhenReady(handle: Promise<PluginListenerHandle>): PushUnsubscribe {
  return async () => {
    await (await handle).remove();
  };
}
