/*
 * Checks when the search suggestions ask the service, what they send and how equal keys share a
 * request. Each test gets its own store, while one fake service records the requests that `asked`
 * returns for counting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppStore, readFuture } from '@/core/state/store';
import { SearchSuggestKey } from '@/entities/search/model/search-suggestions';
import { setupFakeApi } from '@/test/fake-api';
import { createDataTestStore } from '@/test/test-store';
import { searchSuggestionsProvider } from './search-providers';

const { fake } = setupFakeApi();

let store: AppStore;

beforeEach(() => {
  // The fake is shared by all tests here, so requests left from an earlier one would spoil the
  // counts.
  fake.reset();
  store = createDataTestStore();
});

/**
 * Builds a new object on each call, so two readers share an entry only if keys are compared by
 * value, not by identity.
 */
const key = (query: string, cityId = 0) => new SearchSuggestKey({ query, cityId });
const asked = () => fake.requestsTo('catalog/search');

describe('searchSuggestionsProvider', () => {
  it.each([
    ['a one-letter query asks nothing', ' д ', 0, null],
    ['a query is sent trimmed, without a city for 0', ' др ', 0, { query: 'др', city_id: undefined }],
    ['a city above 0 is sent', 'дрель', 4, { query: 'дрель', city_id: '4' }],
  ])('%s', async (_name, query, cityId, sent) => {
    await readFuture(store, searchSuggestionsProvider(key(query, cityId)));
    const requests = asked();
    if (sent === null) return expect(requests).toHaveLength(0);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.query.query).toBe(sent.query);
    expect(requests[0]?.query.city_id).toBe(sent.city_id);
  });

  it('shares one request between equal keys and keeps letter case apart', async () => {
    // The subscriptions keep the entries alive until the reads below, which join them instead of
    // fetching again.
    const leave = [
      store.sub(searchSuggestionsProvider(key('Дрель', 1)), () => undefined),
      store.sub(searchSuggestionsProvider(key('Дрель', 1)), () => undefined),
      store.sub(searchSuggestionsProvider(key('дрель', 1)), () => undefined),
    ];
    await readFuture(store, searchSuggestionsProvider(key('Дрель', 1)));
    await readFuture(store, searchSuggestionsProvider(key('дрель', 1)));
    // Three subscriptions and two reads, but two distinct keys, hence two requests.
    expect(asked().map((r) => r.query.query)).toEqual(['Дрель', 'дрель']);
    for (const stop of leave) stop();
  });

  it('reads the fake answer and fails on a refusal', async () => {
    const found = await readFuture(store, searchSuggestionsProvider(key('дрель')));
    expect(found.tags.find((t) => t.tag === 'дрель')?.catId).toBe(5);
    expect(found.tags.find((t) => t.tag === 'дрель ударная')?.catId).toBe(0);
    const shops = await readFuture(store, searchSuggestionsProvider(key('шкаф')));
    expect(shops.shops.map((s) => s.id)).toContain('a/b');
    fake.override('catalog/search', () => ({ status: false, error: 'Поиск недоступен' }));
    // A key not read before, so the answer comes from the override.
    await expect(readFuture(store, searchSuggestionsProvider(key('стол')))).rejects.toThrow(
      'Поиск недоступен',
    );
  });
});
