/*
 * Runs the push service with a real store and router over fakes of the platform, the local
 * notifications and the API. `prepare` installs the fakes, then `start` initialises the service
 * and waits for the session check, so anything that start-up must find has to be set before that.
 * Tests then deliver a message, a tap or a switch change, let queued work finish, and read the
 * outcome from the fakes' records, the router's location or a spy. Calls need more: the app must
 * also be mounted, and fake timers step through the tries to show the ringing screen. What a test
 * leaves open is held in `started` and `cleanups` and taken down after it.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import type { Atom } from 'jotai';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRoutedRouter } from '@/app/routes/app-router';
import { AppConfig, appConfigProvider } from '@/core/config/app-config';
import {
  type AppRouter,
  AppRoutes,
  appRouterProvider,
  disposeAppRouter,
  pageStackProvider,
} from '@/core/navigation/app-router';
import { localNotificationsProvider } from '@/core/platform/local-notifications';
import { FakeLocalNotifications } from '@/core/platform/local-notifications-fake';
import { MemoryPreferences, preferencesProvider } from '@/core/platform/preferences';
import type { PushMessage } from '@/core/platform/push-messaging';
import { pushMessagingProvider } from '@/core/platform/push-messaging';
import { FakePushMessaging } from '@/core/platform/push-messaging-fake';
import { MemorySecureStorage, secureStorageProvider } from '@/core/platform/secure-storage';
import { readNotifier } from '@/core/state/notifier';
import { type AppStore, createAppStore } from '@/core/state/store';
import { AuthTokens } from '@/core/storage/auth-tokens';
import { SecureTokenStorage } from '@/core/storage/secure-token-storage';
// The service fetches the call gateway with the first call; loaded here, that fetch settles within a turn.
import '@/entities/call/api/call-repository';
import { CallInfo } from '@/entities/call/model/call-info';
import { chatCountsStreamProvider } from '@/entities/chat/state/chat-count-providers';
import { messengerDialogsStreamProvider } from '@/entities/messenger/state/messenger-providers';
import { messengerUnreadCountStreamProvider } from '@/entities/messenger/state/messenger-unread-providers';
import { ReviewsListParams, reviewsListProvider } from '@/entities/review/state/reviews-providers';
import { authControllerProvider, authUserIdProvider } from '@/entities/session/state/auth-controller';
import { pushNotificationsEnabledProvider } from '@/entities/settings/state/settings-providers';
import { setupFakeApi } from '@/test/fake-api';
import { turns } from '@/test/next-turn';
import { preloadScreens, warmUpScreen } from '@/test/screen-harness';
import { AppTheme } from '@/theme/app-theme';
import { pushBackgroundHandler, pushNotificationsServiceProvider } from './push-notifications-service';
import { decodePayload } from './push-payload';

// The screens these tests draw: the home screen and the ringing screen a call push opens.
beforeAll(() => preloadScreens(['/', () => import('@/features/messenger/incoming-call-page')]), 120_000);
/**
 * One fake API serves all tests here. The tests compare whole request lists and counts, so it is
 * reset before each of them.
 */
const { fake } = setupFakeApi();

/**
 * The user that the login and password below belong to: after a sign-in with them the tests expect
 * this id in the token request.
 */
const USER = 1;
const LOGIN = '79991234567';
const PASSWORD = 'secret1';

/**
 * The parts a test acts on or inspects. They are the same objects the store holds, so a change to
 * a fake reaches the service.
 */
interface Started {
  store: AppStore;
  push: FakePushMessaging;
  local: FakeLocalNotifications;
  prefs: MemoryPreferences;
  router: AppRouter;
}

/**
 * Set by `prepare` and not by `start`, so the router is disposed of even when start-up throws
 * halfway.
 */
let started: Started | undefined;
/**
 * Undo steps registered by helpers during a test, such as unsubscribing and unmounting.
 */
const cleanups: (() => void)[] = [];

beforeEach(() => {
  fake.reset();
});

afterEach(() => {
  // Comes first because a test that fails under fake timers never reaches its own reset, and the
  // next one would begin with a stopped clock.
  vi.useRealTimers();
  // `splice(0)` empties the list while handing it over, so no step runs twice. Views and
  // subscriptions go before the router is disposed of below.
  for (const cleanup of cleanups.splice(0)) cleanup();
  // Nothing to dispose of when a test never called `prepare`, as with the background handler.
  if (started) disposeAppRouter(started.router);
  started = undefined;
});

/** A store with the platform fakes; the push service starts when `start` reads it. */
async function prepare(
  options: { storedSwitch?: boolean; signedIn?: boolean; push?: FakePushMessaging } = {},
) {
  const store = createAppStore([appConfigProvider.overrideWith(AppConfig.fromEnv())]);
  const storage = new MemorySecureStorage();
  store.set(secureStorageProvider, storage);
  // Only stores a token that the fake API knows; the user id still has to come from the session
  // check, as it does after a real restart.
  if (options.signedIn) {
    const session = fake.signIn(USER);
    await new SecureTokenStorage(storage).save(
      new AuthTokens({ userId: session.userId, accessToken: session.token }),
    );
  }
  // Without the option the key is absent and the switch takes its default, which is on. A given
  // value is stored as text, 'true' or 'false', and seeding it does not count in `prefs.writes`.
  const prefs = new MemoryPreferences(
    options.storedSwitch === undefined ? {} : { push_notifications_enabled: String(options.storedSwitch) },
  );
  store.set(preferencesProvider, prefs);
  // A test passes its own fake when permission, availability, a start error or a launch message
  // must be in place before `initialize` runs.
  const push = options.push ?? new FakePushMessaging();
  store.set(pushMessagingProvider, push);
  const local = new FakeLocalNotifications();
  store.set(localNotificationsProvider, local);
  // The app's own routes with a history that begins at the home path, so tests can compare the
  // real address a tap leads to.
  const router = createRoutedRouter({ initialEntries: ['/'] });
  store.set(appRouterProvider, router);
  started = { store, push, local, prefs, router };
  return started;
}

/**
 * Brings the service to rest: initialised, session checked and the work that follows from both
 * finished. Counts taken after it include start-up, for example one permission request.
 */
async function start(options: Parameters<typeof prepare>[0] = {}): Promise<Started> {
  const parts = await prepare(options);
  await parts.store.get(pushNotificationsServiceProvider).initialize();
  // With a stored session the user id is the sign that the check succeeded. Without one no id will
  // ever come, so the end of initialising is awaited instead.
  if (options.signedIn) await vi.waitFor(() => expect(parts.store.get(authUserIdProvider)).toBe(USER));
  else await vi.waitFor(() => expect(parts.store.get(authControllerProvider).isInitializing).toBe(false));
  await settle();
  return parts;
}

/** Lets queued promise work (switch changes, requests through the fake) finish. */
async function settle(): Promise<void> {
  // A fixed number of turns, so it doesn't wait for delayed answers; tests with a delay use
  // `vi.waitFor`. Tests that assert that nothing happened need it too, or they would look before
  // the work had a chance to run.
  await turns(5);
}

/**
 * Path and query together, since chat targets differ only in the query.
 */
function location(router: AppRouter): string {
  return `${router.state.location.pathname}${router.state.location.search}`;
}

/** Counts how often a loaded provider starts loading again, that is, how often it was invalidated. */
function reloadsOf(store: AppStore, provider: Atom<{ loading: boolean }>): () => number {
  // Counts changes from not loading to loading. Values of true, false, true, false give 1, because
  // a first load already under way is not counted. An invalidation during that first load would
  // show no such change, so callers settle before they act.
  let reloads = 0;
  let wasLoading = store.get(provider).loading;
  // The subscription keeps the provider live, so an invalidation makes it load again at once and
  // the listener sees it.
  cleanups.push(
    store.sub(provider, () => {
      const loading = store.get(provider).loading;
      if (loading && !wasLoading) reloads += 1;
      wasLoading = loading;
    }),
  );
  // Returns a function because the count goes on changing after this helper has returned.
  return () => reloads;
}

/**
 * The bodies of all token registrations since the reset, in sending order, so `at(-1)` is the
 * latest.
 */
function tokenRequests() {
  return fake.requestsTo('profile/chat/updateToken').map((r) => r.body);
}

/**
 * Draws the app over the same store the service uses; a page the service pushes then appears in
 * this tree. Tests that check only addresses or requests don't need it.
 */
function mountApp(store: AppStore): void {
  const view = render(
    <Provider store={store}>
      <ThemeProvider theme={AppTheme.site()}>
        <AppRoutes />
      </ThemeProvider>
    </Provider>,
  );
  cleanups.push(() => view.unmount());
}

/**
 * Leaves the `notification` key out altogether for a data-only message, which the service
 * refreshes on but does not show.
 */
const message = (data: Record<string, string>, notification?: PushMessage['notification']): PushMessage =>
  notification ? { data, notification } : { data };

describe('start-up and the push switch', () => {
  it('registers the token of the stored session when pushes are on', async () => {
    const { push } = await start({ signedIn: true });
    expect(push.count('requestPermission')).toBe(1);
    // Once: the session check and the switch both lead to it.
    expect(tokenRequests()).toEqual([{ id_user: String(USER), fcm_token: 'fake-device-token' }]);
    expect(fake.db.pushTokens.get(USER)).toBe('fake-device-token');
  });

  it('registers nothing for a stored session that the service refuses', async () => {
    // `start` would save either a valid token or none, so the steps are done by hand to put a
    // token the API never issued into storage before the service starts.
    const parts = await prepare();
    await new SecureTokenStorage(parts.store.get(secureStorageProvider)).save(
      new AuthTokens({ userId: USER, accessToken: 'stale-token' }),
    );
    await parts.store.get(pushNotificationsServiceProvider).initialize();
    await vi.waitFor(() => expect(parts.store.get(authControllerProvider).isInitializing).toBe(false));
    // The refused session must have had time to cause a registration before its absence means
    // anything.
    await settle();
    expect(parts.store.get(authUserIdProvider)).toBeNull();
    expect(tokenRequests()).toEqual([]);
  });

  it('never prompts or registers when the stored switch is off', async () => {
    const { push, prefs } = await start({ signedIn: true, storedSwitch: false });
    expect(push.count('requestPermission')).toBe(0);
    expect(push.count('getToken')).toBe(0);
    expect(tokenRequests()).toEqual([]);
    // A switch that was already off is not written back to the preferences.
    expect(prefs.writes).toEqual([]);
  });

  it('turns the switch off and stores it when permission is refused', async () => {
    const push = new FakePushMessaging();
    // A refusal is stored as the switch being off, so the next start finds it off and, as the test
    // above shows, does not prompt again.
    push.permission = 'denied';
    const { store, prefs } = await start({ signedIn: true, push });
    expect(store.get(pushNotificationsEnabledProvider)).toBe(false);
    expect(prefs.values.get('push_notifications_enabled')).toBe('false');
    expect(push.count('getToken')).toBe(0);
    expect(tokenRequests()).toEqual([]);
  });

  it('leaves the switch alone where the platform has no push channel', async () => {
    const push = new FakePushMessaging();
    // Having no channel is not a refusal by the user: the switch stays on and nothing is stored.
    push.isAvailable = false;
    const { store, prefs } = await start({ signedIn: true, push });
    expect(push.count('requestPermission')).toBe(0);
    expect(store.get(pushNotificationsEnabledProvider)).toBe(true);
    expect(prefs.writes).toEqual([]);
  });

  it('goes on without push when the platform fails to start', async () => {
    const push = new FakePushMessaging();
    // `start` resolving is part of the check, since an error that escaped `initialize` would
    // reject it. Local notifications and the token request must still follow.
    push.initialiseError = new Error('no play services');
    const { local } = await start({ signedIn: true, push });
    expect(local.initialised).toBe(true);
    expect(tokenRequests()).toHaveLength(1);
  });

  it('switching off removes shown notifications and stops token refreshes; on again registers anew', async () => {
    const { store, push, local } = await start({ signedIn: true });
    push.deliverForeground(message({ screen: 'review' }, { title: 'Новый отзыв', body: '5 звёзд' }));
    await settle();
    expect(local.visible.size).toBe(1);

    await readNotifier(store, pushNotificationsEnabledProvider).setEnabled(false);
    await settle();
    expect(local.visible.size).toBe(0);
    // With the listener gone, the rotated token below has no way to reach the API, and the request
    // count stays at the one from start-up.
    expect(push.tokenRefreshListeners).toBe(0);
    push.rotateToken('rotated-while-off');
    await settle();
    expect(tokenRequests()).toHaveLength(1);

    await readNotifier(store, pushNotificationsEnabledProvider).setEnabled(true);
    await settle();
    // One prompt from start-up and one from switching on again; the token is likewise sent a
    // second time, even though the switch was merely turned off and on.
    expect(push.count('requestPermission')).toBe(2);
    expect(tokenRequests()).toHaveLength(2);
    push.rotateToken('rotated-while-on');
    await settle();
    expect(tokenRequests().at(-1)).toEqual({ id_user: String(USER), fcm_token: 'rotated-while-on' });
  });

  it('a quick off after on ends with no refresh subscription', async () => {
    const { store, push } = await start({ storedSwitch: false });
    const notifier = readNotifier(store, pushNotificationsEnabledProvider);
    // Neither change is awaited, so the second arrives while the work of the first may still be
    // running. The permission request shows that switching on did begin; the missing listener
    // shows that the later change wins.
    void notifier.setEnabled(true);
    void notifier.setEnabled(false);
    await settle();
    expect(push.count('requestPermission')).toBe(1);
    expect(push.tokenRefreshListeners).toBe(0);
  });
});

describe('token registration on sign-in', () => {
  it('sends the token after a sign-in and not on other session changes', async () => {
    const { store } = await start();
    // Start-up without a session sends nothing, as there is no user to register the token for.
    expect(tokenRequests()).toEqual([]);
    const auth = readNotifier(store, authControllerProvider);

    await auth.login(LOGIN, PASSWORD);
    await settle();
    expect(tokenRequests()).toEqual([{ id_user: String(USER), fcm_token: 'fake-device-token' }]);

    // Busy flag and an error text change the state but keep the user.
    await expect(auth.login(LOGIN, 'wrong-password')).rejects.toBeDefined();
    // The failed login ran while the user was signed in and left the id unchanged, so the count
    // stays at 1.
    await settle();
    expect(tokenRequests()).toHaveLength(1);

    await auth.logout();
    await settle();
    expect(tokenRequests()).toHaveLength(1);
    // The same user signs in again, yet the token is sent once more: logging out cleared the user
    // id, and its return counts as a new sign-in.
    await auth.login(LOGIN, PASSWORD);
    await settle();
    expect(tokenRequests()).toHaveLength(2);
  });

  it('sends nothing on sign-in while the switch is off', async () => {
    const { store } = await start({ storedSwitch: false });
    await readNotifier(store, authControllerProvider).login(LOGIN, PASSWORD);
    await settle();
    expect(tokenRequests()).toEqual([]);
  });

  it('drops a failed registration without failing anything', async () => {
    // Set before `start`, because the registration to be refused is sent during start-up. One
    // request is made, it fails, and the user stays signed in.
    fake.setFault('profile/chat/updateToken', { status: 500 });
    const { store } = await start({ signedIn: true });
    expect(fake.requestsTo('profile/chat/updateToken')).toHaveLength(1);
    expect(store.get(authUserIdProvider)).toBe(USER);
  });
});

describe('foreground messages', () => {
  it('shows a message as a notification whose tap opens its target', async () => {
    const { store, push, local, router } = await start({ signedIn: true });
    // Attached before the message; the `settle` below lets both first loads end, so that the
    // reload caused by the message can be told from them.
    const reloads = reloadsOf(store, messengerDialogsStreamProvider);
    const unread = reloadsOf(store, messengerUnreadCountStreamProvider);
    await settle();
    // The sender is 2 and the user is 1, so this is not the user's own message. The '&' and '=' in
    // the texts are also the separators of the payload's query form and must survive encoding.
    push.deliverForeground(
      message(
        { screen: 'messenger', dialog_id: '5', sender_id: '2' },
        { title: 'Борис & Ко', body: 'цена=100' },
      ),
    );
    await settle();
    expect(reloads()).toBe(1);
    expect(unread()).toBe(1);
    const [shown] = local.shown;
    expect(shown).toMatchObject({ title: 'Борис & Ко', body: 'цена=100' });
    if (!shown) throw new Error('nothing shown');
    // The payload carries the title and body next to the data, so the message can be recovered
    // from the notification alone.
    expect(decodePayload(shown.payload)).toMatchObject({
      dialog_id: '5',
      title: 'Борис & Ко',
      body: 'цена=100',
    });

    // Takes the way back: the payload made on showing is decoded on the tap and leads to dialog 5.
    local.tap(shown);
    await vi.waitFor(() => expect(location(router)).toBe('/messenger/5'));
    expect(store.get(authUserIdProvider)).toBe(USER);
  });

  it('gives every shown message its own id', async () => {
    const { push, local } = await start({ signedIn: true });
    // Two identical messages, so an id derived from their content would clash and the second
    // notification would replace the first.
    push.deliverForeground(message({ screen: 'ad', id_ad: '1' }, { title: 'А' }));
    push.deliverForeground(message({ screen: 'ad', id_ad: '1' }, { title: 'А' }));
    await settle();
    const [first, second] = local.shown;
    expect(first?.id).not.toBe(second?.id);
  });

  // Each row has one reason to drop the message. In the last, ` 1 ` has to be trimmed before it
  // equals the user's id 1.
  it.each<[string, { storedSwitch?: boolean; signedIn?: boolean }, Record<string, string>]>([
    [
      'the push switch is off',
      { storedSwitch: false, signedIn: true },
      { screen: 'messenger', dialog_id: '5' },
    ],
    ['nobody is signed in', {}, { screen: 'messenger', dialog_id: '5' }],
    [
      'it is the user’s own message, blanks around the id',
      { signedIn: true },
      { screen: 'messenger', sender_id: ` ${USER} ` },
    ],
  ])('shows and refreshes nothing when %s', async (_name, options, data) => {
    // All messages here carry a title and body, so an empty `shown` is due to the row's condition
    // and not to a lack of text.
    const { store, push, local } = await start(options);
    const reloads = reloadsOf(store, messengerDialogsStreamProvider);
    await settle();
    push.deliverForeground(message(data, { title: 'Сообщение', body: 'Привет' }));
    await settle();
    expect(local.shown).toEqual([]);
    expect(reloads()).toBe(0);
  });

  // Each kind of message reloads the data it concerns. The providers are wrapped in functions so
  // that they are looked up when the test runs, not when the table is built.
  it.each<[string, Record<string, string>, () => Atom<{ loading: boolean }>]>([
    ['messenger', { screen: 'messenger' }, () => messengerUnreadCountStreamProvider],
    ['chat', { screen: 'chat' }, () => chatCountsStreamProvider],
    ['review', { screen: 'review' }, () => reviewsListProvider(new ReviewsListParams(USER, 1))],
  ])('refreshes on a data-only %s message and shows nothing', async (_kind, data, provider) => {
    const { store, push, local } = await start({ signedIn: true });
    const reloads = reloadsOf(store, provider());
    await settle();
    push.deliverForeground(message(data));
    await settle();
    expect(reloads()).toBe(1);
    expect(local.shown).toEqual([]);
  });
});

describe('taps', () => {
  // A hash alone can't name a dialog page, so it leads to the list, and the support mark wins over
  // a hash. The hash `a&b=c/d?` must be escaped to `a%26b%3Dc%2Fd%3F`, or its '&' would start a
  // new query parameter. A review push names no user; the signed-in one is taken.
  it.each<[string, Record<string, string>, string]>([
    ['a dialog', { screen: 'messenger', dialog_id: '12' }, '/messenger/12'],
    ['a dialog named by hash only', { screen: 'messenger', dialog_hash: 'abc' }, '/messenger'],
    ['the support chat, hash ignored', { screen: 'chat', id_hash: 'h/1', support: '1' }, '/chat?support=1'],
    ['a chat by hash', { screen: 'chat', id_hash: 'a&b=c/d?' }, '/chat?id_hash=a%26b%3Dc%2Fd%3F'],
    ['an ad', { screen: 'ad', id_ad: '77' }, '/ads/77'],
    ['a search result', { screen: 'search', id_ad: ' 8 ' }, '/ads/8'],
    ['a user', { screen: 'subscribe', user_id: '9' }, '/user/9'],
    ['the user’s own reviews', { screen: 'review' }, `/user/${USER}/reviews`],
  ])('opens %s', async (_name, data, expected) => {
    const { push, router } = await start({ signedIn: true });
    push.openFromBackground(message(data));
    // Navigation finishes some time after the tap is delivered, so the address is polled.
    await vi.waitFor(() => expect(location(router)).toBe(expected));
  });

  it.each<[string, Record<string, string>]>([
    ['an ad without an id', { screen: 'ad', id_ad: '0' }],
    ['a user with a negative id', { screen: 'subscribe', user_id: '-3' }],
    ['an unknown kind', { screen: 'feed' }],
  ])('opens nothing for %s', async (_name, data) => {
    const { push, router } = await start({ signedIn: true });
    // The address alone could not tell an ignored tap from one that led back to the home path. The
    // spy is set after `start`, so start-up doesn't count.
    const navigate = vi.spyOn(router, 'navigate');
    push.openFromBackground(message(data));
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    expect(location(router)).toBe('/');
  });

  it('opens no reviews while signed out', async () => {
    // The decoder does return a target for a review push, but its address needs a user id and
    // there is none.
    const { push, router } = await start();
    const navigate = vi.spyOn(router, 'navigate');
    push.openFromBackground(message({ screen: 'review' }));
    await settle();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens nothing but calls while the switch is off', async () => {
    const { push, router, local } = await start({ signedIn: true, storedSwitch: false });
    const navigate = vi.spyOn(router, 'navigate');
    push.openFromBackground(message({ screen: 'ad', id_ad: '5' }));
    // The second way in: a tap on a notification the app showed itself, whose payload arrives as
    // query text. Both ways end at the same switch check.
    local.tapPayload('screen=ad&id_ad=5');
    await settle();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens the message that launched the app', async () => {
    const push = new FakePushMessaging();
    // Must be set before `start`, because the launch message is picked up during start-up.
    push.initialMessage = message({ screen: 'ad', id_ad: '31' });
    const { router } = await start({ signedIn: true, push });
    await vi.waitFor(() => expect(location(router)).toBe('/ads/31'));
  });
});

describe('the tap that launched the app', () => {
  it('opens the own reviews once the stored session has been checked', async () => {
    // Holds the first session check back by 300 ms, so the launch tap arrives while the user id is
    // unknown. The own reviews need that id; a tap handled at once would open nothing.
    fake.setFault('profile/auth/authToken', { delayMs: 300, times: 1 });
    const push = new FakePushMessaging();
    push.initialMessage = message({ screen: 'review' });
    const { router } = await start({ signedIn: true, push });
    await vi.waitFor(() => expect(location(router)).toBe(`/user/${USER}/reviews`));
  });
});

describe('incoming calls', () => {
  // Data only, without a title or body: a call is meant to open the ringing screen and not a
  // notification. Sender 2 becomes the caller.
  const callPush = message({
    screen: 'call',
    call_id: '15',
    call_type: 'video',
    sender_id: '2',
    caller_name: 'Борис',
    caller_avatar: '',
  });

  // The app with the ringing screen over it, drawn once before the first case draws them.
  warmUpScreen(
    async () => {
      const { store, push } = await start({ signedIn: true });
      mountApp(store);
      push.deliverForeground(callPush);
      await screen.findByText('Видеозвонок');
    },
    () => {
      // The same take-down as in `afterEach`, so the first case starts without the app and router
      // drawn here.
      for (const cleanup of cleanups.splice(0)) cleanup();
      if (started) disposeAppRouter(started.router);
      started = undefined;
    },
    () => fake.reset(),
  );

  function spyPushPage(store: AppStore) {
    // The spy still calls the real method, so the page is pushed and drawn as usual. It has to be
    // set before the call is delivered.
    return vi.spyOn(store.get(pageStackProvider), 'pushPage');
  }

  it('is shown once, by the first try that finds the app mounted', async () => {
    const { store, push } = await start({ signedIn: true });
    const pushPage = spyPushPage(store);
    // Switched on only after `start`, which waits in real time. From here on the tries to find the
    // app advance only when the test moves the clock.
    vi.useFakeTimers();
    push.deliverForeground(callPush);
    // Several tries pass with no app mounted. They must push nothing and must not use up the call.
    await vi.advanceTimersByTimeAsync(600);
    expect(pushPage).not.toHaveBeenCalled();

    mountApp(store);
    // A try after mounting is the first to find the app; how soon after mounting React reports it ready
    // depends on the machine (a loaded one needs more of the tries), so only "once found, once" is asserted.
    for (let waited = 0; waited < 5_000 && pushPage.mock.calls.length === 0; waited += 100) {
      // Moves in steps of 100 ms and stops at the first push, so the loop ends soon after the app
      // is found, whatever React needed.
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(pushPage).toHaveBeenCalledTimes(1);
    // Longer than the 4 s in which tries are made, so a leftover try would show up as a second
    // push.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(pushPage).toHaveBeenCalledTimes(1);

    // The stack is given a function that makes the page. Calling it with an empty close callback
    // yields the element, whose props can be read without drawing it.
    const render = pushPage.mock.calls[0]?.[0];
    const page = render?.(() => undefined) as ReactElement<{
      call: CallInfo;
      currentUserId: number;
      callerName: string;
    }>;
    // The push names only the caller; the signed-in user is filled in as the one called, and the
    // status starts as ringing.
    expect(page.props.call).toEqual(
      new CallInfo({ callId: 15, callerId: 2, calleeId: USER, type: 'video', status: 'ringing' }),
    );
    expect(page.props.currentUserId).toBe(USER);
    expect(page.props.callerName).toBe('Борис');

    // The ringing screen is drawn once the app's start-up has run its course on the same clock.
    for (let waited = 0; waited < 5_000 && !screen.queryByText('Борис'); waited += 100) {
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(screen.getByText('Борис')).toBeInTheDocument();
    expect(screen.getByText('Видеозвонок')).toBeInTheDocument();
    vi.useRealTimers();
  });

  it('is dropped when the app is not mounted within 4 s', async () => {
    const { store, push } = await start({ signedIn: true });
    const pushPage = spyPushPage(store);
    vi.useFakeTimers();
    push.deliverForeground(callPush);
    // Just past the 4 s limit, so the last try has already failed when the app is mounted.
    await vi.advanceTimersByTimeAsync(4_001);
    act(() => mountApp(store));
    // The app is there now, so a try still pending would find it; 10 s without a push shows that
    // the call was given up for good.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pushPage).not.toHaveBeenCalled();
  });

  it('rings while the push switch is off, as an audio call unless exactly "video"', async () => {
    const { store, push } = await start({ signedIn: true, storedSwitch: false });
    mountApp(store);
    const pushPage = spyPushPage(store);
    // The decoder keeps 'VIDEO' as it came, and the choice between audio and video compares it
    // exactly, hence audio. No sender is given, so the caller id is 0.
    push.deliverForeground(message({ screen: 'call', call_id: '4', call_type: 'VIDEO' }));
    await vi.waitFor(() => expect(pushPage).toHaveBeenCalledTimes(1));
    const page = pushPage.mock.calls[0]?.[0]?.(() => undefined) as ReactElement<{ call: CallInfo }>;
    expect(page.props.call.type).toBe('audio');
    expect(page.props.call.callerId).toBe(0);
  });

  it('does not ring while nobody is signed in', async () => {
    const { store, push } = await start();
    // The app is mounted and the wait below outlasts the 4 s of tries, which leaves the missing
    // user as the reason for silence.
    mountApp(store);
    const pushPage = spyPushPage(store);
    vi.useFakeTimers();
    push.deliverForeground(callPush);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(pushPage).not.toHaveBeenCalled();
  });

  it('opens from a tapped call notification', async () => {
    const { store, push } = await start({ signedIn: true });
    mountApp(store);
    const pushPage = spyPushPage(store);
    // A tap on a call leads to the same ringing screen as a call received in the foreground, and
    // not to an address in the router.
    push.openFromBackground(callPush);
    await vi.waitFor(() => expect(pushPage).toHaveBeenCalledTimes(1));
  });
});

describe('pushBackgroundHandler', () => {
  it('only starts the platform', async () => {
    // Gets the platform as an argument and has no store, so it works without a running app. The
    // exact call list rules out a permission prompt or a token request.
    const push = new FakePushMessaging();
    await pushBackgroundHandler(message({ screen: 'messenger' }), push);
    expect(push.calls).toEqual(['initialise']);
  });
});
