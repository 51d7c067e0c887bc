import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RenderedPart, renderPart } from '@/shared/ad-grid/catalog-test-kit';
import { setupFakeApi } from '@/test/fake-api';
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
  fake.db.favoritesOf(1).delete(AD);
  part = await renderPart(
    <SiteFavoriteButton adId={AD} isFavorite={options.isFavorite ?? false} onChanged={options.onChanged} />,
    { session },
  );
  return part;
}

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

  it('sends one request for two quick taps', async () => {
    await show({ signedIn: true });
    fireEvent.click(heart());
    fireEvent.click(heart());
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'true'));
    expect(fake.requestsTo('favorite/actionFavorite')).toHaveLength(1);
  });

  it('sends a signed-out user to sign in, asking nothing and leaving the heart', async () => {
    const onChanged = vi.fn();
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
    arrange();
    fireEvent.click(heart());
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(location()).toBe('/');
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    expect(heart()).toHaveAttribute('aria-busy', 'false');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('keeps its own state when its card is rebuilt with another one', async () => {
    part = await renderPart(<Owner />);
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByText('перестроить'));
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
  });
});
