import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '@/core/state/store';
import { useFakeClock } from '@/test/fake-clock';
import { setupScreenTests } from '@/test/screen-harness';

// The header and the strip's "Все" mark, counted as they are drawn: appending a page must leave them be.
const drawn = vi.hoisted(() => ({ header: 0, stripMark: 0 }));
vi.mock('@/shared/site-header/site-home-header', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/shared/site-header/site-home-header')>();
  return {
    ...actual,
    SiteHomeHeader: (props: Parameters<typeof actual.SiteHomeHeader>[0]) => {
      drawn.header++;
      return actual.SiteHomeHeader(props);
    },
  };
});
vi.mock('@/entities/category/ui/grid-mark', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/entities/category/ui/grid-mark')>();
  return {
    ...actual,
    GridMark: (props: Parameters<typeof actual.GridMark>[0]) => {
      drawn.stripMark++;
      return actual.GridMark(props);
    },
  };
});

const { fake, renderScreen, warmUp } = setupScreenTests({
  preload: ['/ads', () => import('./ui/ads-sort-bottom-sheet'), () => import('./ui/ads-price-filter-dialog')],
});
const ROUTE = 'catalog/getAds';

/** jsdom measures nothing; the grid's size comes from its mock context instead. */
class NoResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The routed app at `path`, with the grid drawing a fixed window of cells (jsdom measures nothing). */
async function openCatalog(path: string, signedInAs?: number): Promise<AppStore> {
  const session =
    signedInAs === undefined ? undefined : { userId: signedInAs, token: fake.signIn(signedInAs).token };
  return (await renderScreen(path, { session })).store;
}

const catalogQueries = () => fake.requestsTo(ROUTE).map((r) => r.query);

// The catalog with each of its sheets and dialogs drawn once for the file, each over a catalog of its own.
warmUp(async () => {
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
  for (const [opener, title] of [
    ['Сортировка', 'Сортировка'],
    ['Цена', 'Фильтр по цене'],
    ['Подписаться на поиск', 'Подписка на поиск'],
    ['Стройматериалы и инструменты', 'Стройматериалы и инструменты'],
  ]) {
    const app = await renderScreen('/ads?search=дрель', {
      session: { userId: 1, token: fake.signIn(1).token },
    });
    await screen.findAllByTestId('ad-card');
    await userEvent.click(await screen.findByRole('button', { name: opener }));
    await screen.findByRole('dialog', { name: title });
    app.unmount();
  }
  vi.unstubAllGlobals();
});
const heading = () => screen.findByRole('heading', { level: 1 });

describe('AdsPage', () => {
  it('shows the ads of the search under the heading with the count, grouped as one number', async () => {
    fake.override(ROUTE, () => ({
      status: true,
      data: [{ ads_id: 5, ads_title: 'Дрель Bosch' }],
      count: '1 234 объявления',
      pages: 1,
    }));
    await openCatalog('/ads?search=дрель');
    expect(await screen.findByTestId('ad-card')).toHaveTextContent('Дрель Bosch');
    expect(await heading()).toHaveTextContent(/^Все объявления\s+1\s234$/);
    expect(screen.getByTestId('ads-count').textContent).toBe('  1\u00A0234');
    expect(catalogQueries()[0]).toMatchObject({
      search: 'дрель',
      page: '1',
      cat_id: '0',
      sorting: 'default',
    });
    expect(screen.getByRole('searchbox', { name: 'Поиск объявлений' })).toHaveValue('дрель');
  });

  it("takes the search, the category and the user from the route; a user's ads come from the plain feed route", async () => {
    await openCatalog(`/ads?search=${encodeURIComponent('шкаф')}&userId=10&categoryId=54`);
    expect(await screen.findAllByTestId('ad-card')).not.toHaveLength(0);
    expect(fake.requestsTo('ads/getAds')[0]?.query).toMatchObject({
      search: 'шкаф',
      filter_id_user: '10',
      cat_id: '54',
      page: '1',
    });
    expect(catalogQueries()).toHaveLength(0);
  });

  it.each([
    ['a refusal, by its text', { status: false, error: 'Сервис недоступен' }, 'Сервис недоступен'],
    ['a list of another kind', { status: true, data: 'x' }, 'Не удалось загрузить объявления'],
  ])(
    'shows %s as a notice with "Повторить", never as an empty result, and loads again from it',
    async (_case, answer, text) => {
      fake.override(ROUTE, () => answer);
      await openCatalog('/ads?search=дрель');
      const notice = await screen.findByRole('alert');
      expect(notice).toHaveTextContent(text);
      expect(screen.queryByText('Объявления не найдены')).not.toBeInTheDocument();
      fake.clearOverrides();
      await userEvent.click(within(notice).getByRole('button', { name: 'Повторить' }));
      expect((await screen.findAllByTestId('ad-card')).length).toBeGreaterThan(0);
      expect(catalogQueries()).toHaveLength(2);
    },
  );

  it('appends the next page on scrolling without drawing the header or the category strip again', async () => {
    fake.db.addGeneratedAds(60);
    await openCatalog('/ads');
    await screen.findAllByTestId('ad-card');
    // The categories and the count are in: nothing above the grid is still on its way.
    await screen.findByTestId('ads-count');
    await waitFor(() => expect(screen.getAllByTestId('catalog-category-tile').length).toBeGreaterThan(1));
    const before = { ...drawn };
    // jsdom lays nothing out: any scroll is at the end of the list.
    fireEvent.scroll(screen.getByTestId('ads-scroll'));
    await waitFor(() => expect(catalogQueries().at(-1)).toMatchObject({ page: '2' }));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Загрузка' })).toBeNull());
    expect(drawn).toEqual(before);
  });

  it('says so when nothing matches', async () => {
    await openCatalog('/ads?search=несуществующее');
    expect(await screen.findByText('Объявления не найдены')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('sorts through the sheet, shows the sort on its chip and pill, and the pill takes it off again', async () => {
    const { user, transitionsEnd } = useFakeClock();
    await openCatalog('/ads?search=дрель');
    await screen.findAllByTestId('ad-card');
    await user.click(screen.getByRole('button', { name: 'Сортировка' }));
    const sheet = await screen.findByRole('dialog', { name: 'Сортировка' });
    await user.click(within(sheet).getByRole('button', { name: 'Цена: по возрастанию' }));
    await waitFor(() => expect(catalogQueries().at(-1)).toMatchObject({ sorting: 'price_asc' }));
    // The chips and pills follow the catalog state on their own, in reach once the closing sheet is gone.
    await transitionsEnd();
    expect(await screen.findByRole('button', { name: 'Цена ↑' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Убрать фильтр «Цена ↑»' }));
    await waitFor(() => expect(catalogQueries().at(-1)).toMatchObject({ sorting: 'default' }));
    expect(catalogQueries()).toHaveLength(3);
  });

  it('applies a lower price bound from the dialog and clears it with its pill', async () => {
    const { user, transitionsEnd } = useFakeClock();
    await openCatalog('/ads?search=дрель');
    await screen.findAllByTestId('ad-card');
    await user.click(screen.getByRole('button', { name: 'Цена' }));
    const dialog = await screen.findByRole('dialog', { name: 'Фильтр по цене' });
    await user.type(within(dialog).getByRole('textbox', { name: 'От' }), '1500');
    await user.click(within(dialog).getByRole('button', { name: 'Применить' }));
    await waitFor(() => expect(catalogQueries().at(-1)).toMatchObject({ price_start: '1500.0' }));
    expect(catalogQueries().at(-1)).not.toHaveProperty('price_end');
    // The pill is in reach once the closing dialog is gone.
    await transitionsEnd();
    const pill = await screen.findByRole('button', { name: 'Убрать фильтр «Цена: от 1500 ₽»' });
    expect(screen.getByText('Цена: от 1500 ₽')).toBeInTheDocument();
    await user.click(pill);
    await waitFor(() => expect(catalogQueries().at(-1)).not.toHaveProperty('price_start'));
    expect(catalogQueries()).toHaveLength(3);
  });

  it('picks a subcategory in the sheet of a root category and names the heading after it', async () => {
    const { user, transitionsEnd } = useFakeClock();
    await openCatalog('/ads');
    await screen.findAllByTestId('ad-card');
    await user.click(await screen.findByRole('button', { name: 'Стройматериалы и инструменты' }));
    const sheet = await screen.findByRole('dialog', { name: 'Стройматериалы и инструменты' });
    expect(within(sheet).getByText('3 раздела')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Инструменты' }));
    await waitFor(() => expect(catalogQueries().at(-1)).toMatchObject({ cat_id: '27601' }));
    await transitionsEnd();
    expect(await heading()).toHaveTextContent(/^Инструменты/);
    expect(screen.getByRole('button', { name: 'Убрать фильтр «Инструменты»' })).toBeInTheDocument();
  });

  it('asks a signed-out user to sign in and sends nothing', async () => {
    await openCatalog('/ads?search=дрель');
    await screen.findAllByTestId('ad-card');
    await userEvent.click(screen.getByRole('button', { name: 'Подписаться на поиск' }));
    expect(await screen.findByText('Войдите в аккаунт, чтобы подписаться на поиск')).toBeInTheDocument();
    expect(fake.requestsTo('ads/subscriptions/add')).toHaveLength(0);
  });

  it('saves the category and the submitted search with the chosen period', async () => {
    await openCatalog('/ads?search=дрель&categoryId=27601', 1);
    await screen.findAllByTestId('ad-card');
    // Typed but not submitted: the saved search keeps the last submitted text.
    // Its text matters here, not its keystrokes.
    await userEvent.click(screen.getByRole('searchbox', { name: 'Поиск объявлений' }));
    await userEvent.paste(' bosch');
    await userEvent.click(screen.getByRole('button', { name: 'Подписаться на поиск' }));
    const sheet = await screen.findByRole('dialog', { name: 'Подписка на поиск' });
    expect(within(sheet).getByRole('radio', { name: /Раз в день/ })).toBeChecked();
    await userEvent.click(within(sheet).getByRole('radio', { name: /Сразу при появлении/ }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Подписаться' }));
    expect(
      await screen.findByText('Подписка оформлена. Вы получите уведомления о новых объявлениях.'),
    ).toBeInTheDocument();
    expect(fake.requestsTo('ads/subscriptions/add').map((r) => r.body)).toEqual([
      expect.objectContaining({ params: 'cat_id=27601&search=%D0%B4%D1%80%D0%B5%D0%BB%D1%8C', period: '2' }),
    ]);
  });

  it('shows a refused subscription with the service text', async () => {
    fake.override('ads/subscriptions/add', () => ({ status: false }));
    await openCatalog('/ads?categoryId=276', 1);
    await screen.findAllByTestId('ad-card');
    await userEvent.click(screen.getByRole('button', { name: 'Подписаться на поиск' }));
    const sheet = await screen.findByRole('dialog', { name: 'Подписка на поиск' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Подписаться' }));
    expect(await screen.findByText('Ошибка: Не удалось оформить подписку')).toBeInTheDocument();
  });
});
