/*
 * Drives the suggestion panel with canned search answers and checks its rows, the highlighting,
 * the cases where it stays away, and which presses count as a choice. `answer` sets the reply of
 * the search route and `show` mounts the panel with that reply in place, so `answer` has to come
 * first. The callbacks are mocks shared by the tests and are reset before each one, along with a
 * fresh store, so neither calls nor loaded suggestions carry over.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '@/core/state/store';
import { setupFakeApi } from '@/test/fake-api';
import { settle } from '@/test/settle';
import { createDataTestStore } from '@/test/test-store';
import { HomeSearchSuggestions } from './home-search-suggestions';

const { fake } = setupFakeApi();

let store: AppStore;
const callbacks = {
  onTagTap: vi.fn(),
  onAdTap: vi.fn(),
  onShopTap: vi.fn(),
  onShowAll: vi.fn(),
  onDismiss: vi.fn(),
};

beforeEach(() => {
  store = createDataTestStore();
  for (const callback of Object.values(callbacks)) callback.mockReset();
});
afterEach(cleanup);

/**
 * The second tag has an empty category name, so its row is expected to hold the tag alone.
 */
const TAGS = [
  { tag: 'дрель', cat_name: 'Инструменты', cat_id: 5 },
  { tag: 'дрель ударная', cat_name: '', cat_id: 0 },
];
/**
 * The prices come in two shapes, a plain number and an object; the one whose `now` is '0' is
 * expected to show no price.
 */
const ADS = [
  { id: 7, title: 'Дрель Bosch', price: 4500 },
  { id: 8, title: 'Дрель Makita', price: { now: '0' } },
];
const SHOPS = [
  { id: 'a/b', title: 'Дрели и шкафы', category_name: 'Инструменты', count_ads: '3 объявления' },
];

function answer(data: unknown) {
  fake.override('catalog/search', () => ({ status: true, data }));
}

function show(query = 'дрель', focused = true) {
  return render(
    <Provider store={store}>
      <HomeSearchSuggestions query={query} focused={focused} {...callbacks} />
    </Provider>,
  );
}

/**
 * The text of a row's parts is joined without a space, hence expected values such as
 * 'дрельИнструменты'. The button that shows all results is in the list as well.
 */
const rowTitles = () =>
  within(screen.getByRole('region', { name: 'Подсказки поиска' }))
    .getAllByRole('button')
    .map((button) => button.textContent);

describe('HomeSearchSuggestions', () => {
  it.each([
    ['tags hide the ads', { tags: TAGS, ads: ADS }, ['дрельИнструменты', 'дрель ударная']],
    ['ads show with their price when there are no tags', { ads: ADS }, ['Дрель Bosch4500', 'Дрель Makita']],
    ['shops under their heading', { shops: SHOPS }, ['Дрели и шкафыИнструменты · 3 объявления']],
  ])('%s', async (_name, data, rows) => {
    answer(data);
    show();
    await screen.findByText('Смотреть все результаты');
    expect(rowTitles()).toEqual([...rows, 'Смотреть все результаты']);
    // The heading must appear exactly when the answer holds shops, so the cases without them check
    // its absence.
    expect(screen.queryByText('МАГАЗИНЫ') !== null).toBe('shops' in data);
  });

  it('highlights the query words as text, never as markup', async () => {
    answer({ tags: [{ tag: 'Телефоны и ТЕЛЕФОН <b>x</b>' }] });
    show('телефон');
    await screen.findByText('Смотреть все результаты');
    // Matching ignores case and may cover part of a word: of 'Телефоны' only 'Телефон' is marked,
    // and the capitals of the second match are kept.
    const marks = [...document.querySelectorAll('mark')].map((mark) => mark.textContent);
    expect(marks).toEqual(['Телефон', 'ТЕЛЕФОН']);
    expect(document.querySelector('b')).toBeNull();
    expect(screen.getByText(/<b>x<\/b>/)).toBeTruthy();
  });

  it.each([
    ['an empty answer', () => answer({ tags: [], ads: [], shops: [] })],
    ['a failed request', () => fake.setFault('catalog/search', { status: 500 })],
    ['a refusal', () => fake.override('catalog/search', () => ({ status: false, error: 'нет' }))],
  ])('shows no panel after %s', async (_name, arrange) => {
    arrange();
    show();
    expect(screen.getByRole('progressbar', { name: 'Загрузка подсказок' })).toBeTruthy();
    // The panel is already open with its spinner, so the test waits for the request to go out and
    // then for the panel to close.
    await waitFor(() => expect(fake.requestsTo('catalog/search')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('group')).toBeNull());
  });

  it('asks nothing while the field has no focus or the query is short', async () => {
    show('дрель', false);
    show('д');
    // Gives a request the chance to go out before its absence is checked.
    await settle();
    expect(fake.requestsTo('catalog/search')).toHaveLength(0);
    expect(screen.queryByRole('group')).toBeNull();
  });

  it('chooses a row on a tap, not on a press that scrolls the list, and keeps the focus in the field', async () => {
    answer({ tags: TAGS, shops: SHOPS });
    show();
    const tag = await screen.findByRole('button', { name: /дрель ударная/ });
    const list = screen.getByRole('list');

    // Two presses that must not choose: in the first the list scrolls under a still pointer, in
    // the second the pointer moves 40 px. Both end in a click, so the click alone cannot decide.
    fireEvent.pointerDown(tag, { clientX: 10, clientY: 100 });
    fireEvent.scroll(list);
    fireEvent.pointerUp(tag, { clientX: 10, clientY: 100 });
    fireEvent.click(tag);
    fireEvent.pointerDown(tag, { clientX: 10, clientY: 100 });
    fireEvent.pointerMove(tag, { clientX: 10, clientY: 60 });
    fireEvent.click(tag);
    expect(callbacks.onTagTap).not.toHaveBeenCalled();

    // A drift of 2 px each way is still a tap.
    fireEvent.pointerDown(tag, { clientX: 10, clientY: 100 });
    fireEvent.pointerMove(tag, { clientX: 12, clientY: 102 });
    fireEvent.click(tag);
    expect(callbacks.onTagTap).toHaveBeenCalledTimes(1);
    expect(callbacks.onTagTap.mock.calls[0]?.[0]).toMatchObject({ tag: 'дрель ударная', catId: 0 });

    // A click with no press before it counts too, which is how a keyboard activates a button.
    fireEvent.click(screen.getByRole('button', { name: /Дрели и шкафы/ }));
    expect(callbacks.onShopTap.mock.calls[0]?.[0]).toMatchObject({ id: 'a/b' });
    fireEvent.click(screen.getByRole('button', { name: 'Смотреть все результаты' }));
    expect(callbacks.onShowAll).toHaveBeenCalledTimes(1);

    expect(fireEvent.mouseDown(tag)).toBe(false); // default prevented: the field keeps the focus
    expect(callbacks.onDismiss).not.toHaveBeenCalled();
  });
});
