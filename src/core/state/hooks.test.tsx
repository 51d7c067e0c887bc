/*
 * Mounts small components under a Jotai Provider to check that the hooks show the right values,
 * and how often they load or draw. Each test makes its own store, so atoms declared once at the
 * top level start from their initial values again. Loads are counted in an array the load function
 * fills, draws in one filled during render. Store changes a test makes after mounting run inside
 * act, so React has re-rendered before the next expectation.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { atom, Provider, useAtomValue } from 'jotai';
import { type ReactNode, StrictMode, useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { futureFamily } from './future';
import { useAsyncValue, useNotifier, useSyncAtomValue } from './hooks';
import { notifierProvider } from './notifier';
import { type AppStore, createAppStore } from './store';

// Vitest runs without globals, so Testing Library cannot register its own cleanup.
afterEach(cleanup);

/**
 * The id is logged when the load runs, not when its provider is made, so the array counts real
 * loads. A new family per call keeps tests from sharing loaded values.
 */
function adDetailsFamily() {
  const requests: number[] = [];
  const family = futureFamily((id: number) => async () => {
    requests.push(id);
    return `Объявление ${id}`;
  });
  return { family, requests };
}

/**
 * Looks up key 5 on every render, so the family must hand back the same provider each time or
 * every render would start another load.
 */
function AdTitle({ provider }: { provider: ReturnType<typeof adDetailsFamily>['family'] }) {
  const ad = useAsyncValue(provider(5));
  if (ad.error !== undefined) return <p>ошибка</p>;
  if (ad.hasData) return <p>{ad.data}</p>;
  return <p>загрузка</p>;
}

function renderIn(store: AppStore, ui: ReactNode) {
  return render(<Provider store={store}>{ui}</Provider>);
}

describe('useAsyncValue', () => {
  it('shows loading, then the data, with one request for two components on one key', async () => {
    const { family, requests } = adDetailsFamily();
    renderIn(
      createAppStore(),
      <>
        <AdTitle provider={family} />
        <AdTitle provider={family} />
      </>,
    );
    expect(screen.getAllByText('загрузка')).toHaveLength(2);
    expect(await screen.findAllByText('Объявление 5')).toHaveLength(2);
    expect(requests).toEqual([5]);
  });

  // StrictMode mounts, unmounts and mounts again in development. The subscriber is gone for a
  // moment in between, and that must not cost a second request.
  it('sends one request under StrictMode', async () => {
    const { family, requests } = adDetailsFamily();
    renderIn(
      createAppStore(),
      <StrictMode>
        <AdTitle provider={family} />
      </StrictMode>,
    );
    await screen.findByText('Объявление 5');
    expect(requests).toEqual([5]);
  });

  it('loads again after the last screen using it has gone', async () => {
    const { family, requests } = adDetailsFamily();
    const store = createAppStore();
    const first = renderIn(store, <AdTitle provider={family} />);
    await screen.findByText('Объявление 5');
    first.unmount();
    // Lets work queued by the unmount run before the next mount, so that this is a real departure
    // and not a quick remount as under StrictMode.
    await act(async () => {
      await Promise.resolve();
    });
    renderIn(store, <AdTitle provider={family} />);
    expect(screen.getByText('загрузка')).toBeInTheDocument();
    await screen.findByText('Объявление 5');
    expect(requests).toEqual([5, 5]);
  });
});

/**
 * Slot 2 writes the current state back, which changes nothing: select(2) at 0 leaves 0, while
 * select(4) gives 4.
 */
const tabProvider = notifierProvider(
  (ctx) => ({ select: (slot: number) => ctx.setState(slot === 2 ? ctx.getState() : slot) }),
  0,
);

function Tabs() {
  const tab = useAtomValue(tabProvider);
  const tabs = useNotifier(tabProvider);
  return (
    <>
      <p>вкладка {tab}</p>
      <button type="button" onClick={() => tabs.select(4)}>
        профиль
      </button>
    </>
  );
}

describe('useNotifier', () => {
  it('gives the actions whose state changes re-render the readers', () => {
    const listener = vi.fn();
    const store = createAppStore();
    store.sub(tabProvider, listener);
    renderIn(store, <Tabs />);
    expect(screen.getByText('вкладка 0')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'профиль' }).click());
    expect(screen.getByText('вкладка 4')).toBeInTheDocument();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

const city = atom('Москва');
const cityLabel = atom((get) => `Город: ${get(city)}`);

function CityLabel({ drawn }: { drawn: string[] }) {
  const label = useSyncAtomValue(cityLabel);
  drawn.push(label);
  return <p>{label}</p>;
}

/** Sets the city in a layout effect: after a sibling before it has rendered, before any passive effect. */
function CityChanger({ store, to }: { store: AppStore; to: string }) {
  useLayoutEffect(() => store.set(city, to), [store, to]);
  return null;
}

describe('useSyncAtomValue', () => {
  it('draws a mounted view once, then again on each change of the value only', () => {
    const store = createAppStore();
    const drawn: string[] = [];
    const { unmount } = renderIn(store, <CityLabel drawn={drawn} />);
    expect(drawn).toEqual(['Город: Москва']);

    act(() => store.set(city, 'Казань'));
    // The same text again leaves the label equal, so no third entry is drawn.
    act(() => store.set(city, 'Казань'));
    expect(screen.getByText('Город: Казань')).toBeInTheDocument();
    expect(drawn).toEqual(['Город: Москва', 'Город: Казань']);

    unmount();
    act(() => store.set(city, 'Омск'));
    expect(drawn).toHaveLength(2);
  });

  // React subscribes in a passive effect, then compares the current value with the one it drew.
  // Here the label is drawn with Москва, the layout effect sets Сочи before the subscription
  // exists, and that comparison brings the redraw.
  it('shows a change made between the first render and the subscription', () => {
    const store = createAppStore();
    renderIn(
      store,
      <>
        <CityLabel drawn={[]} />
        <CityChanger store={store} to="Сочи" />
      </>,
    );
    expect(screen.getByText('Город: Сочи')).toBeInTheDocument();
  });
});
