import type { PushMessage, PushMessaging, PushPermission, PushUnsubscribe } from './push-messaging';

export type FakePushCall = 'initialise' | 'requestPermission' | 'getToken' | 'getInitialMessage';

/** Push messaging for tests: the test delivers messages and tokens and reads which calls were made. */
export class FakePushMessaging implements PushMessaging {
  isAvailable = true;
  /** What `requestPermission` answers. */
  permission: PushPermission = 'granted';
  /** What `getToken` answers. */
  token: string | null = 'fake-device-token';
  /** Handed out once by `getInitialMessage`. */
  initialMessage: PushMessage | null = null;
  /** When set, `initialise` fails with it. */
  initialiseError: unknown;
  readonly calls: FakePushCall[] = [];

  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly refresh = new Set<(token: string) => void>();

  async initialise(): Promise<void> {
    this.calls.push('initialise');
    if (this.initialiseError !== undefined) throw this.initialiseError;
  }

  async requestPermission(): Promise<PushPermission> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): PushUnsubscribe {
    return subscribe(this.refresh, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): PushUnsubscribe {
    return subscribe(this.foreground, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): PushUnsubscribe {
    return subscribe(this.opened, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  /** A push arriving while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** The user taps a system notification while the app is in the background. */
  openFromBackground(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  /** The platform rotates the device token. */
  rotateToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refresh]) listener(token);
  }

  count(call: FakePushCall): number {
    return this.calls.filter((c) => c === call).length;
  }

  get tokenRefreshListeners(): number {
    return this.refresh.size;
  }
}

function subscribe<T>(listeners: Set<(value: T) => void>, listener: (value: T) => void): PushUnsubscribe {
  // A wrapper per call, so subscribing one function twice needs two unsubscribes, as on the platform.
  const entry = (value: T) => listener(value);
  listeners.add(entry);
  return async () => {
    listeners.delete(entry);
  };
}
