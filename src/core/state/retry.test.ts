/*
 * Checks the retry rules at two levels: isRetryableError and retryDelayMs as pure functions on
 * tables of values, and whole providers built with futureProvider and run in a store on a fake
 * clock. A provider test subscribes to start the load, advances the clock by a chosen amount, then
 * compares the number or spacing of loads with the state the store shows. Advancing by 0 ms lets a
 * settled load reach the store without using up any retry delay. The last block adds visibility:
 * an owed retry waits while the app or the only view is hidden.
 */
import { type Atom, atom } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FailureKind, ServiceFailure } from '@/core/network/service-failure';
import { setupPollingClock } from '@/test/polling-clock';
import { futureProvider } from './future';
import { overridableProvider } from './overridable';
import { declarePollingView } from './polling-view';
import { isRetryableError, markNonRetryable, retryDelayMs } from './retry';
import { type AppStore, createAppStore, invalidate, readFuture } from './store';

/**
 * Subscribes with an empty listener, because a retry runs only while someone holds the provider.
 * The returned function ends that subscription; tests about leaving subscribers keep it and call
 * it.
 */
const watch = (store: AppStore, provider: Atom<unknown>) => store.sub(provider, () => undefined);

/**
 * Carries no `kind` field, so isRetryableError passes over both kind sets and decides by class and
 * name, which makes an unmarked one retryable whatever its status code.
 */
class ApiException extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

describe('isRetryableError', () => {
  // The rows follow the order of the checks in isRetryableError. A mark is looked up before the
  // kind, so a marked network failure gives false although its kind alone would give true. A kind
  // in neither set settles nothing: 'denied' on a plain Error falls through to true, while 'other'
  // on a TypeError falls through to the class check and gives false.
  it.each([
    ['a service failure', new ApiException(500, 'Ошибка сервера'), true],
    ['a plain Error', new Error('offline'), true],
    [
      'a network error of the HTTP client',
      Object.assign(new Error('Network Error'), { name: 'HttpError' }),
      true,
    ],
    ['a thrown text', 'offline', true],
    ['a TypeError (unreadable record)', new TypeError('expected text'), false],
    ['a SyntaxError (malformed JSON)', new SyntaxError('Unexpected token'), false],
    ['a RangeError', new RangeError('bad length'), false],
    ['a ReferenceError', new ReferenceError('x is not defined'), false],
    ['a DOM abort', new DOMException('aborted', 'AbortError'), false],
    [
      'a cancellation of the HTTP client',
      Object.assign(new Error('canceled'), { name: 'CanceledError' }),
      false,
    ],
    ['a marked error', markNonRetryable(new ApiException(403, 'Доступ запрещён')), false],
    [
      'a marked failure of a retryable kind',
      markNonRetryable(new ServiceFailure(FailureKind.network, 'Нет соединения')),
      false,
    ],
    [
      'an error whose kind is not of the network layer',
      Object.assign(new Error('x'), { kind: 'denied' }),
      true,
    ],
    ['a TypeError of an unknown kind', Object.assign(new TypeError('x'), { kind: 'other' }), false],
  ])('%s: %s', (_label, error, expected) => {
    expect(isRetryableError(error)).toBe(expected);
  });
});

describe('automatic retry by the kind of a failure', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a store and its provider exist, otherwise their
    // delays would be set on the real one.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Total loads per kind, not retries: 11 is the first load plus the ten that MAX_RETRIES allows,
  // 1 is the first load alone.
  const cases: ReadonlyArray<[FailureKind, number]> = [
    [FailureKind.network, 11],
    [FailureKind.timeout, 11],
    [FailureKind.server, 11],
    [FailureKind.authRequired, 1],
    [FailureKind.refused, 1],
    [FailureKind.malformed, 1],
  ];

  // Ties the table to the enum: a FailureKind added without a row here fails this test, so its
  // retry behaviour has to be decided. Both sides are sorted because their order carries no
  // meaning.
  it('covers every kind', () => {
    expect(cases.map(([kind]) => kind).sort()).toEqual(Object.values(FailureKind).sort());
  });

  it.each(cases)('loads a failure of kind %s %i times', async (kind, loads) => {
    const failure = new ServiceFailure(kind, 'Сбой');
    const load = vi.fn(async () => {
      throw failure;
    });
    const provider = futureProvider(load, { retry: true });
    const store = createAppStore();
    watch(store, provider);
    // Shown as soon as the first load has failed, whether or not retries follow.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get(provider)).toMatchObject({ loading: false, error: failure });
    // Ten delays add up to 38.2 s (200 + 400 + 800 + 1600 + 3200, then five times 6400), so 120 s
    // leaves ample time for an eleventh retry to show itself if one were made.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(load).toHaveBeenCalledTimes(loads);
    expect(store.get(provider)).toMatchObject({ loading: false, error: failure });
  });
});

describe('retryDelayMs', () => {
  it('doubles from 200 ms to a 6.4 s cap and gives up after ten retries', () => {
    // Indexes 0 to 11 reach past both limits. 200 * 2 ** 5 is exactly 6400, index 6 would give
    // 12800 and is capped, and 10 and 11 are beyond the last retry, so they give undefined.
    const delays = Array.from({ length: 12 }, (_, used) => retryDelayMs(used));
    expect(delays).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400, undefined, undefined]);
  });
});

describe('automatic retry of a provider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A load that fails while `outcomes` says so; records the time of every call. */
  function scriptedLoad(outcomes: () => 'fail' | number) {
    const startedAt: number[] = [];
    const load = vi.fn(async () => {
      // Recorded before the outcome is known, so failed loads count in the gaps too. Date.now()
      // reads the fake clock, which makes the gaps exact.
      startedAt.push(Date.now());
      const outcome = outcomes();
      if (outcome === 'fail') throw new ApiException(0, 'Нет соединения');
      return outcome;
    });
    // Pairs each start from the second on with the one before it: starts at 0, 200 and 600 give
    // [200, 400]. N loads give N - 1 gaps, which the slice offsets in later tests rely on.
    const gaps = () => startedAt.slice(1).map((time, i) => time - (startedAt[i] ?? 0));
    return { load, gaps };
  }

  it('retries after 200, 400 ... 6400 ms and stops after ten retries', async () => {
    const { load, gaps } = scriptedLoad(() => 'fail');
    const provider = futureProvider(load, { retry: true });
    const store = createAppStore();
    watch(store, provider);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(gaps()).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    expect(store.get(provider).error).toBeInstanceOf(ApiException);
    expect(store.get(provider).loading).toBe(false);
  });

  it('does not retry unless asked to', async () => {
    const { load } = scriptedLoad(() => 'fail');
    // The same failure is retried when the option is set, so the single load comes from leaving
    // `retry` out and not from the kind of error.
    const provider = futureProvider(load);
    const store = createAppStore();
    watch(store, provider);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(store.get(provider).error).toBeInstanceOf(ApiException);
  });

  it('shows the failure at once, keeping the last value, while the retries go on behind it', async () => {
    let fail = false;
    const { load, gaps } = scriptedLoad(() => (fail ? 'fail' : 42));
    const provider = futureProvider(load, { retry: true });
    const store = createAppStore();
    const seen: unknown[] = [];
    // Stores a snapshot of the state at every notification, so a brief return to loading would be
    // caught even if the final state looked right.
    store.sub(provider, () => seen.push(store.get(provider)));
    await vi.advanceTimersByTimeAsync(0);
    fail = true;
    invalidate(store, provider);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get(provider)).toMatchObject({ loading: false, hasData: true, data: 42 });
    expect(store.get(provider).error).toBeInstanceOf(ApiException);
    // The retries behind the error never turn it back into a spinner.
    seen.length = 0;
    await vi.advanceTimersByTimeAsync(60_000);
    // The first gap lies between the successful load and the one the invalidation started, so it
    // is dropped. The ten that remain are the retry delays.
    expect(gaps().slice(1)).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    // Without this check an empty `seen` would satisfy the next expectation, since it would be
    // compared with an empty array.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen).toEqual(
      seen.map(() => expect.objectContaining({ loading: false, error: expect.any(ApiException) })),
    );
  });

  it('replaces the failure shown with the value of a retry that succeeds', async () => {
    let calls = 0;
    // Calls 1 and 2 fail and call 3 returns 7, so the success is the second retry, due 200 + 400 =
    // 600 ms after the first failure.
    const { load } = scriptedLoad(() => (++calls < 3 ? 'fail' : 7));
    const provider = futureProvider(load, { retry: true });
    const store = createAppStore();
    watch(store, provider);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get(provider)).toMatchObject({ loading: false, hasData: false });
    expect(store.get(provider).error).toBeInstanceOf(ApiException);
    await vi.advanceTimersByTimeAsync(600);
    expect(load).toHaveBeenCalledTimes(3);
    // Compares the whole state, so an error left beside the new value would fail here.
    expect(store.get(provider)).toEqual({ loading: false, error: undefined, hasData: true, data: 7 });
  });

  it('rejects readFuture at the first failure, and a retry that succeeds loads the providers waiting on it again', async () => {
    let calls = 0;
    const { load } = scriptedLoad(() => (++calls < 2 ? 'fail' : 7));
    const provider = futureProvider(load, { retry: true });
    // Has no `retry` of its own: it recovers only because the successful retry upstream gives it a
    // new future to wait on, and 7 becomes 14.
    const doubled = futureProvider(async (get) => (await get(provider.future)) * 2);
    const store = createAppStore();
    watch(store, doubled);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; it is awaited only after the load has failed.
    const read = expect(readFuture(store, provider)).rejects.toBeInstanceOf(ApiException);
    await vi.advanceTimersByTimeAsync(0);
    await read;
    expect(store.get(doubled).error).toBeInstanceOf(ApiException);
    await vi.advanceTimersByTimeAsync(200);
    expect(store.get(doubled)).toMatchObject({ loading: false, error: undefined, data: 14 });
    await expect(readFuture(store, provider)).resolves.toBe(7);
    // Two loads in all, the failure and its retry: neither readFuture call nor the dependent
    // provider sent a request of its own.
    expect(load).toHaveBeenCalledTimes(2);
  });

  // Unmarked and without a kind, this error would be retryable if the load itself had thrown it.
  // The dependent provider below still loads once, so what counts is that the failure was passed
  // on.
  const upstreamFailure = new ApiException(500, 'Ошибка сервера');
  const failingUpstream = futureProvider<number>(async () => {
    throw upstreamFailure;
  });
  const missingConfig = overridableProvider<string>('AppConfig must be overridden during bootstrap.');

  it.each<[string, () => Promise<unknown>]>([
    [
      'a format error',
      async () => {
        throw new TypeError('unreadable dialog');
      },
    ],
    [
      'an error the provider marked',
      async () => {
        // Marks are kept by object identity, so each newly made error has to be marked before it
        // is thrown.
        throw markNonRetryable(new ApiException(403, 'Доступ запрещён'));
      },
    ],
  ])('does not retry %s', async (_label, failingLoad) => {
    const load = vi.fn(failingLoad);
    const provider = futureProvider(load, { retry: true });
    const store = createAppStore();
    watch(store, provider);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get(provider).loading).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The type argument takes the load parameter of futureProvider for number, which gives `get` its
  // type in the rows. Reading `.length` turns the text of the config into the number that type
  // asks for.
  it.each<[string, Parameters<typeof futureProvider<number>>[0]]>([
    ['from a provider it waits for', async (get) => get(failingUpstream.future)],
    ['from a provider that cannot give a value', async (get) => get(missingConfig).length],
  ])('does not retry a failure passed on %s', async (_label, dependentLoad) => {
    const load = vi.fn(dependentLoad);
    const provider = futureProvider(load, { retry: true });
    const store = createAppStore();
    watch(store, provider);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(store.get(provider).error).toBeInstanceOf(Error);
  });

  it('loads at once on an invalidation ("Повторить") and starts the retries from the first again', async () => {
    // Three failures, a success, then failures only.
    let calls = 0;
    // Only the fourth call succeeds. The starts fall at 0, 200, 600 and 1400 ms, which is why the
    // clock is advanced by 1400 below.
    const { load, gaps } = scriptedLoad(() => (++calls === 4 ? 1 : 'fail'));
    const provider = futureProvider(load, { retry: true });
    const store = createAppStore();
    watch(store, provider);
    await vi.advanceTimersByTimeAsync(1400);
    expect(gaps()).toEqual([200, 400, 800]);
    expect(store.get(provider).data).toBe(1);

    invalidate(store, provider);
    await vi.advanceTimersByTimeAsync(1000);
    // Index 3 is the 0 ms gap between the success and the invalidated load. That load fails at
    // 1400, its retries start at 1600 and 2000, and the next is due at 2800 while the clock stands
    // at 2400.
    expect(gaps().slice(4)).toEqual([200, 400]);

    // A retry is owed (the next after 800 ms): the invalidation loads now, and its failure is retried 200 ms on.
    const before = load.mock.calls.length;
    invalidate(store, provider);
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(before + 1);
    await vi.advanceTimersByTimeAsync(200);
    expect(load).toHaveBeenCalledTimes(before + 2);
    await vi.advanceTimersByTimeAsync(120_000);
    // The invalidated load plus a full set of ten retries; the two loads checked above are part of
    // the eleven.
    expect(load).toHaveBeenCalledTimes(before + 11);
    expect(store.get(provider).error).toBeInstanceOf(ApiException);
  });

  it('starts counting again when a watched value changes', async () => {
    const userIdAtom = atom(1);
    const { load, gaps } = scriptedLoad(() => 'fail');
    const provider = futureProvider(
      (get) => {
        // The value is not used; reading it makes the atom a dependency, so setting it later loads
        // the provider again.
        get(userIdAtom);
        return load();
      },
      { retry: true },
    );
    const store = createAppStore();
    watch(store, provider);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(load).toHaveBeenCalledTimes(11);

    store.set(userIdAtom, 2);
    await vi.advanceTimersByTimeAsync(700);
    // The change loads at once (12), then retries follow after 200 ms (13) and 400 ms (14). The
    // next would come 800 ms later, outside the 700 ms advanced.
    expect(load).toHaveBeenCalledTimes(14);
    // Eleven loads leave gaps 0 to 9, and gap 10 is the long wait before the change, so the new
    // series begins at 11.
    expect(gaps().slice(11)).toEqual([200, 400]);
  });

  it('starts counting again for an instance created anew', async () => {
    const { load, gaps } = scriptedLoad(() => 'fail');
    const provider = futureProvider(load, { retry: true });
    const store = createAppStore();
    const stop = watch(store, provider);
    await vi.advanceTimersByTimeAsync(120_000);
    stop();
    // Gives the clean-up after the last subscriber a turn before the provider is watched again;
    // subscribing straight away might find the old instance, with its retries used up.
    await vi.advanceTimersByTimeAsync(0);
    watch(store, provider);
    await vi.advanceTimersByTimeAsync(700);
    expect(gaps().slice(11)).toEqual([200, 400]);
  });

  it('owes the retry of a provider read without a subscription until someone subscribes', async () => {
    let calls = 0;
    const { load } = scriptedLoad(() => (++calls < 3 ? 'fail' : 5));
    // keepAlive holds the instance while nobody is subscribed, so the failure and the owed retry
    // are still there when a subscriber comes.
    const provider = futureProvider(load, { retry: true, keepAlive: true });
    const store = createAppStore();
    // A bare read starts the load but holds no subscription, so the failure is stored and no retry
    // runs in the 10 s that follow.
    store.get(provider);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(store.get(provider).error).toBeInstanceOf(ApiException);

    const stop = watch(store, provider);
    await vi.advanceTimersByTimeAsync(200);
    expect(load).toHaveBeenCalledTimes(2);
    // Left again while the next retry is owed: it waits for the next subscriber.
    stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(2);
    watch(store, provider);
    // 400 ms is the delay of the second retry, counted from this new subscription and not from the
    // failure before it.
    await vi.advanceTimersByTimeAsync(400);
    expect(load).toHaveBeenCalledTimes(3);
    expect(store.get(provider)).toMatchObject({ loading: false, data: 5 });
  });

  it('cancels a pending retry when the last subscriber leaves', async () => {
    const { load } = scriptedLoad(() => 'fail');
    const provider = futureProvider(load, { retry: true });
    const store = createAppStore();
    const stop = watch(store, provider);
    await vi.advanceTimersByTimeAsync(0);
    // Leaves after the failure is in but before the 200 ms are over, so a retry is pending at this
    // moment.
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the retries behind a failure shown, while nobody sees it', () => {
  // The block has no timer hooks of its own, yet its tests advance fake time, so they depend on
  // this call for the clock as well as for the lifecycle they switch.
  const lifecycle = setupPollingClock();
  const offline = () => new ServiceFailure(FailureKind.network, 'Нет соединения');

  /** A provider whose loads fail until `mend` is called, with the number of loads so far. */
  function failingUntilMended() {
    // Read anew by every load, so calling `mend` changes the outcome of the next load and leaves
    // earlier failures as they were.
    let mended = false;
    const load = vi.fn(async () => {
      if (!mended) throw offline();
      return 'готово';
    });
    const provider = futureProvider(load, { retry: true });
    return { provider, load, mend: () => (mended = true) };
  }

  it('waits while the app is in the background, and the whole delay starts again once it is back', async () => {
    const { provider, load, mend } = failingUntilMended();
    const store = createAppStore();
    watch(store, provider);
    // Half of the first 200 ms delay has passed when the app is hidden.
    await vi.advanceTimersByTimeAsync(100);
    lifecycle().setVisible(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(store.get(provider).error).toBeInstanceOf(ServiceFailure);

    mend();
    lifecycle().setVisible(true);
    // Had the delay resumed where it stopped, the load would come after 100 ms. Still one load at
    // 199 ms and two at 200 ms shows that it starts over.
    await vi.advanceTimersByTimeAsync(199);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    expect(store.get(provider)).toMatchObject({ error: undefined, data: 'готово' });
  });

  it('does not start while the app is hidden when the load fails', async () => {
    const { provider, load } = failingUntilMended();
    // Hidden before the subscription: the first load goes out regardless, and only its retry waits
    // for the app to be visible.
    lifecycle().setVisible(false);
    const store = createAppStore();
    watch(store, provider);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
    lifecycle().setVisible(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('waits while its only view is kept out of sight', async () => {
    const { provider, load } = failingUntilMended();
    const store = createAppStore();
    watch(store, provider);
    // Declares the provider's only view as out of sight although the subscription stays. Releasing
    // the declaration lets the retry run after its 200 ms.
    const release = declarePollingView(store, provider, false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
    release();
    await vi.advanceTimersByTimeAsync(200);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('stops for good when the last subscriber leaves, and listens to the lifecycle no more', async () => {
    const { provider, load } = failingUntilMended();
    const store = createAppStore();
    const stop = watch(store, provider);
    await vi.advanceTimersByTimeAsync(0);
    // An owed retry listens to the lifecycle so that it can pause and resume. The listener has to
    // go with the last subscriber, or the return to view below would start a load nobody wants.
    expect(lifecycle().listenerCount).toBe(1);
    stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(lifecycle().listenerCount).toBe(0);
    lifecycle().setVisible(false);
    lifecycle().setVisible(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never retries a refusal: it shows at once and nothing more is sent, in view or not', async () => {
    const refusal = new ServiceFailure(FailureKind.refused, 'Объявление снято с публикации');
    const load = vi.fn(async () => {
      throw refusal;
    });
    const provider = futureProvider(load, { retry: true });
    const store = createAppStore();
    watch(store, provider);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get(provider)).toMatchObject({ loading: false, error: refusal });
    lifecycle().setVisible(false);
    lifecycle().setVisible(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
    // The subscriber is still there, but a refusal leaves no retry owed, so there is nothing to
    // listen for.
    expect(lifecycle().listenerCount).toBe(0);
  });
});
