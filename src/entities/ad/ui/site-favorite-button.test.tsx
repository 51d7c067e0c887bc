/*
 * Presses the heart button against a fake service and compares three things: what the button
 * shows, what the service stored, and how many requests it received. The helper `show` prepares
 * the session and the stored favourites, then renders the button. Faults and delays are set after
 * that, just before the taps. Checks on a result wait first for a sign that the answer has
 * arrived, such as the busy flag clearing or a message appearing.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupFakeApi } from '@/test/fake-api';
import { type RenderedPart, renderPart } from '@/test/render-part';
import { SiteFavoriteButton } from './site-favorite-button';

const { fake } = setupFakeApi();

let part: RenderedPart | undefined;
beforeEach(() => fake.reset());
afterEach(() => {
  part?.unmount();
  part = undefined;
  cleanup();
});

const AD = 7;

async function show(options: { signedIn: boolean; isFavorite?: boolean; onChanged?: (v: boolean) => void }) {
  const session = options.signedIn ? fake.signIn(1) : undefined;
  // The ad starts outside user 1's stored favourites whatever the fake was filled with, so the
  // first toggle adds it. `isFavorite` sets just what the button is given and leaves the store
  // alone.
  fake.db.favoritesOf(1).delete(AD);
  part = await renderPart(
    <SiteFavoriteButton adId={AD} isFavorite={options.isFavorite ?? false} onChanged={options.onChanged} />,
    { session },
  );
  return part;
}

/**
 * Looks the button up afresh on each call, by a part of its label, so the same query serves both
 * pressed states.
 */
const heart = () => screen.getByRole('button', { name: /избранно/ });

/** Rebuilds the heart with another starting state on each press of its button. */
function Owner() {
  const [given, setGiven] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setGiven((v) => !v)}>
        перестроить
      </button>
      <SiteFavoriteButton adId={AD} isFavorite={given} />
    </>
  );
}

describe('SiteFavoriteButton', () => {
  it('toggles through the service and reports the new state', async () => {
    const onChanged = vi.fn();
    await show({ signedIn: true, onChanged });
    fireEvent.click(heart());
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'true'));
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(fake.db.favoritesOf(1).has(AD)).toBe(true);

    fireEvent.click(heart());
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'false'));
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(fake.requestsTo('favorite/actionFavorite')).toHaveLength(2);
  });

  // The first tap is sent at once, and the later ones only change the wanted state. Three taps end
  // on "favourite", which the first request already brought about, so one is enough. Two or four
  // end on the opposite, so a second request must undo the first.
  it.each([
    // taps, the state they end on, the toggles sent
    [2, false, 2],
    [3, true, 1],
    [4, false, 2],
  ])('settles %i quick taps on the last one, one request at a time', async (taps, ends, sent) => {
    await show({ signedIn: true });
    // The delay keeps the first request open while the remaining taps come in; an instant answer
    // could let them count as separate toggles.
    fake.setFault('favorite/actionFavorite', { delayMs: 150 });
    for (let tap = 0; tap < taps; tap++) fireEvent.click(heart());
    // The heart follows the taps at once and holds the last one while the service answers.
    expect(heart()).toHaveAttribute('aria-pressed', String(ends));
    expect(heart()).toHaveAttribute('aria-busy', 'true');
    await waitFor(() => expect(heart()).toHaveAttribute('aria-busy', 'false'));
    expect(heart()).toHaveAttribute('aria-pressed', String(ends));
    expect(fake.db.favoritesOf(1).has(AD)).toBe(ends);
    const requests = fake.requestsTo('favorite/actionFavorite');
    expect(requests).toHaveLength(sent);
    // The second went out only once the first had been answered.
    const [first, second] = requests;
    // With three taps there is no second request, so there is no gap to measure.
    if (first && second) expect(second.at - first.at).toBeGreaterThanOrEqual(150);
  });

  it('sends a signed-out user to sign in, asking nothing and leaving the heart', async () => {
    const onChanged = vi.fn();
    // Starts as a favourite, so a toggle made by mistake would show as the heart going out.
    const { location } = await show({ signedIn: false, isFavorite: true, onChanged });
    fireEvent.click(heart());
    await waitFor(() => expect(location()).toBe('/auth'));
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    expect(fake.requestsTo('favorite/actionFavorite')).toHaveLength(0);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal of the service',
      () => fake.override('favorite/actionFavorite', () => ({ status: false, error: 'Объявление снято' })),
      'Ошибка: Объявление снято',
    ],
    ['a server error', () => fake.setFault('favorite/actionFavorite', { status: 500 }), /^Ошибка: /],
  ])('tells a signed-in user about %s instead of sending them to sign in', async (_case, arrange, text) => {
    const onChanged = vi.fn();
    const { location } = await show({ signedIn: true, onChanged });
    // The table passes a function because the fault has to be set on the fake within the running
    // test, after its reset.
    arrange();
    fireEvent.click(heart());
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(location()).toBe('/');
    // The message is awaited above, so by now the failure has been handled: the heart is back at
    // its starting state and free for another tap.
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    expect(heart()).toHaveAttribute('aria-busy', 'false');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('keeps its own state when its card is rebuilt with another one', async () => {
    part = await renderPart(<Owner />);
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    // This passes `true` to the mounted button, which must stay unpressed: the prop gives the
    // starting state, and a later value does not override the button's own.
    fireEvent.click(screen.getByText('перестроить'));
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
  });
});
