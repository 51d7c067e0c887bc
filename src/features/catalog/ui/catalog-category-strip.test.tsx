/*
 * Checks that the strip draws a limited number of tiles in its first commit and the remaining ones
 * afterwards, in order. A profiler around the strip records the tile labels at each commit, so the
 * first commit can still be examined once rendering has finished.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, appConfigProvider } from '@/core/config/app-config';
import { createAppStore } from '@/core/state/store';
import { HomeCategory } from '@/entities/category/model/home-category';
import { CatalogCategoryStrip, FIRST_TILES } from './catalog-category-strip';

const categories = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    HomeCategory.fromJson({ category_board_id: i + 1, category_board_name: `Раздел ${i + 1}` }),
  );

/**
 * Labels in document order; the query form gives an empty list instead of throwing when no tile is
 * drawn.
 */
const tileLabels = () => screen.queryAllByTestId('catalog-category-tile').map((tile) => tile.textContent);

afterEach(cleanup);

describe('CatalogCategoryStrip', () => {
  it.each([
    ['fewer categories than the first tiles', 3],
    ['exactly the first tiles', FIRST_TILES],
    ['more categories than the first tiles', 15],
  ])('%s: the first tiles in the first commit, every tile in order after', (_case, count) => {
    const firstCommits: (string | null)[][] = [];
    const store = createAppStore([appConfigProvider.overrideWith(AppConfig.fromEnv())]);
    render(
      <Provider store={store}>
        <Profiler id="strip" onRender={() => firstCommits.push(tileLabels())}>
          <CatalogCategoryStrip
            categories={categories(count)}
            selectedCategoryId={2}
            onAll={vi.fn()}
            onCategory={vi.fn()}
          />
        </Profiler>
      </Provider>,
    );
    const all = ['Все', ...categories(count).map((category) => category.name)];
    // One more than the constant because "Все" comes first: 15 categories give 8 labels here, 3
    // give all 4.
    expect(firstCommits[0]).toEqual(all.slice(0, FIRST_TILES + 1));
    expect(tileLabels()).toEqual(all);
    // The pattern must match one button only; 20 or more categories would also match "Раздел 20".
    expect(screen.getByRole('button', { name: /Раздел 2/ })).toHaveAttribute('aria-current', 'true');
  });
});
