/*
 * Operates the filters page through its visible controls and checks what it passes to its `close`
 * callback. A helper renders the page with the given opening filters and returns the means to
 * click, to look for the reset button and to read the value the page closed with.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GiftFilters } from '@/entities/catalog/model/gift-filters';
import { renderGiftFiltersPage } from './gift-filters-page';

afterEach(cleanup);

function open(initial: GiftFilters) {
  const close = vi.fn<(filters?: GiftFilters) => void>();
  render(renderGiftFiltersPage(initial, close));
  // Looks again on each call, since the button comes and goes, and gives null instead of throwing
  // when it is absent.
  const reset = () => screen.queryByRole('button', { name: 'Сбросить' });
  const closedWith = () => {
    // Fails unless the page has closed exactly once, so call this after the closing click.
    expect(close).toHaveBeenCalledTimes(1);
    const [value] = close.mock.calls[0] ?? [];
    // Undefined is kept apart because spreading it would give an empty object and hide that
    // nothing was handed back.
    return value === undefined ? undefined : { ...value };
  };
  return { close, reset, closedWith, user: userEvent.setup() };
}

const fields = (periodDays: number, withDelivery: boolean, conditionNew: boolean) => ({
  periodDays,
  withDelivery,
  conditionNew,
});

describe('GiftFiltersPage', () => {
  it('starts from the filters in force and hands back the choice on "Применить"', async () => {
    const page = open(new GiftFilters({ periodDays: 7, withDelivery: true }));
    expect(screen.getByRole('radio', { name: 'За 7 дней' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('switch', { name: 'Могу привезти' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Новое' })).not.toBeChecked();
    await page.user.click(screen.getByRole('radio', { name: 'За 24 часа' }));
    await page.user.click(screen.getByRole('switch', { name: 'Новое' }));
    await page.user.click(screen.getByRole('button', { name: 'Применить' }));
    // Delivery was on from the start and never touched, so it returns together with the two
    // changed fields.
    expect(page.closedWith()).toEqual(fields(1, true, true));
  });

  it('offers "Сбросить" only while the opening filters or the choice hold something', async () => {
    const empty = open(new GiftFilters());
    expect(empty.reset()).toBeNull();
    await empty.user.click(screen.getByRole('switch', { name: 'Новое' }));
    expect(empty.reset()).not.toBeNull();
    await empty.user.click(screen.getByRole('switch', { name: 'Новое' }));
    expect(empty.reset()).toBeNull();
    // The second half looks up the same names, so the first page must be gone before it renders.
    cleanup();

    const filtered = open(new GiftFilters({ periodDays: 7 }));
    await filtered.user.click(screen.getByRole('radio', { name: 'За всё время' }));
    // The choice is now empty, but the page opened with 7 days, and that alone keeps the button.
    expect(filtered.reset()).not.toBeNull();
    await filtered.user.click(screen.getByRole('button', { name: 'Сбросить' }));
    expect(filtered.closedWith()).toEqual(fields(0, false, false));
  });

  it('gives nothing back when left by the back arrow, whatever was chosen', async () => {
    const page = open(new GiftFilters());
    await page.user.click(screen.getByRole('radio', { name: 'За 7 дней' }));
    await page.user.click(screen.getByRole('button', { name: 'Назад' }));
    expect(page.closedWith()).toBeUndefined();
  });
});
