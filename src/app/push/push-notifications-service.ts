import { atom } from 'jotai';
import { createElement } from 'react';
import { appNavigatorProvider } from '@/core/navigation/app-navigator-provider';
import { pageStackProvider } from '@/core/navigation/app-router';
import { lazyScreen } from '@/core/navigation/lazy-screen';
import { apiClientProvider } from '@/core/network/api-client';
import { requireSession } from '@/core/network/session';
import { type LocalNotifications, localNotificationsProvider } from '@/core/platform/local-notifications';
import {
  createPushMessaging,
  type PushMessage,
  type PushMessaging,
  type PushUnsubscribe,
  pushMessagingProvider,
} from '@/core/platform/push-messaging';
import { requireStore } from '@/core/state/internal';
import { readNotifier } from '@/core/state/notifier';
import { type AppStore, invalidate, listen } from '@/core/state/store';
import { tokenStorageProvider } from '@/core/storage/secure-token-storage';
import { Logger } from '@/core/utils/logger';
import { chatCountsStreamProvider } from '@/entities/chat/state/chat-count-providers';
import { messengerUnreadCountStreamProvider } from '@/entities/messenger/state/messenger-unread-providers';
import { authControllerProvider, authUserIdProvider } from '@/entities/session/state/auth-controller';
import { pushNotificationsEnabledProvider } from '@/entities/settings/state/settings-providers';
import {
  type IncomingCallData,
  messengerNotificationServiceProvider,
  NotificationType,
  type PushData,
} from './messenger-notification-service';
import { decodePayload, encodePayload } from './push-payload';

const log = Logger.get('PushNotificationsService');

/**
 * When an incoming call is tried again after it arrived. A call push often comes while the app is still
 * starting; the tries give the root view time to mount, and the call is dropped after the last one.
 */
const INCOMING_CALL_RETRIES_MS = [200, 500, 1_000, 2_000, 4_000] as const;

/**
 * The call gateway and the call's record are fetched with the first incoming call, so the pages that start
 * this service do not carry them.
 */
const callCode = () =>
  Promise.all([import('@/entities/call/api/call-repository'), import('@/entities/call/model/call-info')]);

const IncomingCallPage = lazyScreen(() =>
  import('@/features/messenger/incoming-call-page').then((m) => m.IncomingCallPage),
);

/** One in-app path segment: ids and hashes from a push never add segments or a query of their own. */
function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** Runs `task` once the next frame is drawn, so the first screen is on its way before a tap navigates. */
function afterNextFrame(task: () => void): void {
  if (typeof globalThis.requestAnimationFrame === 'function') {
    globalThis.requestAnimationFrame(() => setTimeout(task, 0));
  } else {
    setTimeout(task, 0);
  }
}

// Notification ids are 32-bit on Android. A counter from a random start gives every message its own id
// within a run and makes a clash with a notification still shown from an earlier run unlikely.
const MAX_NOTIFICATION_ID = 0x7fffffff;
let lastNotificationId = Math.floor(Math.random() * MAX_NOTIFICATION_ID);
function nextNotificationId(): number {
  lastNotificationId = (lastNotificationId % MAX_NOTIFICATION_ID) + 1;
  return lastNotificationId;
}

/**
 * Connects the app to push messaging and local notifications: registers the device token with the service,
 * shows foreground pushes, refreshes what a push announces and turns taps into navigation.
 */
export class PushNotificationsService {
  private initialized = false;
  private starting: Promise<void> | null = null;
  private tokenRefreshSubscription: PushUnsubscribe | null = null;
  /**
   * Switching on asks for permission and fetches a token, which takes a while; a switch-off meanwhile must
   * not be overtaken by the switch-on finishing later, so both run one after the other in this queue.
   */
  private switchQueue: Promise<void> = Promise.resolve();

  constructor(private readonly store: AppStore) {}

  private get messaging(): PushMessaging {
    return this.store.get(pushMessagingProvider);
  }

  private get localNotifications(): LocalNotifications {
    return this.store.get(localNotificationsProvider);
  }

  private get pushSwitch(): boolean {
    return this.store.get(pushNotificationsEnabledProvider);
  }

  /** Runs the start-up once; later calls share it. */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.starting ??= this.start();
    return this.starting;
  }

  private async start(): Promise<void> {
    try {
      await this.messaging.initialise();
    } catch (error) {
      // The app works without push; nothing depends on the platform having started.
      log.warning('Push messaging did not start', error);
    }
    await this.localNotifications.initialise((payload) => this.onLocalNotificationTap(payload));
    this.messaging.onForegroundMessage((message) => this.run(this.handleForegroundMessage(message)));
    this.messaging.onMessageOpenedApp((message) => this.run(this.handleNotificationTapFromMessage(message)));
    const initial = await this.messaging.getInitialMessage();
    if (initial) afterNextFrame(() => this.run(this.handleNotificationTapFromMessage(initial)));

    // The switch starts as "on" until its stored value has loaded; acting on that default would prompt for
    // permission and register the token of a user who had switched pushes off.
    await this.settingsLoaded();
    listen(this.store, pushNotificationsEnabledProvider, (enabled) => this.onPushSwitch(enabled));
    this.onPushSwitch(this.pushSwitch);

    listen(this.store, authControllerProvider, (next, previous) => {
      const nextId = next.tokens?.userId ?? null;
      const previousId = previous.tokens?.userId ?? null;
      if (nextId !== null && nextId !== previousId && this.pushSwitch) this.run(this.sendTokenAfterLogin());
    });
    this.initialized = true;
  }

  private async settingsLoaded(): Promise<void> {
    await readNotifier(this.store, pushNotificationsEnabledProvider).loaded;
  }

  /** Settles once the stored session has been checked at start (at once after that). */
  private sessionChecked(): Promise<void> {
    if (!this.store.get(authControllerProvider).isInitializing) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = listen(this.store, authControllerProvider, (state) => {
        if (state.isInitializing) return;
        stop();
        resolve();
      });
    });
  }

  /** Work started from a platform callback: nobody awaits it, so its failure is logged here. */
  private run(work: Promise<void>): void {
    work.catch((error: unknown) => log.severe('Push handling failed', error));
  }

  private onPushSwitch(enabled: boolean): void {
    this.switchQueue = this.switchQueue
      .then(() => (enabled ? this.enablePushes() : this.disablePushes()))
      .catch((error: unknown) => log.severe('Switching pushes failed', error));
  }

  private async handleForegroundMessage(message: PushMessage): Promise<void> {
    const data = message.data;
    const screen = data.screen;
    if (screen === 'call') {
      // A ringing call is let through whatever the push switch says.
      const target = this.store.get(messengerNotificationServiceProvider).handleNotificationTap(data);
      if (target?.type === NotificationType.call) {
        this.handleIncomingCall(target.incomingCall);
        return;
      }
    }
    await this.settingsLoaded();
    if (!this.pushSwitch) return;
    const userId = this.store.get(authUserIdProvider);
    // Pushes are addressed to a signed-in user; after a sign-out they must not show on this device.
    if (userId === null) return;
    const senderId = data.sender_id;
    if (senderId && String(userId) === senderId.trim()) return;

    if (screen === 'messenger') {
      // The dialog list's code is there only once a screen has shown it; until then nothing holds it.
      const store = this.store;
      import('@/entities/messenger/state/messenger-providers').then(
        (messenger) => invalidate(store, messenger.messengerDialogsStreamProvider),
        () => undefined,
      );
      invalidate(this.store, messengerUnreadCountStreamProvider);
    } else if (screen === 'chat') {
      invalidate(this.store, chatCountsStreamProvider);
    } else if (screen === 'review' && userId >= 1) {
      // Likewise the reviews' code, which every page would otherwise fetch with this service.
      const store = this.store;
      import('@/entities/review/state/reviews-providers').then(
        (reviews) => invalidate(store, reviews.reviewsListProvider(new reviews.ReviewsListParams(userId, 1))),
        () => undefined,
      );
    }

    const notification = message.notification;
    if (!notification) return;
    await this.localNotifications.show({
      id: nextNotificationId(),
      title: notification.title ?? '',
      body: notification.body ?? '',
      payload: encodePayload(message),
    });
  }

  private handleNotificationTapFromMessage(message: PushMessage): Promise<void> {
    return this.handleNavigationFromData(message.data);
  }

  private onLocalNotificationTap(payload: string | null): void {
    this.run(this.handleNavigationFromData(decodePayload(payload)));
  }

  private async handleNavigationFromData(data: PushData): Promise<void> {
    // The decision depends on the push switch; a tap at start waits until its stored value is known.
    await this.settingsLoaded();
    const target = this.store.get(messengerNotificationServiceProvider).handleNotificationTap(data);
    if (!target) return;
    const push = (path: string) => this.store.get(appNavigatorProvider).push(path);
    switch (target.type) {
      case NotificationType.messenger:
        push(
          target.dialogId !== null && target.dialogId >= 1
            ? `/messenger/${segment(target.dialogId)}`
            : '/messenger',
        );
        return;
      case NotificationType.chat:
        if (target.isSupport) push('/chat?support=1');
        else if (!target.idHash) push('/chat');
        else push(`/chat?id_hash=${encodeURIComponent(target.idHash)}`);
        return;
      case NotificationType.call:
        this.handleIncomingCall(target.incomingCall);
        return;
      case NotificationType.ad:
        if (target.idAd !== null && target.idAd >= 1) push(`/ads/${segment(target.idAd)}`);
        return;
      case NotificationType.subscribe:
        if (target.userId !== null && target.userId >= 1) push(`/user/${segment(target.userId)}`);
        return;
      case NotificationType.review: {
        // A tap that launched the app comes before the stored session has been checked: until then nobody
        // counts as signed in, and the user's own reviews would be dropped.
        await this.sessionChecked();
        const userId = this.store.get(authUserIdProvider);
        if (userId !== null && userId >= 1) push(`/user/${segment(userId)}/reviews`);
        return;
      }
    }
  }

  private handleIncomingCall(call: IncomingCallData | null): void {
    if (!call) return;
    let shown = false;
    const tryShowIncomingCall = () => {
      if (shown) return;
      const userId = this.store.get(authUserIdProvider);
      if (userId === null || !this.store.get(appNavigatorProvider).isReady()) return;
      shown = true;
      this.showIncomingCallPage(call, userId);
    };
    tryShowIncomingCall();
    // All started now, not one after the other: the last try is 4 s after the push, whatever happened.
    for (const delay of INCOMING_CALL_RETRIES_MS) setTimeout(tryShowIncomingCall, delay);
  }

  private showIncomingCallPage(call: IncomingCallData, userId: number): void {
    void callCode().then(
      ([{ callRepositoryProvider }, { CallInfo, CallStatus, CallType }]) => {
        const info = new CallInfo({
          callId: call.callId,
          callerId: call.senderId,
          calleeId: userId,
          type: call.callType === 'video' ? CallType.video : CallType.audio,
          status: CallStatus.ringing,
        });
        const callRepository = this.store.get(callRepositoryProvider);
        // Its outcome is the page closing; nothing waits for that.
        void this.store.get(pageStackProvider).pushPage(
          (close) =>
            createElement(IncomingCallPage, {
              call: info,
              callRepository,
              currentUserId: userId,
              callerName: call.callerName,
              callerAvatar: call.callerAvatar,
              onClose: () => close(),
            }),
          { ariaLabel: 'Входящий звонок', dismissible: false },
        );
      },
      (error: unknown) => log.warning('Не удалось загрузить звонки', error),
    );
  }

  private async enablePushes(): Promise<void> {
    const messaging = this.messaging;
    // Without a push channel there is nothing to ask for; turning the user's switch off would be wrong.
    if (!messaging.isAvailable) return;
    const permission = await messaging.requestPermission();
    if (permission === 'denied' || permission === 'notDetermined') {
      await readNotifier(this.store, pushNotificationsEnabledProvider).setEnabled(false);
      return;
    }
    const token = await messaging.getToken();
    // While the stored session is still being checked, the sign-in listener registers the token once the
    // check has signed the user in; sending now as well would register twice, or for a refused session.
    if (token && !this.store.get(authControllerProvider).isInitializing)
      await this.sendTokenToBackendSafe(token);
    await this.cancelTokenRefreshSubscription();
    this.tokenRefreshSubscription = messaging.onTokenRefresh((refreshed) => {
      if (refreshed) void this.sendTokenToBackendSafe(refreshed);
    });
  }

  private async disablePushes(): Promise<void> {
    await this.cancelTokenRefreshSubscription();
    await this.localNotifications.cancelAll();
  }

  private async cancelTokenRefreshSubscription(): Promise<void> {
    const subscription = this.tokenRefreshSubscription;
    this.tokenRefreshSubscription = null;
    await subscription?.();
  }

  private async sendTokenAfterLogin(): Promise<void> {
    const token = await this.messaging.getToken();
    if (token) await this.sendTokenToBackendSafe(token);
  }

  /** Never fails: without a stored session there is nobody to register for, and a failed request is dropped. */
  private async sendTokenToBackendSafe(token: string): Promise<void> {
    try {
      const { userId } = await requireSession(this.store.get(tokenStorageProvider));
      await this.store
        .get(apiClientProvider)
        .post('profile/chat/updateToken', { id_user: String(userId), fcm_token: token });
    } catch {
      // Nobody signed in, or a failed request the API client has logged (without secrets): the next sign-in
      // or refresh tries again.
    }
  }
}

export const pushNotificationsServiceProvider = atom((get) => {
  const service = new PushNotificationsService(requireStore(get));
  service.initialize().catch((error: unknown) => log.severe('Push notifications did not start', error));
  return service;
});

/**
 * Handles a push that arrives while the app is in the background. It only starts the push platform: the
 * system shows the notification itself, and its tap reaches the service when the app opens.
 */
export async function pushBackgroundHandler(
  _message: PushMessage,
  messaging: PushMessaging = createPushMessaging(),
): Promise<void> {
  try {
    await messaging.initialise();
  } catch (error) {
    log.warning('Push messaging did not start for a background message', error);
  }
}
