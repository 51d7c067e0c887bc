/*
 * Tests the attribute selector through the rendered page, by role, label and placeholder. Because
 * the selector keeps no values itself, `Owner` holds the map in state and logs every map it
 * receives, and `mount` returns that log. A test can therefore check both what is on screen and
 * the exact series of maps handed out.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FilterValues } from '@/features/ad-editor/model/category-filters';
import { CategoryFiltersSelector } from './category-filters-selector';

/**
 * The attribute id is text and the item ids are numbers, yet the maps expected below hold both as
 * strings: '15' and '101'.
 */
const MATERIAL = {
  id: '15',
  name: 'Материал',
  view: 'select',
  required: true,
  items: [
    { id_item: 101, name: 'Дерево' },
    { id_item: 102, name: 'Металл' },
  ],
};

/** The selector with an owner that keeps the map, as the forms do. */
function Owner(props: { filters: Record<string, unknown>[]; initial: FilterValues; given: FilterValues[] }) {
  const [values, setValues] = useState(props.initial);
  return (
    <CategoryFiltersSelector
      filters={props.filters}
      values={values}
      onChanged={(next) => {
        // Logged before the state is set, so the log follows the order of the calls.
        props.given.push(next);
        setValues(next);
      }}
    />
  );
}

/** Mounts the selector; gives every map it handed to its owner. */
function mount(filters: Record<string, unknown>[], initial: FilterValues = new Map()) {
  // The array is returned still empty and fills up as the test fires events, since `Owner` pushes
  // into this same instance.
  const given: FilterValues[] = [];
  render(<Owner filters={filters} initial={initial} given={given} />);
  return given;
}

describe('CategoryFiltersSelector', () => {
  afterEach(cleanup);

  it('replaces a chip choice with a new map, and a tap on the chosen chip changes nothing', () => {
    const initial: FilterValues = new Map([['9', 'x']]);
    const given = mount([MATERIAL], initial);
    fireEvent.click(screen.getByRole('button', { name: 'Дерево' }));
    fireEvent.click(screen.getByRole('button', { name: 'Металл' }));
    // The second tap on the same chip must add no third entry to the log.
    fireEvent.click(screen.getByRole('button', { name: 'Металл' }));
    expect(given.map((map) => [...map])).toEqual([
      [
        ['9', 'x'],
        ['15', '101'],
      ],
      [
        ['9', 'x'],
        ['15', '102'],
      ],
    ]);
    // The selector has to copy the map it is given; writing into it would show up here as an extra
    // '15' key.
    expect([...initial]).toEqual([['9', 'x']]);
    expect(screen.getByRole('button', { name: 'Металл' })).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['a required attribute', { required: true }, 1],
    ['required as 1', { required: 1 }, 0],
    ['required as "1"', { required: '1' }, 0],
  ])('marks %s with a star only for the boolean true', (_case, extra, stars) => {
    mount([{ ...MATERIAL, ...extra }]);
    // Splitting on the star gives one part more than there are stars: one star makes two parts,
    // none makes one.
    expect(screen.getByRole('heading', { name: /Материал/ }).textContent?.split('*').length).toBe(stars + 1);
  });

  it.each([
    [
      'two values give their bounds',
      [{ name: '5000' }, { name: '100' }, { name: 'много' }],
      'От 100 до 5000',
    ],
    ['one value is both bounds', [{ ads_filters_items_value: '7' }], 'От 7 до 7'],
    ['no whole number gives the plain hint', [{ name: '1.5' }], 'Введите значение'],
  ])('hints a number field: %s', (_case, items, hint) => {
    mount([{ id: 2, name: 'Ширина', view: 'input', items }]);
    expect(screen.getByPlaceholderText(hint)).toBeInTheDocument();
  });

  it('keeps digits only in a number field and removes its key when cleared', () => {
    const given = mount([{ id: 2, name: 'Ширина', view: 'input' }]);
    const field = screen.getByRole('textbox', { name: 'Ширина' });
    // The letter and the trailing space are dropped, so '1a2 ' becomes '12'. Clearing the field
    // then gives an empty map, not a '2' key with an empty value.
    fireEvent.change(field, { target: { value: '1a2 ' } });
    expect(field).toHaveValue('12');
    fireEvent.change(field, { target: { value: '' } });
    expect(given.map((map) => [...map])).toEqual([[['2', '12']], []]);
  });

  it('skips an attribute whose id is a word, and takes an id of digits as that number', () => {
    mount([
      { id: 'цвет', name: 'Цвет', items: [{ id: 1, name: 'Красный' }] },
      { ...MATERIAL, id: ' 15 ' },
    ]);
    // An attribute with no usable id is left out whole, heading included, while its neighbour is
    // still drawn.
    expect(screen.queryByText('Цвет')).toBeNull();
    expect(screen.getByRole('group', { name: /Материал/ })).toBeInTheDocument();
  });

  it('labels chips without names by their ids', () => {
    mount([{ id: 3, name: 'Код', items: [{ id: 31 }, { id_item: 32 }] }]);
    expect(screen.getByRole('button', { name: '31' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '32' })).toBeInTheDocument();
  });
});
