import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app-theme';
import { badgeText, SiteBottomBar } from './site-bottom-bar';

afterEach(cleanup);

function show(currentIndex: number, messengerBadge = 0) {
  const onTap = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.site()}>
      <SiteBottomBar currentIndex={currentIndex} onTap={onTap} messengerBadge={messengerBadge} />
    </ThemeProvider>,
  );
  return onTap;
}

describe('badgeText', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('%d reads %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('SiteBottomBar', () => {
  it('reports the slot of every item, the centre one as 2', () => {
    const onTap = show(0);
    const labels = ['Главная', 'Лента', 'Подать', 'Мессенджер', 'Профиль'];
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
    for (const label of labels) fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onTap.mock.calls.map(([index]) => index)).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([0, 1, 3, 4])('marks slot %d as the shown one', (index) => {
    show(index);
    const current = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page');
    expect(current).toHaveLength(1);
    expect(screen.getAllByRole('button').indexOf(current[0] as HTMLElement)).toBe(index);
  });

  it('never marks the centre item', () => {
    show(2);
    expect(screen.getByRole('button', { name: 'Подать' })).not.toHaveAttribute('aria-current');
    expect(screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-current'))).toHaveLength(0);
  });

  it.each([
    [0, null],
    [5, '5'],
    [150, '99+'],
  ])('puts a count of %d on the messenger item only', (count, text) => {
    show(0, count);
    const badges = screen.queryAllByTestId('messenger-badge');
    expect(badges.map((b) => b.textContent)).toEqual(text === null ? [] : [text]);
    if (text !== null) {
      expect(within(screen.getByRole('button', { name: /Мессенджер/ })).getByText(text)).toBeInTheDocument();
    }
  });
});
