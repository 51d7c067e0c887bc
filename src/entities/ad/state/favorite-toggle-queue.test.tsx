/*
 * Checks how taps on an ad's heart become requests, first on a bare FavoriteToggleQueue and then
 * on two rendered buttons that share the app's queue. In the first part a request stays open until
 * the test answers it, so more taps can be placed while it runs. The state published for an ad
 * tells what its heart shows, and the promise of each tap tells how that tap ended. The second
 * part goes through the fake API, whose stored favourites show the effect.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isAuthRequiredError } from '@/core/network/auth-required';
import { RepositoryException } from '@/core/network/repository-exception';
import { AUTH_REQUIRED } from '@/core/network/service-failure';
import { SiteFavoriteButton } from '@/entities/ad/ui/site-favorite-button';
import { setupFakeApi } from '@/test/fake-api';
import { type RenderedPart, renderPart } from '@/test/render-part';
import { FavoriteToggleQueue, type FavoriteToggleState } from './favorite-toggle-queue';

/** A service whose toggles the test answers one by one. */
function fakeService() {
  // Requests sent and not yet answered, oldest first. For a single ad the length must never pass
  // one.
  const pending: { adId: number; answer: (value: boolean) => void; fail: (error: unknown) => void }[] = [];
  // Holds only the last state published for each ad; a later one overwrites it.
  const shown = new Map<number, FavoriteToggleState>();
  const queue = new FavoriteToggleQueue(
    (adId) =>
      new Promise<boolean>((resolve, reject) => {
        pending.push({ adId, answer: resolve, fail: reject });
      }),
    (adId, state) => shown.set(adId, state),
  );
  /** Answers the oldest request and lets the queue react. */
  const answer = async (value: boolean | Error) => {
    const request = pending.shift();
    if (!request) throw new Error('No request is on its way.');
    if (value instanceof Error) request.fail(value);
    else request.answer(value);
    // The queue reacts in a then callback, which runs as a microtask after the request settles.
    // Without this wait the checks would still see the state from before the answer.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { queue, pending, shown, answer };
}

describe('FavoriteToggleQueue', () => {
  it('shows a tap at once and settles on the service answer', async () => {
    const { queue, pending, shown, answer } = fakeService();
    // Not awaited here: the promise stays open until the request is answered, which the test does
    // further down.
    const outcome = queue.toggle(7, false);
    expect(shown.get(7)).toEqual({ isFavorite: true, sending: true });
    expect(pending).toHaveLength(1);
    await answer(true);
    expect(await outcome).toEqual({ kind: 'confirmed', isFavorite: true, requested: true });
    expect(shown.get(7)).toEqual({ isFavorite: true, sending: false });
  });

  // Every row starts from a heart that is off, so the first request asks for on. With one or three
  // more taps the total is even, the last tap wants off and a second toggle is needed. With two
  // more the total is odd and the first answer already fits.
  it.each([
    // taps while the first request is on its way, the toggles sent in all, the state they end on
    [1, 2, false],
    [2, 1, true],
    [3, 2, false],
  ])(
    'collapses %i more taps: %i toggles, one at a time, ending on the last tap',
    async (more, sent, ends) => {
      const { queue, pending, shown, answer } = fakeService();
      const outcomes = [queue.toggle(7, false)];
      // The queue knows the ad after the first tap, so the false passed here is ignored and each
      // tap flips what was last wanted.
      for (let tap = 0; tap < more; tap++) outcomes.push(queue.toggle(7, false));
      expect(pending).toHaveLength(1);
      expect(shown.get(7)?.isFavorite).toBe(ends);

      await answer(true);
      if (sent === 2) {
        // The answer is in: the second toggle goes out, still one at a time.
        expect(pending).toHaveLength(1);
        await answer(false);
      }
      expect(pending).toHaveLength(0);
      expect(shown.get(7)).toEqual({ isFavorite: ends, sending: false });
      const told = await Promise.all(outcomes);
      // Each tap but the last is told as soon as the next one follows, so none of these promises
      // is left open.
      expect(told.slice(0, -1).every((outcome) => outcome.kind === 'superseded')).toBe(true);
      expect(told.at(-1)).toEqual({ kind: 'confirmed', isFavorite: ends, requested: ends });
    },
  );

  it('keeps the queues of different ads apart', async () => {
    const { queue, pending, shown, answer } = fakeService();
    void queue.toggle(7, false);
    void queue.toggle(8, true);
    expect(pending.map((request) => request.adId)).toEqual([7, 8]);
    // Answers the oldest request, the one for ad 7. Ad 8 went from on to off with its tap and goes
    // on waiting.
    await answer(true);
    expect(shown.get(7)).toEqual({ isFavorite: true, sending: false });
    expect(shown.get(8)).toEqual({ isFavorite: false, sending: true });
  });

  it('shows the service answer over what was asked, and sends no more for it', async () => {
    const { queue, pending, shown, answer } = fakeService();
    // The heart is on, so this tap asks for off, but the service answers on. As wanted still
    // equals what the request asked for, no second toggle follows and the answer is shown.
    const outcome = queue.toggle(7, true);
    await answer(true);
    expect(await outcome).toEqual({ kind: 'confirmed', isFavorite: true, requested: false });
    expect(shown.get(7)?.isFavorite).toBe(true);
    expect(pending).toHaveLength(0);
  });

  it.each([
    ['a refusal', new RepositoryException('Слишком часто'), false],
    ['a missing session', new RepositoryException(AUTH_REQUIRED), true],
  ])('returns to the last confirmed state after %s, dropping later taps', async (_case, error, auth) => {
    const { queue, pending, shown, answer } = fakeService();
    void queue.toggle(7, false);
    await answer(true);
    // Confirmed as a favourite; two taps out and in again, then the first of them fails.
    void queue.toggle(7, false);
    const last = queue.toggle(7, false);
    // The two taps took wanted from on to off and back to on, so the heart looks as before while
    // the request of the first one runs.
    expect(shown.get(7)).toEqual({ isFavorite: true, sending: true });
    await answer(error);
    const outcome = await last;
    expect(outcome.kind).toBe('failed');
    // The check of kind comes first because only a failed outcome has an error to read.
    expect(outcome.kind === 'failed' && isAuthRequiredError(outcome.error)).toBe(auth);
    expect(shown.get(7)).toEqual({ isFavorite: true, sending: false });
    expect(pending).toHaveLength(0);
    // The next tap starts from the confirmed state.
    void queue.toggle(7, false);
    // Flipping the confirmed on gives off. Had the queue started from the false passed with the
    // tap, the heart would now be on.
    expect(shown.get(7)?.isFavorite).toBe(false);
  });
});

describe('the hearts of one ad', () => {
  const { fake } = setupFakeApi();
  let part: RenderedPart | undefined;
  beforeEach(() => fake.reset());
  afterEach(() => {
    part?.unmount();
    part = undefined;
    cleanup();
  });

  it('show the same state wherever the ad was tapped', async () => {
    const session = fake.signIn(1);
    // The service only toggles, so the ad has to start outside the favourites for one tap to add
    // it.
    fake.db.favoritesOf(1).delete(7);
    // Two cards of the ad, the second loaded earlier and still believing it a favourite.
    part = await renderPart(
      <>
        <SiteFavoriteButton adId={7} isFavorite={false} />
        <SiteFavoriteButton adId={7} isFavorite={true} />
      </>,
      { session },
    );
    const hearts = () => screen.getAllByRole('button', { name: /избранно/ });
    const [first] = hearts() as [HTMLElement];
    fireEvent.click(first);
    // The pressed state flips with the tap itself, so the end of the request is read from
    // aria-busy instead.
    await waitFor(() => expect(first).toHaveAttribute('aria-busy', 'false'));
    // Before the tap each heart showed its own isFavorite; now both read the one state the queue
    // holds for ad 7.
    expect(hearts().map((heart) => heart.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
    expect(fake.db.favoritesOf(1).has(7)).toBe(true);
    expect(fake.requestsTo('favorite/actionFavorite')).toHaveLength(1);
  });
});
