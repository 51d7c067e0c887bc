/*
 * Renders the category grid, the home status views and the site header one at a time, then checks
 * the resulting DOM and the callbacks that fire. Cases await `renderPart`, find elements through
 * the global `screen`, and unmount the part at their end. Because `screen` searches the whole
 * document body, a part left mounted would answer the queries meant for the next one. The header
 * cases share one set of inert props and override only what they examine.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeCategory } from '@/entities/category/model/home-category';
import { categoryCutoutAsset } from '@/entities/category/ui/category-art';
import { SiteCategoriesGrid, SiteCategoriesSkeleton } from '@/entities/category/ui/site-categories-grid';
import { SiteHomeHeader, type SiteHomeHeaderProps } from '@/shared/site-header/site-home-header';
import headerStyles from '@/shared/site-header/site-home-header.module.css';
import { renderPart } from '@/test/render-part';
import { AdsGridSkeleton, ErrorWidget, StoriesSkeleton } from './home-status-views';

// Runs even when a failed assertion skips the case's own `part.unmount()`.
afterEach(cleanup);

describe('SiteCategoriesGrid', () => {
  it('shows our drawing for a known category, the server picture or nothing for others', async () => {
    const onTap = vi.fn();
    // Id 276 carries a server picture as well as having a drawing, so it shows which of the two
    // wins. Id 19 holds the text 'null', not the null value.
    const categories = [
      new HomeCategory({
        id: 276,
        name: 'Стройматериалы и инструменты',
        image: 'https://cdn.example/276.png',
        hasSubcategories: true,
      }),
      new HomeCategory({ id: 19, name: 'Разное', image: 'null', hasSubcategories: false }),
      new HomeCategory({ id: 20, name: 'Прочее', image: '', hasSubcategories: false }),
      new HomeCategory({ id: 21, name: 'Книги', image: '/images/21.png', hasSubcategories: false }),
    ];
    const part = await renderPart(<SiteCategoriesGrid categories={categories} onTap={onTap} />);
    const tiles = screen.getAllByTestId('category-tile');
    // Comparing whole arrays fixes the number and order of the tiles, and that a tile holds no
    // text beyond its name.
    expect(tiles.map((t) => t.textContent)).toEqual(categories.map((c) => c.name));
    // A missing tile, a tile without an `img` and an `img` without `src` all read as null here;
    // the name check above has already ruled out a missing tile.
    const picture = (tile: HTMLElement | undefined) =>
      tile?.querySelector('img')?.getAttribute('src') ?? null;
    expect(picture(tiles[0])).toBe(categoryCutoutAsset(276, false));
    expect(picture(tiles[1])).toBeNull();
    expect(picture(tiles[2])).toBeNull();
    // `getAttribute` returns the attribute as written, so the origin was put before the path by
    // the code under test, not by the DOM resolving a relative URL.
    expect(picture(tiles[3])).toBe('http://127.0.0.1:9/images/21.png');
    fireEvent.click(tiles[1] as HTMLElement);
    expect(onTap).toHaveBeenCalledWith(categories[1]);
    part.unmount();
  });

  it('has a skeleton of eight plain tiles', async () => {
    const part = await renderPart(<SiteCategoriesSkeleton />);
    expect(screen.getByTestId('categories-skeleton').children).toHaveLength(8);
    part.unmount();
  });
});

describe('the status views', () => {
  it('calls the retry of an error view', async () => {
    const onRetry = vi.fn();
    const part = await renderPart(<ErrorWidget compact message="Истории недоступны" onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Истории недоступны');
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    part.unmount();
  });

  it.each([
    ['ads', <AdsGridSkeleton key="ads" />, 6],
    ['stories', <StoriesSkeleton key="stories" />, 5],
  ])('the %s placeholder has %d shimmering boxes', async (_name, view, boxes) => {
    const part = await renderPart(view);
    // Counted by test id because `SkeletonBox` is `aria-hidden`, which keeps it out of role
    // queries.
    expect(screen.getAllByTestId('skeleton-box')).toHaveLength(boxes);
    part.unmount();
  });
});

describe('SiteHomeHeader', () => {
  const props: SiteHomeHeaderProps = {
    searchText: '',
    onChanged: () => undefined,
    onSubmit: () => undefined,
    onCityTap: () => undefined,
    onFiltersTap: () => undefined,
    hasCity: false,
    hasFilters: false,
  };

  it('shows the mark without a back action and the arrow with one', async () => {
    let part = await renderPart(<SiteHomeHeader {...props} />);
    expect(screen.getByTestId('header-logo')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    // The first header must be gone before the second render, or its `header-logo` would still be
    // found and fail the null check below.
    part.unmount();
    cleanup();

    const onBack = vi.fn();
    part = await renderPart(<SiteHomeHeader {...props} onBack={onBack} />);
    expect(screen.queryByTestId('header-logo')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(onBack).toHaveBeenCalled();
    part.unmount();
  });

  it('forwards edits, the search key (also on an empty field) and both buttons', async () => {
    const calls = { onChanged: vi.fn(), onSubmit: vi.fn(), onCityTap: vi.fn(), onFiltersTap: vi.fn() };
    // `calls` is spread after `props`, so the spies replace the inert callbacks; the other order
    // would leave them uncalled.
    const part = await renderPart(<SiteHomeHeader {...props} {...calls} />);
    const field = screen.getByRole('searchbox', { name: 'Поиск объявлений' });
    // The submit event bubbles from the field to its ancestors, and comes before any edit.
    fireEvent.submit(field);
    expect(calls.onSubmit).toHaveBeenCalledTimes(1);
    fireEvent.change(field, { target: { value: 'диван' } });
    expect(calls.onChanged).toHaveBeenCalledWith('диван');
    fireEvent.click(screen.getByRole('button', { name: 'Город' }));
    fireEvent.click(screen.getByRole('button', { name: 'Фильтры' }));
    expect(calls.onCityTap).toHaveBeenCalledTimes(1);
    expect(calls.onFiltersTap).toHaveBeenCalledTimes(1);
    // No bell for a signed-out user.
    expect(screen.queryByRole('button', { name: 'Уведомления' })).toBeNull();
    part.unmount();
  });

  it.each([
    [false, true],
    [true, false],
  ])('hasFilters %s hides the dot: %s', async (hasFilters, hidden) => {
    const part = await renderPart(<SiteHomeHeader {...props} hasFilters={hasFilters} />);
    const dot = screen.getByTestId('filters-dot');
    expect(screen.getByRole('button', { name: 'Фильтры' })).toContainElement(dot);
    // The dot stays in the DOM in both rows, so only the `lit` class tells them apart: for
    // `[false, true]` the class must be absent, for `[true, false]` present.
    expect(dot.classList.contains(String(headerStyles.lit))).toBe(!hidden);
    part.unmount();
  });
});
