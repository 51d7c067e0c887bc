/*
 * Checks how the ad page's content sections and its services section turn loosely typed card maps
 * into visible text. The components are rendered under the site theme and looked up mostly by role
 * and accessible name, so the labels are part of what is tested. Two helpers, mapText and
 * isActiveService, are called directly for their edge values. Tests that render twice either use
 * rerender, wrapping the theme again, or clean up in between.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app-theme';
import { AdChip, AdDescription, CharacteristicsGrid, ExpandableSection, mapText } from './content-sections';
import { isActiveService, ServicesSection } from './services-section';

// Unmounts after each test, so that screen queries do not find elements of an earlier one.
afterEach(cleanup);

/**
 * rerender replaces the whole tree, provider included, which is why the tests calling it repeat
 * the ThemeProvider.
 */
function renderThemed(view: ReactNode) {
  return render(<ThemeProvider theme={AppTheme.site()}>{view}</ThemeProvider>);
}

describe('content sections', () => {
  // A null value and a missing key must both read as empty; numbers and booleans come out as their
  // text form.
  it.each([
    [{ a: null }, ''],
    [{}, ''],
    [{ a: 12.5 }, '12.5'],
    [{ a: true }, 'true'],
    [{ a: 'текст' }, 'текст'],
  ])('reads %j as the text "%s"', (map, text) => {
    expect(mapText(map, 'a')).toBe(text);
  });

  // The match is case-sensitive, so "Active" fails, while the boolean true passes like the string
  // "true".
  it('counts only "active" and "true" as connected services', () => {
    const statuses = ['active', 'true', '1', 'Active', true, null];
    expect(statuses.map((status) => isActiveService({ status }))).toEqual([
      true,
      true,
      false,
      false,
      true,
      false,
    ]);
  });

  it('badges the number of connected services and leaves unnamed ones out', () => {
    renderThemed(
      <ServicesSection
        services={[
          { name: 'VIP', status: 'active' },
          { name: 'Топ', status: 'true' },
          { name: 'Турбо', status: '1' },
          { name: 'Рамка', status: 'Active' },
          { name: '', status: 'active' },
        ]}
      />,
    );
    const section = screen.getByRole('region', { name: 'Дополнительные услуги' });
    // The 3 is VIP, Топ and the unnamed active entry: a service without a name gets no tag but
    // still counts in the badge, so only two of the four tags are active.
    expect(within(section).getByLabelText('Подключено: 3')).toHaveTextContent('3');
    const tags = within(section).getAllByRole('listitem');
    expect(tags.map((tag) => [tag.textContent, tag.dataset.active])).toEqual([
      ['VIP(подключена)', 'true'],
      ['Топ(подключена)', 'true'],
      ['Турбо', 'false'],
      ['Рамка', 'false'],
    ]);
  });

  it('shows no badge when nothing is connected, and nothing at all without services', () => {
    const { rerender } = renderThemed(<ServicesSection services={[{ name: 'VIP', status: 'off' }]} />);
    expect(screen.queryByLabelText(/Подключено/)).not.toBeInTheDocument();
    rerender(
      <ThemeProvider theme={AppTheme.site()}>
        <ServicesSection services={[]} />
      </ThemeProvider>,
    );
    // The query form returns null for an absent element, where getBy would throw before the
    // assertion ran.
    expect(screen.queryByText('Дополнительные услуги')).not.toBeInTheDocument();
  });

  it('lists complete parameters only; the section keeps its heading over an empty table', () => {
    renderThemed(
      <ExpandableSection title="Характеристики">
        <CharacteristicsGrid
          params={[
            { name: 'Цвет', value: 'Синий' },
            { name: 'Вес' },
            { value: 5 },
            { name: 'Год', value: 2020 },
          ]}
        />
      </ExpandableSection>,
    );
    // The section is found as a region through its aria-label. Вес lacks a value and the 5 lacks a
    // name, so two of the four entries remain, with the number 2020 shown as text.
    const section = screen.getByRole('region', { name: 'Характеристики' });
    expect(
      within(section)
        .getAllByRole('term')
        .map((t) => t.textContent),
    ).toEqual(['Цвет', 'Год']);
    expect(
      within(section)
        .getAllByRole('definition')
        .map((d) => d.textContent),
    ).toEqual(['Синий', '2020']);
    // Without this the first table would stay in the document: its terms would still be found, and
    // the heading query would match two headings.
    cleanup();
    renderThemed(
      <ExpandableSection title="Характеристики">
        <CharacteristicsGrid params={[{ name: 'Вес', value: null }]} />
      </ExpandableSection>,
    );
    expect(screen.getByRole('heading', { name: 'Характеристики' })).toBeInTheDocument();
    expect(screen.queryByRole('term')).not.toBeInTheDocument();
  });

  it('shows the description as paragraphs, rendered as text', () => {
    renderThemed(<AdDescription text={'Первая <b>строка</b>\n вторая\n\n\nТретья'} />);
    // A pattern is used because the paragraph may hold more than this fragment; "Третья" below is
    // a full match and so needs an element of its own.
    expect(screen.getByText(/Первая <b>строка<\/b>/)).toBeInTheDocument();
    expect(screen.getByText('Третья')).toBeInTheDocument();
    // No b element may exist: the tags must appear as characters, not become markup.
    expect(document.querySelector('b')).toBeNull();
  });

  // With onTap the chip is a button; without it the same content sits in a plain div, so the
  // button role disappears.
  it('a chip reacts to taps only with an action', async () => {
    const onTap = vi.fn();
    const { rerender } = renderThemed(<AdChip label="Ищут то же" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Ищут то же' }));
    expect(onTap).toHaveBeenCalledOnce();
    rerender(
      <ThemeProvider theme={AppTheme.site()}>
        <AdChip label="Москва" />
      </ThemeProvider>,
    );
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
