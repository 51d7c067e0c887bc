/*
 * Checks the life of a notifier in a real store: built on first read, changing its state through
 * its context, following other atoms, then discarded and replaced on invalidation. Most cases use
 * a small controller that keeps no state itself, so whatever it does shows up in the store.
 * Subscriptions asked for during a build are made in a later microtask, which is why the tests of
 * listeners wait a turn before relying on them.
 */
import { atom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { nextTurn } from '@/test/next-turn';
import { type NotifierContext, notifierProvider, readNotifier } from './notifier';
import { createAppStore, invalidate, listen } from './store';

interface AuthState {
  readonly userId: number | null;
  readonly isInitializing: boolean;
}

/**
 * Compared by identity below: toBe passes only if the state is this very object, not an equal
 * copy.
 */
const SIGNED_OUT: AuthState = { userId: null, isInitializing: true };

class AuthController {
  constructor(private readonly ctx: NotifierContext<AuthState>) {}

  signIn(userId: number): void {
    this.ctx.setState({ userId, isInitializing: false });
  }

  signOut(): void {
    // Spreading the old state keeps isInitializing, so after signIn(7) this gives a null userId
    // with isInitializing false, which differs from SIGNED_OUT.
    this.ctx.setState((state) => ({ ...state, userId: null }));
  }

  get userId(): number | null {
    return this.ctx.getState().userId;
  }
}

const flush = nextTurn;

describe('notifierProvider', () => {
  it('builds the notifier on the first read of its state, once per store', () => {
    const create = vi.fn((ctx: NotifierContext<AuthState>) => new AuthController(ctx));
    const provider = notifierProvider(create, SIGNED_OUT);
    const store = createAppStore();
    expect(store.get(provider)).toBe(SIGNED_OUT);
    expect(readNotifier(store, provider)).toBe(readNotifier(store, provider));
    expect(create).toHaveBeenCalledTimes(1);
    readNotifier(createAppStore(), provider);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('changes its state only through the notifier, and tells listeners', () => {
    const provider = notifierProvider((ctx) => new AuthController(ctx), SIGNED_OUT);
    const store = createAppStore();
    const changes: [AuthState, AuthState][] = [];
    listen(store, provider, (value, previous) => changes.push([value, previous]));
    readNotifier(store, provider).signIn(7);
    readNotifier(store, provider).signOut();
    expect(readNotifier(store, provider).userId).toBeNull();
    expect(changes).toEqual([
      [{ userId: 7, isInitializing: false }, SIGNED_OUT],
      [
        { userId: null, isInitializing: false },
        { userId: 7, isInitializing: false },
      ],
    ]);
  });

  it('lets a notifier read other providers and follow their changes from the moment it is built', async () => {
    const cityAtom = atom('Омск');
    const reloads: [string, string][] = [];
    const provider = notifierProvider((ctx) => {
      // The build notes Омск as the value last seen. When the subscription is made and finds
      // Томск, it reports that pair at once.
      ctx.listen(cityAtom, (city, previous) => reloads.push([city, previous]));
      return { city: () => ctx.get(cityAtom) };
    }, 0);
    const store = createAppStore();
    store.get(provider);
    // Changed before the listener is wired up, still in the same turn as the build.
    store.set(cityAtom, 'Томск');
    await flush();
    store.set(cityAtom, 'Тула');
    expect(reloads).toEqual([
      ['Томск', 'Омск'],
      ['Тула', 'Томск'],
    ]);
    expect(readNotifier(store, provider).city()).toBe('Тула');
  });

  it('discards the notifier on invalidation and builds a new one from the initial state', async () => {
    const cityAtom = atom('Омск');
    const heard = vi.fn();
    const signals: AbortSignal[] = [];
    const provider = notifierProvider((ctx) => {
      signals.push(ctx.signal);
      ctx.listen(cityAtom, heard);
      return new AuthController(ctx);
    }, SIGNED_OUT);
    const store = createAppStore();
    const stale = readNotifier(store, provider);
    // The first listener has to be subscribed by now, otherwise the invalidation would have no
    // live subscription to remove.
    await flush();
    stale.signIn(3);

    invalidate(store, provider);
    expect(signals[0]?.aborted).toBe(true);
    // Nobody subscribes to the provider here, so this read is what builds the second notifier.
    expect(store.get(provider)).toBe(SIGNED_OUT);
    const fresh = readNotifier(store, provider);
    expect(fresh).not.toBe(stale);
    await flush();

    // The old notifier's late work changes nothing; its listener is gone, the new one's is wired.
    stale.signIn(4);
    expect(store.get(provider)).toBe(SIGNED_OUT);
    store.set(cityAtom, 'Тула');
    // One call in total: two would mean the old listener survived, none that the new one was never
    // wired.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Subscribing builds the first notifier. With the provider mounted, the version bump in the
  // invalidation recomputes it straight away, so the second build needs no read.
  it('rebuilds at once for a provider someone listens to', () => {
    const create = vi.fn((ctx: NotifierContext<AuthState>) => new AuthController(ctx));
    const provider = notifierProvider(create, SIGNED_OUT);
    const store = createAppStore();
    store.sub(provider, () => undefined);
    invalidate(store, provider);
    expect(create).toHaveBeenCalledTimes(2);
  });

  // The error is thrown inside create and comes out of the read that started the build. The
  // pattern matches its hint to pass the value as initialState.
  it('refuses to set its state while being built', () => {
    const provider = notifierProvider((ctx) => {
      ctx.setState(1);
      return {};
    }, 0);
    expect(() => createAppStore().get(provider)).toThrow(/initialState/);
  });
});
