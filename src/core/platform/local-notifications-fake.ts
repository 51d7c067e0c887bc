import type { LocalNotification, LocalNotifications, LocalNotificationTap } from './local-notifications';

/** Local notifications for tests: records what was shown and lets the test tap it. */
export class FakeLocalNotifications implements LocalNotifications {
  /** Everything shown, in order, including what was cancelled since. */
  readonly shown: LocalNotification[] = [];
  /** What is still on screen. */
  readonly visible = new Map<number, LocalNotification>();
  initialised = false;
  cancelAllCalls = 0;
  private onTap: LocalNotificationTap | null = null;

  async initialise(onTap: LocalNotificationTap): Promise<void> {
    this.onTap = onTap;
    this.initialised = true;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.initialised) throw new Error('show() before initialise()');
    this.shown.push(notification);
    this.visible.set(notification.id, notification);
  }

  async cancelAll(): Promise<void> {
    this.cancelAllCalls += 1;
    this.visible.clear();
  }

  /** The user taps a shown notification; it leaves the screen as it would on the device. */
  tap(notification: LocalNotification): void {
    this.visible.delete(notification.id);
    this.onTap?.(notification.payload);
  }

  /** A tap whose payload the platform lost or never had. */
  tapPayload(payload: string | null): void {
    this.onTap?.(payload);
  }
}
