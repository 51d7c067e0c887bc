/*
 * Checks how the search history loads, orders, limits and saves its entries, with in-memory
 * preferences in place of real storage. `start` builds a fresh store for a test and returns the
 * notifier with a reader of the current state. The tests wait for `loaded` or for the promise of
 * `addSearchQuery` before they look, and `stored` shows what was written, to compare with the
 * state.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences, preferencesProvider } from '@/core/platform/preferences';
import { readNotifier } from '@/core/state/notifier';
import { createAppStore } from '@/core/state/store';
import { SEARCH_HISTORY_KEY, searchHistoryProvider } from './search-history';

/** Preferences whose list reads wait until the test lets them through. */
class SlowPreferences extends MemoryPreferences {
  /**
   * Must stay above `gate`: fields are initialised in order, so below it this placeholder would
   * overwrite the resolver.
   */
  open: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => {
    this.open = resolve;
  });
  override async getStringList(key: string): Promise<string[] | null> {
    await this.gate;
    return super.getStringList(key);
  }
}

function start(preferences: MemoryPreferences) {
  const store = createAppStore();
  // Set before the notifier is created, because its load takes the preferences from the store.
  store.set(preferencesProvider, preferences);
  const notifier = readNotifier(store, searchHistoryProvider);
  return { store, notifier, history: () => store.get(searchHistoryProvider) };
}

const stored = (preferences: MemoryPreferences) =>
  JSON.parse(preferences.values.get(SEARCH_HISTORY_KEY) ?? 'null') as unknown;

describe('SearchHistoryNotifier', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['a stored list', JSON.stringify(['шкаф', 'стол']), ['шкаф', 'стол']],
    ['a value that is no list of texts', JSON.stringify([1, 2]), []],
    ['unreadable text', '{', []],
  ])('loads %s', async (_name, value, expected) => {
    const preferences = new MemoryPreferences(value === undefined ? {} : { [SEARCH_HISTORY_KEY]: value });
    const { notifier, history } = start(preferences);
    // Still empty: the load starts in a microtask, after this line.
    expect(history()).toEqual([]);
    await notifier.loaded;
    expect(history()).toEqual(expected);
  });

  it('puts queries in front, trimmed, moving a repeat and keeping letter case apart', async () => {
    const preferences = new MemoryPreferences();
    const { notifier, history } = start(preferences);
    // Step by step: шкаф; стол, шкаф; the blank one is skipped; Шкаф, стол, шкаф; then the
    // repeated стол moves to the front.
    for (const query of ['шкаф', ' стол ', '   ', 'Шкаф', 'стол']) await notifier.addSearchQuery(query);
    expect(history()).toEqual(['стол', 'Шкаф', 'шкаф']);
    expect(stored(preferences)).toEqual(['стол', 'Шкаф', 'шкаф']);
  });

  it('keeps the newest ten', async () => {
    const preferences = new MemoryPreferences();
    const { notifier, history } = start(preferences);
    for (let i = 1; i <= 11; i++) await notifier.addSearchQuery(`запрос ${i}`);
    expect(history()).toHaveLength(10);
    expect(history()[0]).toBe('запрос 11');
    expect(history()).not.toContain('запрос 1');
    // The list holds 11 down to 2 here, so moving 5 pushes nothing out.
    await notifier.addSearchQuery('запрос 5');
    expect(history().slice(0, 3)).toEqual(['запрос 5', 'запрос 11', 'запрос 10']);
    expect(history()).toHaveLength(10);
  });

  it('puts a query added before the stored list was read in front of it', async () => {
    const preferences = new SlowPreferences({ [SEARCH_HISTORY_KEY]: JSON.stringify(['стол', 'шкаф']) });
    const { notifier, history } = start(preferences);
    const added = notifier.addSearchQuery('шкаф');
    // Lets the load start and stop at the gate.
    await Promise.resolve();
    expect(history()).toEqual([]);
    preferences.open();
    await added;
    expect(history()).toEqual(['шкаф', 'стол']);
    expect(stored(preferences)).toEqual(['шкаф', 'стол']);
  });

  it('keeps the query in memory when the store fails', async () => {
    const preferences = new MemoryPreferences();
    preferences.failing = true;
    const { notifier, history } = start(preferences);
    await notifier.addSearchQuery('шкаф');
    // The state is set before the write, whose error is caught.
    expect(history()).toEqual(['шкаф']);
  });
});
