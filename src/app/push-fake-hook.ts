import { localNotificationsProvider } from '@/core/platform/local-notifications';
import { FakeLocalNotifications } from '@/core/platform/local-notifications-fake';
import type { PushMessage } from '@/core/platform/push-messaging';
import { pushMessagingProvider } from '@/core/platform/push-messaging';
import { FakePushMessaging } from '@/core/platform/push-messaging-fake';
import type { AppStore } from '@/core/state/store';
import { startPushNotifications } from './push/start-push';

/** What the demo build's push stand-in offers to the browser tests, on `window.__tarvolinPush`. */
export interface PushFakeHandle {
  deliverForeground(message: PushMessage): void;
  openFromBackground(message: PushMessage): void;
  /** Taps the newest shown notification. */
  tapLatest(): void;
  shown(): { title: string; body: string }[];
  setToken(token: string): void;
}

/**
 * Only the demo build (`VITE_PUSH_FAKE=1`) loads this: there is no push channel in a plain browser, so the
 * demo and the browser tests drive a stand-in push platform and notification tray instead.
 */
export function installPushFake(store: AppStore): void {
  const messaging = new FakePushMessaging();
  const notifications = new FakeLocalNotifications();
  messaging.token = 'demo-device-token';
  store.set(pushMessagingProvider, messaging);
  store.set(localNotificationsProvider, notifications);
  const handle: PushFakeHandle = {
    // The app starts its push service once the page is idle: a push sent before that is delivered as soon
    // as the service has started and listens.
    deliverForeground: (message) => {
      void startPushNotifications(store).then(() => messaging.deliverForeground(message));
    },
    openFromBackground: (message) => {
      void startPushNotifications(store).then(() => messaging.openFromBackground(message));
    },
    tapLatest: () => {
      const latest = notifications.shown.at(-1);
      if (latest) notifications.tap(latest);
    },
    shown: () => notifications.shown.map(({ title, body }) => ({ title, body })),
    setToken: (token) => {
      messaging.token = token;
    },
  };
  (globalThis as { __tarvolinPush?: PushFakeHandle }).__tarvolinPush = handle;
}
