import { atom, useStore } from 'jotai';
import { useCallback, useMemo } from 'react';
import { useSyncAtomValue } from '@/core/state/hooks';
import { notifierProvider, readNotifier } from '@/core/state/notifier';
import { favoritesRepositoryProvider } from '@/entities/ad/api/favorites-repository';

/** What every heart of one ad shows. */
export interface FavoriteToggleState {
  /** While requests run, what the last tap asks for; then what the service last answered. */
  readonly isFavorite: boolean;
  /** A request about the ad is on its way. */
  readonly sending: boolean;
}

/** How the taps on one ad ended, told to the tap that came last. */
export type FavoriteToggleOutcome =
  /** The service's answer, and what the last tap asked for (the two differ only if the service says so). */
  | { readonly kind: 'confirmed'; readonly isFavorite: boolean; readonly requested: boolean }
  /** The heart is back at the state the service last confirmed. */
  | { readonly kind: 'failed'; readonly error: unknown }
  /** Another tap came after this one: that one hears the outcome. */
  | { readonly kind: 'superseded' };

interface Entry {
  /** The state the service last answered (or the one the first tap saw). */
  confirmed: boolean;
  /** What the last tap asks for. */
  wanted: boolean;
  /** The state the request on its way asks for; null while none is. */
  target: boolean | null;
  /** The last tap's waiter. */
  settle: ((outcome: FavoriteToggleOutcome) => void) | null;
}

/**
 * The favourite toggles of the app, one queue per ad wherever its heart is tapped. The service only
 * toggles, so at most one request per ad is on its way: taps meanwhile only change what is wanted, and
 * once the answer is in, one more toggle goes out if the taps since then ask for the other state. The last
 * tap wins; a failure drops what was wanted and returns to the state the service last confirmed.
 */
export class FavoriteToggleQueue {
  private readonly entries = new Map<number, Entry>();

  constructor(
    private readonly send: (adId: number) => Promise<boolean>,
    private readonly publish: (adId: number, state: FavoriteToggleState) => void,
  ) {}

  /**
   * A tap on the ad's heart, which shows `shown` unless the queue already knows the ad. Resolves with the
   * outcome once no request about the ad is left, or as superseded when another tap follows.
   */
  toggle(adId: number, shown: boolean): Promise<FavoriteToggleOutcome> {
    let entry = this.entries.get(adId);
    if (!entry) {
      entry = { confirmed: shown, wanted: shown, target: null, settle: null };
      this.entries.set(adId, entry);
    }
    entry.wanted = !entry.wanted;
    entry.settle?.({ kind: 'superseded' });
    const outcome = new Promise<FavoriteToggleOutcome>((resolve) => {
      (entry as Entry).settle = resolve;
    });
    if (entry.target === null) this.sendNext(adId, entry);
    this.changed(adId, entry);
    return outcome;
  }

  private sendNext(adId: number, entry: Entry): void {
    const target = !entry.confirmed;
    entry.target = target;
    let request: Promise<boolean>;
    try {
      request = this.send(adId);
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (answer) => {
        entry.confirmed = answer;
        entry.target = null;
        // Taps during the request asked for the other state than it did, and the service is not there yet.
        if (entry.wanted !== target && entry.wanted !== answer) {
          this.sendNext(adId, entry);
          return;
        }
        const requested = entry.wanted;
        entry.wanted = answer;
        this.finish(adId, entry, { kind: 'confirmed', isFavorite: answer, requested });
      },
      (error: unknown) => {
        entry.target = null;
        entry.wanted = entry.confirmed;
        this.finish(adId, entry, { kind: 'failed', error });
      },
    );
  }

  private finish(adId: number, entry: Entry, outcome: FavoriteToggleOutcome): void {
    const settle = entry.settle;
    entry.settle = null;
    this.changed(adId, entry);
    settle?.(outcome);
  }

  private changed(adId: number, entry: Entry): void {
    this.publish(adId, { isFavorite: entry.wanted, sending: entry.target !== null });
  }
}

type Shown = ReadonlyMap<number, FavoriteToggleState>;

/** The queue of the app and, as its state, what the hearts of every ad tapped so far show. */
export const favoriteToggleQueueProvider = notifierProvider<Shown, FavoriteToggleQueue>(
  (ctx) =>
    new FavoriteToggleQueue(
      (adId) => ctx.get(favoritesRepositoryProvider).toggleFavorite(adId),
      (adId, state) => ctx.setState((shown) => new Map(shown).set(adId, state)),
    ),
  new Map(),
);

export interface FavoriteToggle extends FavoriteToggleState {
  toggle(): Promise<FavoriteToggleOutcome>;
}

/**
 * The heart of one ad as the queue has it; `known` (the state the view was given) until the ad is first
 * tapped anywhere. Re-renders only for changes of this ad.
 */
export function useFavoriteToggle(adId: number, known: boolean): FavoriteToggle {
  const store = useStore();
  const ofAd = useMemo(() => atom((get) => get(favoriteToggleQueueProvider).get(adId)), [adId]);
  const state = useSyncAtomValue(ofAd);
  const isFavorite = state?.isFavorite ?? known;
  const toggle = useCallback(
    () => readNotifier(store, favoriteToggleQueueProvider).toggle(adId, isFavorite),
    [store, adId, isFavorite],
  );
  return { isFavorite, sending: state?.sending ?? false, toggle };
}
