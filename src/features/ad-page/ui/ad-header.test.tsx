/*
 * Renders the ad header and checks which buttons each role and width gets, which callback a tap
 * reaches, and how price, meta line, chips and stock are worded. Tests that draw the header go
 * through `renderHeader`, which builds an ad from raw answer fields laid over the `adCard`
 * defaults and mounts it under the site theme. The queries then search the whole document, so a
 * test that draws twice has to clean up in between. The wording of view counts is checked on
 * `viewsText` directly, without rendering.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adCard } from '@/test/ad-answers';
import { AppTheme } from '@/theme/app-theme';
import { AdHeader, type AdHeaderProps, viewsText } from './ad-header';

// A header left mounted would still be found by the next test's `screen` queries, and the
// single-match ones throw on two matches.
afterEach(cleanup);

/**
 * The flags are handed to the header as props, so no window is resized. The keys sit on the
 * limits: 360 is no longer `small` and 600 is no longer `narrow`.
 */
const WIDTHS = {
  320: { narrow: true, small: true },
  360: { narrow: true, small: false },
  600: { narrow: false, small: false },
};

/**
 * `props` is spread last, so it can replace a width flag or a callback. A callback replaced that
 * way is not the spy returned here.
 */
function renderHeader(
  overrides: Record<string, unknown>,
  width: keyof typeof WIDTHS,
  props: Partial<AdHeaderProps> = {},
) {
  const callbacks = {
    onCall: vi.fn(),
    onBook: vi.fn(),
    onSecureDeal: vi.fn(),
    onPromote: vi.fn(),
    onSearchSame: vi.fn(),
  };
  render(
    <ThemeProvider theme={AppTheme.site()}>
      <AdHeader details={adCard(overrides)} {...WIDTHS[width]} {...callbacks} {...props} />
    </ThemeProvider>,
  );
  return callbacks;
}

/**
 * Labels come in document order, so comparing the list catches a missing, an extra and a misplaced
 * button alike.
 */
function buttonNames(): string[] {
  return screen.queryAllByRole('button').map((button) => button.textContent ?? '');
}

/**
 * Switches on both optional buyer buttons, in the field names of the raw answer.
 */
const BOTH = { secure_status: true, booking: { status: true } };

describe('AdHeader buttons', () => {
  // The owner rows keep both extras switched on, to show that ownership hides them whatever the ad
  // offers.
  it.each([
    ['a buyer, wide, both extras', BOTH, 600, ['Позвонить', 'Забронировать', 'Безопасная сделка']],
    ['a buyer, wide, no extras', {}, 600, ['Позвонить']],
    ['a buyer, wide, no seller record', { user: null }, 600, ['Позвонить']],
    ['a buyer, 360 px, both extras', BOTH, 360, ['Забронировать', 'Безопасная сделка']],
    ['a buyer, 320 px, secure deal', { secure_status: true }, 320, ['Безопас. сделка']],
    ['a buyer, narrow, no extras', {}, 360, []],
    [
      'the owner with promotion',
      { ...BOTH, owner: true, button_added_services_tariffs: true },
      600,
      ['Продвинуть объявление'],
    ],
    [
      'the owner with promotion, narrow',
      { ...BOTH, owner: true, button_added_services_tariffs: true },
      320,
      ['Продвинуть объявление'],
    ],
    ['the owner without promotion', { ...BOTH, owner: true }, 600, []],
  ])('%s', (_name, overrides, width, expected) => {
    renderHeader(overrides, width as keyof typeof WIDTHS);
    // The chips come first: "Ищут то же" is the only tappable one.
    expect(buttonNames()).toEqual(['Ищут то же', ...expected]);
  });

  // A buyer at 600 px is the one case that shows all four buttons together: narrow widths have no
  // call button in the header.
  it('reports each button to its callback', async () => {
    const user = userEvent.setup();
    const calls = renderHeader(BOTH, 600);
    await user.click(screen.getByRole('button', { name: 'Позвонить' }));
    await user.click(screen.getByRole('button', { name: 'Забронировать' }));
    await user.click(screen.getByRole('button', { name: 'Безопасная сделка' }));
    await user.click(screen.getByRole('button', { name: 'Ищут то же' }));
    expect(calls.onCall).toHaveBeenCalledOnce();
    expect(calls.onBook).toHaveBeenCalledOnce();
    expect(calls.onSecureDeal).toHaveBeenCalledOnce();
    expect(calls.onSearchSame).toHaveBeenCalledOnce();
  });

  it('takes no second secure deal while one is being sent', () => {
    // At 360 px the button carries its full label. At 320 px it would be shortened, and the lookup
    // by name would fail.
    renderHeader({ secure_status: true }, 360, { secureDealBusy: true });
    expect(screen.getByRole('button', { name: 'Безопасная сделка' })).toBeDisabled();
  });
});

describe('AdHeader content', () => {
  it('shows the price as sent, or "Цена не указана"', () => {
    renderHeader({ ads_price: '1,500,000 ₽' }, 600);
    expect(screen.getByTestId('ad-price')).toHaveTextContent('1,500,000 ₽');
    cleanup();
    renderHeader({ ads_price: '' }, 600);
    expect(screen.getByTestId('ad-price')).toHaveTextContent('Цена не указана');
  });

  it('shows date, views and number, without a date when there is none', () => {
    renderHeader({}, 600);
    expect(screen.getByText('3 марта 2026')).toBeInTheDocument();
    expect(screen.getByText('25 просмотров')).toBeInTheDocument();
    expect(screen.getByText('№ 123')).toBeInTheDocument();
    cleanup();
    renderHeader({ ads_datetime_add: '' }, 600);
    expect(screen.queryByText('3 марта 2026')).not.toBeInTheDocument();
  });

  // 11 and 114 end in 1 and 4 yet take the third form, while 21 returns to the singular.
  it.each([
    [0, '0 просмотров'],
    [1, '1 просмотр'],
    [3, '3 просмотра'],
    [11, '11 просмотров'],
    [21, '21 просмотр'],
    [114, '114 просмотров'],
  ])('words %i views as "%s"', (count, text) => {
    expect(viewsText(count)).toBe(text);
  });

  it('shows the location chip only when there is a place, and the condition', () => {
    renderHeader({ condition_status: 1 }, 600);
    expect(screen.getByText('Москва, ул. Ленина, 5')).toBeInTheDocument();
    expect(screen.getByText('Новое')).toBeInTheDocument();
    cleanup();
    // The address is a single space, so this also checks that blank text does not count as a
    // place.
    renderHeader({ city_name: '', address: ' ' }, 600);
    expect(screen.queryByText(/Москва/)).not.toBeInTheDocument();
    expect(screen.getByText('Б/у')).toBeInTheDocument();
  });

  // A null amount means that the whole box is absent. The third row shows a ready-made text
  // winning over the count, the last one that unlimited stock shows even at a count of 0.
  it.each([
    [{ available: 0, available_unlimitedly: false }, null],
    [{ available: 3 }, '3 шт.'],
    [{ available: 3, available_count_str: 'Осталось 3 штуки' }, 'Осталось 3 штуки'],
    [{ available: 0, available_unlimitedly: true }, 'Неограниченное количество'],
  ])('stock %j shows %s', (overrides, amount) => {
    renderHeader(overrides, 600);
    const stock = screen.queryByTestId('ad-stock');
    if (amount === null) {
      expect(stock).toBeNull();
      return;
    }
    expect(stock).not.toBeNull();
    expect(within(stock as HTMLElement).getByText('В наличии')).toBeInTheDocument();
    expect(within(stock as HTMLElement).getByText(amount)).toBeInTheDocument();
  });
});
