import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider, useAtomValue } from 'jotai';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { futureFamily } from './future';
import { useAsyncValue, useNotifier } from './hooks';
import { notifierProvider } from './notifier';
import { type AppStore, createAppStore } from './store';

// Vitest runs without globals, so Testing Library cannot register its own cleanup.
afterEach(cleanup);

function adDetailsFamily() {
  const requests: number[] = [];
  const family = futureFamily((id: number) => async () => {
    requests.push(id);
    return `Объявление ${id}`;
  });
  return { family, requests };
}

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
    await act(async () => {
      await Promise.resolve();
    });
    renderIn(store, <AdTitle provider={family} />);
    expect(screen.getByText('загрузка')).toBeInTheDocument();
    await screen.findByText('Объявление 5');
    expect(requests).toEqual([5, 5]);
  });
});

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
