/*
 * Renders the popular cities list on its own against the fake API and checks that each name is
 * asked for exactly once, in the order of POPULAR_CITY_NAMES.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearReadCache } from '@/core/network/read-cache';
import { POPULAR_CITY_NAMES } from '@/features/location/state/location-choice';
import { setupFakeApi } from '@/test/fake-api';
import { storeWithSession } from '@/test/test-store';
import { PopularCities } from './location-dialog-parts';

const { fake } = setupFakeApi();

beforeEach(() => {
  fake.reset();
  clearReadCache();
});
afterEach(cleanup);

describe('PopularCities', () => {
  it('looks each popular city up once, even when its effects run twice', async () => {
    const store = await storeWithSession();
    // StrictMode runs effects twice on mount in development, so lookups sent from an effect would
    // show up here as duplicates.
    render(
      <StrictMode>
        <Provider store={store}>
          <PopularCities selectedCityId={0} onPick={() => undefined} />
        </Provider>
      </StrictMode>,
    );
    const list = screen.getByRole('list', { name: 'Популярные города' });
    // Thirteen is "Все города" plus the twelve names; the list reaches it only after all lookups
    // have answered, so the request log is complete by then.
    await waitFor(() => expect(within(list).getAllByRole('button')).toHaveLength(13));
    expect(fake.requestsTo('geo/search').map((r) => r.query.query)).toEqual([...POPULAR_CITY_NAMES]);
  });
});
