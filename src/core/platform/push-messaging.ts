import { atomWithLazy } from 'jotai/utils';
import { isNativeShell } from './native-shell';

/** The answer to a request for permission to show notifications. */
export type PushPermission = 'granted' | 'denied' | 'notDetermined' | 'provisional';

/** The visible part of a push: either text may be missing. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

/** One push as the app sees it: the service's flat data map and, when the push has one, its visible part. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: PushNotificationPart;
}

/** Stops a listener; waiting for it is only needed where the platform unsubscribes asynchronously. */
export type PushUnsubscribe = () => Promise<void>;

/**
 * The push messaging client. Listeners registered before a message arrives get it; none is replayed later,
 * except the message that launched the app, which `getInitialMessage` hands out.
 */
export interface PushMessaging {
  /**
   * False where this platform has no push channel at all (a browser without configured web push): then the
   * app neither asks for permission nor registers a token, and leaves the user's push switch alone.
   */
  readonly isAvailable: boolean;
  initialise(): Promise<void>;
  /** Asks for alert, badge and sound permission (nothing provisional, critical or announced). */
  requestPermission(): Promise<PushPermission>;
  /** The device token, or null when there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): PushUnsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): PushUnsubscribe;
  /** Messages whose notification the user tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): PushUnsubscribe;
  /** The message whose notification launched the app, once; null when there is none. */
  getInitialMessage(): Promise<PushMessage | null>;
}

const noop: PushUnsubscribe = async () => undefined;

/**
 * Push messaging of the browser build. Web push needs a configured sender (keys, a service worker) that this
 * build does not have, so this client never prompts, has no token and delivers nothing.
 */
export class DisabledPushMessaging implements PushMessaging {
  readonly isAvailable = false;
  async initialise(): Promise<void> {}
  async requestPermission(): Promise<PushPermission> {
    return 'notDetermined';
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  onTokenRefresh(): PushUnsubscribe {
    return noop;
  }
  onForegroundMessage(): PushUnsubscribe {
    return noop;
  }
  onMessageOpenedApp(): PushUnsubscribe {
    return noop;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}

/**
 * The Android client, whose code (and the plugin's) is fetched only inside the Android shell, so the browser
 * build's first screen does not carry it. Calls made before it has arrived wait for it; a listener added
 * meanwhile is added as soon as it is there, and its unsubscribe waits for that.
 */
export class DeferredNativePushMessaging implements PushMessaging {
  readonly isAvailable = true;
  private readonly client: Promise<PushMessaging>;

  constructor(load: () => Promise<PushMessaging>) {
    this.client = load();
  }

  async initialise(): Promise<void> {
    await (await this.client).initialise();
  }
  async requestPermission(): Promise<PushPermission> {
    return (await this.client).requestPermission();
  }
  async getToken(): Promise<string | null> {
    return (await this.client).getToken();
  }
  onTokenRefresh(listener: (token: string) => void): PushUnsubscribe {
    return this.listenLater((client) => client.onTokenRefresh(listener));
  }
  onForegroundMessage(listener: (message: PushMessage) => void): PushUnsubscribe {
    return this.listenLater((client) => client.onForegroundMessage(listener));
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): PushUnsubscribe {
    return this.listenLater((client) => client.onMessageOpenedApp(listener));
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return (await this.client).getInitialMessage();
  }

  private listenLater(subscribe: (client: PushMessaging) => PushUnsubscribe): PushUnsubscribe {
    const unsubscribe = this.client.then(subscribe);
    return async () => {
      await (await unsubscribe)();
    };
  }
}

export function createPushMessaging(): PushMessaging {
  if (!isNativeShell()) return new DisabledPushMessaging();
  return new DeferredNativePushMessaging(() =>
    import('./push-messaging-android').then((m) => new m.CapacitorPushMessaging()),
  );
}

/** The platform's push client; tests replace it with `store.set(pushMessagingProvider, fake)`. */
export const pushMessagingProvider = atomWithLazy<PushMessaging>(createPushMessaging);
