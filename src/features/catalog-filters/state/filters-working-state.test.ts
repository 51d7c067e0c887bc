/*
 * Checks the text helpers of the filters page and the functions that build and re-sort its working
 * state. The text cases are tables of input and expected output, while the state cases each start
 * from a fresh app store, so catalog values set in one cannot reach another. The last case feeds
 * the results of splitFilters into later calls, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { readNotifier } from '@/core/state/notifier';
import { createAppStore } from '@/core/state/store';
import { CatalogRangeBound } from '@/entities/ad/model/catalog-records';
import { catalogRangeFiltersProvider } from '@/entities/catalog/state/catalog-filter-providers';
import { CatalogFilter, CatalogFilterItem } from '@/entities/category/model/catalog-filter';
import { HomeCategory } from '@/entities/category/model/home-category';
import {
  digitsOnly,
  effectiveCategoryId,
  initialWorkingState,
  rangeHints,
  readBound,
  selectedNames,
  splitFilters,
  wholeNumberText,
} from './filters-working-state';

/**
 * Ids count from 1 in the order of the names, so 'Kia' in ('Toyota', 'Kia', 'Lada') has id 2.
 */
const items = (...names: string[]) =>
  names.map((name, index) => new CatalogFilterItem({ id: index + 1, name }));
const category = (id: number) => new HomeCategory({ id, name: `К${id}`, image: '', hasSubcategories: false });

describe('the filter fields’ texts', () => {
  // The sign is set aside before rounding: -2.5 is rounded as 2.5 to 3 and then negated, where
  // Math.round(-2.5) alone would give -2.
  it.each([
    [1499.6, '1500'],
    [2.5, '3'],
    [-2.5, '-3'],
    [0, '0'],
    [null, ''],
  ])('shows the bound %s as %j', (value, text) => {
    expect(wholeNumberText(value)).toBe(text);
  });

  // Inner spaces go before parsing, so '1 500' is parsed as '1500'. A comma is not a decimal
  // separator here: '12,5' reads as unset, not as 12.5.
  it.each([
    ['1 500', 1500],
    [' 12.5 ', 12.5],
    ['', null],
    ['  ', null],
    ['12,5', null],
    ['abc', null],
  ])('reads %j as %s', (text, value) => {
    expect(readBound(text)).toBe(value);
  });

  it('keeps only the digits of a price, in their order', () => {
    expect(digitsOnly('1 2-3.4,5₽ab\u00a06')).toBe('123456');
  });

  // A single item fills only the lower hint, and of three items the middle one is unused.
  it.each([
    [[], 'от', 'до'],
    [['1990'], 'от 1990', 'до'],
    [['1990', '2000', '2024'], 'от 1990', 'до 2024'],
  ])('hints a range with items %j as %j and %j', (names, from, to) => {
    expect(
      rangeHints(new CatalogFilter({ id: 2, name: 'Год', view: 'input', items: items(...names) })),
    ).toEqual({ from, to });
  });

  it('names the chosen items in the filter’s order', () => {
    const filter = new CatalogFilter({
      id: 1,
      name: 'Марка',
      view: 'select_multi',
      items: items('Toyota', 'Kia', 'Lada'),
    });
    // The choice is stored as 3, 1, but the names follow filter.items, so id 1 comes first.
    expect(selectedNames(filter, new Map([[1, [3, 1]]]))).toBe('Toyota, Lada');
    expect(selectedNames(filter, new Map())).toBe('');
  });
});

describe('the working state', () => {
  it('takes the deepest pick of the path, else the root, else 0', () => {
    const state = initialWorkingState(createAppStore(), 17);
    expect(effectiveCategoryId(state)).toBe(17);
    // The last level offers options without a pick, so the walk from the end passes over it and
    // stops at 1701.
    const levels = [
      { options: [category(1701)], picked: category(1701) },
      { options: [category(170101)], picked: null },
    ];
    expect(effectiveCategoryId({ ...state, levels })).toBe(1701);
    expect(effectiveCategoryId({ ...state, categoryId: null })).toBe(0);
  });

  it('sorts fetched filters by view, drops choices of vanished filters, and refills vanished ranges from the state', () => {
    const store = createAppStore();
    readNotifier(store, catalogRangeFiltersProvider).setRanges(
      new Map([[2, new CatalogRangeBound({ min: 10 })]]),
    );
    const range = new CatalogFilter({ id: 2, name: 'Год', view: 'input', items: [] });
    const text = new CatalogFilter({ id: 6, name: 'Модель', view: 'input_text', items: [] });
    const option = new CatalogFilter({ id: 3, name: 'Коробка', view: 'select', items: items('М', 'А') });
    const start = {
      ...initialWorkingState(store, 17),
      selection: new Map([
        [3, [1]],
        [9, [91]],
      ]),
    };

    const first = splitFilters(start, [range, option, text], store);
    expect(
      [first.optionFilters, first.rangeFilters, first.textFilters].map((l) => l.map((f) => f.id)),
    ).toEqual([[3], [2], [6]]);
    expect([...first.selection]).toEqual([[3, [1]]]);
    expect(first.rangeMinTexts.get(2)).toBe('10');

    // Only the minimum is replaced; the maximum is still '' from the first split. Typed texts are
    // kept when both maps have an entry, and '' counts as one.
    const typed = { ...first, rangeMinTexts: new Map([[2, '2001']]) };
    expect(splitFilters(typed, [range], store).rangeMinTexts.get(2)).toBe('2001');
    // An answer without filter 2 rebuilds the maps without its entry, so '2001' is forgotten and
    // the next split starts again from the stored 10.
    const gone = splitFilters(typed, [option], store);
    expect(gone.rangeMinTexts.has(2)).toBe(false);
    expect(splitFilters(gone, [range], store).rangeMinTexts.get(2)).toBe('10');
  });
});
