/*
 * Drives the Android push client against a fake plugin whose events the tests fire by hand, then
 * checks the client used where push is disabled. The fake has to exist before the client module is
 * imported, hence the hoisted object, the mock and the dynamic imports, in that order. Tests share
 * that one fake, so its listeners and call counts are cleared before each. Within a test, an event
 * has an effect only once the client has attached its listeners, which is why the tests wait
 * before firing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: unknown) => void;

/** A stand-in of the Capacitor plugin: the test fires its events. */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    listeners,
    register: vi.fn(async () => undefined),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      return { remove: async () => void set.delete(listener) };
    }),
    fire(name: string, event: unknown) {
      // Iterates over a copy, so a listener that adds or removes another while handling the event
      // does not change this round. An event nobody listens to is simply lost.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
    },
  };
});

// Vitest moves this call to the top of the module, so its factory may only use values made by
// `vi.hoisted`, such as `plugin`.
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));

const { CapacitorPushMessaging, toPushMessage } = await import('./push-messaging-android');
const { DisabledPushMessaging } = await import('./push-messaging');

beforeEach(() => {
  // The client never removes the listeners it attaches while initialising, so clients of earlier
  // tests would otherwise keep receiving events.
  plugin.listeners.clear();
  vi.clearAllMocks();
});

describe('toPushMessage', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a data-only push',
      { id: '1', data: { screen: 'chat', n: 5, x: null, y: { a: 1 } } },
      {
        data: { screen: 'chat', n: '5' },
      },
    ],
    [
      'a push with a title only',
      { id: '1', title: 'Т', data: {} },
      { data: {}, notification: { title: 'Т' } },
    ],
    [
      'a push with both texts',
      { id: '1', title: 'Т', body: 'Б', data: undefined },
      {
        data: {},
        notification: { title: 'Т', body: 'Б' },
      },
    ],
  ])('reads %s', (_name, schema, expected) => {
    expect(toPushMessage(schema as never)).toEqual(expected);
  });
});

describe('CapacitorPushMessaging', () => {
  it('answers getToken with the registration and reports later ones as refreshes', async () => {
    const messaging = new CapacitorPushMessaging();
    const refreshed = vi.fn<Listener>();
    messaging.onTokenRefresh(refreshed);
    const token = messaging.getToken();
    // `getToken` first awaits the attaching of its listeners and queues its waiter just before
    // calling `register`. Once that call is seen, the registration event is sure to find the
    // waiter; fired earlier, it would be missed and the token would run into its timeout.
    await vi.waitFor(() => expect(plugin.register).toHaveBeenCalledTimes(1));
    plugin.fire('registration', { value: 'first' });
    await expect(token).resolves.toBe('first');
    expect(refreshed).not.toHaveBeenCalled();

    // The first event emptied the queue of waiters, so this one has no `getToken` to answer and
    // goes to the refresh listeners.
    plugin.fire('registration', { value: 'rotated' });
    expect(refreshed).toHaveBeenCalledWith('rotated');
  });

  it('fails getToken on a registration error', async () => {
    const messaging = new CapacitorPushMessaging();
    const token = messaging.getToken();
    await vi.waitFor(() => expect(plugin.register).toHaveBeenCalled());
    // The error event rejects the pending waiter, although `register` itself succeeded.
    plugin.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(token).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('keeps a tap that arrived before anyone listened as the launching message', async () => {
    const messaging = new CapacitorPushMessaging();
    await messaging.initialise();
    plugin.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', data: { screen: 'ad' } },
    });
    // Subscribing after the tap does not replay it: the message stays queued until
    // `getInitialMessage` takes it, and the second call finds the queue empty.
    const opened = vi.fn();
    messaging.onMessageOpenedApp(opened);
    await expect(messaging.getInitialMessage()).resolves.toEqual({ data: { screen: 'ad' } });
    await expect(messaging.getInitialMessage()).resolves.toBeNull();

    // With a listener present the tap is delivered directly and not queued.
    plugin.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: { screen: 'chat' } },
    });
    expect(opened).toHaveBeenCalledWith({ data: { screen: 'chat' } });
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('reads permission %s as %s', async (state, expected) => {
    // Applies to the next call only; after it the fake answers 'granted' again.
    plugin.requestPermissions.mockResolvedValueOnce({ receive: state });
    await expect(new CapacitorPushMessaging().requestPermission()).resolves.toBe(expected);
  });
});

describe('DisabledPushMessaging', () => {
  it('never prompts and has no token', async () => {
    const messaging = new DisabledPushMessaging();
    expect(messaging.isAvailable).toBe(false);
    // 'notDetermined' rather than 'denied', since the user was never asked.
    await expect(messaging.requestPermission()).resolves.toBe('notDetermined');
    await expect(messaging.getToken()).resolves.toBeNull();
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
  });
});
