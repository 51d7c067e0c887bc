import { atomWithLazy } from 'jotai/utils';
import { isNativeShell } from './native-shell';

/** A notification the app shows itself; `payload` comes back to the tap callback unchanged. */
export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

/** Called with the payload of a tapped notification (null when the platform lost it). */
export type LocalNotificationTap = (payload: string | null) => void;

export interface LocalNotifications {
  /** Prepares the platform and registers the one tap callback; wait for it before `show`. */
  initialise(onTap: LocalNotificationTap): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Removes every notification the app has shown that is still on screen. */
  cancelAll(): Promise<void>;
}

interface WebNotificationHost {
  readonly Notification?: typeof Notification;
  focus?(): void;
}

/**
 * Notifications of the browser build on the Notification API. It never asks for permission itself: without
 * a grant given earlier nothing is shown. The browser keeps no list of what a page showed, so this one does.
 */
export class WebLocalNotifications implements LocalNotifications {
  private onTap: LocalNotificationTap | null = null;
  private readonly shown = new Map<number, Notification>();

  constructor(private readonly host: WebNotificationHost = globalThis as WebNotificationHost) {}

  async initialise(onTap: LocalNotificationTap): Promise<void> {
    this.onTap = onTap;
  }

  async show({ id, title, body, payload }: LocalNotification): Promise<void> {
    const NotificationApi = this.host.Notification;
    if (NotificationApi?.permission !== 'granted') return;
    this.shown.get(id)?.close();
    const notification = new NotificationApi(title, { body, tag: String(id), data: payload });
    notification.onclick = () => {
      this.host.focus?.();
      notification.close();
      this.onTap?.(payload);
    };
    notification.onclose = () => {
      if (this.shown.get(id) === notification) this.shown.delete(id);
    };
    this.shown.set(id, notification);
  }

  async cancelAll(): Promise<void> {
    const open = [...this.shown.values()];
    this.shown.clear();
    for (const notification of open) notification.close();
  }
}

/** The Android notifications, whose code is fetched only inside the Android shell; calls wait for it. */
class DeferredNativeLocalNotifications implements LocalNotifications {
  private readonly client = import('./local-notifications-android').then(
    (m) => new m.CapacitorLocalNotifications(),
  );

  async initialise(onTap: LocalNotificationTap): Promise<void> {
    await (await this.client).initialise(onTap);
  }
  async show(notification: LocalNotification): Promise<void> {
    await (await this.client).show(notification);
  }
  async cancelAll(): Promise<void> {
    await (await this.client).cancelAll();
  }
}

export function createLocalNotifications(): LocalNotifications {
  return isNativeShell() ? new DeferredNativeLocalNotifications() : new WebLocalNotifications();
}

/** The platform's local notifications; tests replace them with `store.set(localNotificationsProvider, fake)`. */
export const localNotificationsProvider = atomWithLazy<LocalNotifications>(createLocalNotifications);
