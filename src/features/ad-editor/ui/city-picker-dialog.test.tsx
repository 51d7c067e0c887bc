/*
 * Renders the dialog against a repository whose search promises stay pending until a test settles
 * them, and a fake geolocation whose outcome is set beforehand. `mount` returns the `close` mock,
 * `type` fills the search field, and the tests judge the dialog by its visible texts, its
 * accessible names and the calls of that mock. Because replies are held, a test can answer
 * searches in another order than they were typed. The rendered tree is removed after each test, so
 * `screen` finds one dialog at a time.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeGeolocation } from '@/core/platform/geolocation-fake';
import type { GeoRepository } from '@/entities/geo/api/geo-repository';
import { GeoLocation } from '@/entities/geo/model/geo-location';
import { CityPickerDialog } from './city-picker-dialog';

/**
 * Built through `fromJson`, so the tests hold real model instances. `toHaveBeenCalledWith`
 * compares by structure, so a second `city(5, 'Ставрополь')` matches the one the dialog passed on.
 */
function city(cityId: number, cityName: string): GeoLocation {
  return GeoLocation.fromJson({ city_id: cityId, city_name: cityName, region_name: 'Край' });
}

/** A repository whose city searches the test answers, in any order. */
function heldRepository(cityAt: () => Promise<GeoLocation | null> = async () => null) {
  // Keyed by the query text: a text searched twice would overwrite the first entry, and that
  // promise could no longer be settled.
  const searches = new Map<string, { resolve: (c: GeoLocation[]) => void; reject: (e: Error) => void }>();
  const repository = {
    // The promise executor runs synchronously, so the entry exists as soon as the call returns and
    // a test can look it up right after typing.
    searchCities: (query: string) =>
      new Promise<GeoLocation[]>((resolve, reject) => searches.set(query, { resolve, reject })),
    getCityByCoordinates: vi.fn(cityAt),
  } as unknown as GeoRepository;
  return { repository, searches };
}

/**
 * The default is evaluated on each call, so no fake is shared between tests.
 */
function mount(repository: GeoRepository, geolocation = new FakeGeolocation()) {
  const close = vi.fn();
  render(<CityPickerDialog geoRepository={repository} geolocation={geolocation} compact close={close} />);
  return close;
}

/**
 * Replaces the whole field value in one change event, so each call stands for one search attempt.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByLabelText('Поиск города'), { target: { value: text } });

describe('CityPickerDialog', () => {
  afterEach(cleanup);

  it('searches from two characters as typed, and a late reply for an older text does not replace the list', async () => {
    const { repository, searches } = heldRepository();
    mount(repository);
    expect(screen.getByText('Введите название города')).toBeInTheDocument();
    type('С');
    // One character sends nothing, yet the field is no longer empty, so the prompt gives way to
    // the text for an empty list.
    expect(searches.size).toBe(0);
    expect(screen.getByText('Город не найден')).toBeInTheDocument();
    // The leading space counts as a character and is sent untrimmed.
    type(' С');
    type('Ст');
    type('Ста');
    expect([...searches.keys()]).toEqual([' С', 'Ст', 'Ста']);
    searches.get('Ста')?.resolve([city(5, 'Ставрополь')]);
    expect(await screen.findByText('Ставрополь')).toBeInTheDocument();
    // Both older searches settle after the newest: one with a list that must be dropped, one with
    // a failure that must leave the shown list alone.
    searches.get('Ст')?.resolve([city(6, 'Старый Оскол')]);
    searches.get(' С')?.reject(new Error('сбой'));
    // Lets the reactions of both late promises run first; without this the absence checks would
    // pass before the dialog had handled the replies.
    await Promise.resolve();
    expect(screen.queryByText('Старый Оскол')).toBeNull();
    expect(screen.queryByLabelText('Поиск городов')).toBeNull();
  });

  it('closes with the city tapped', async () => {
    const { repository, searches } = heldRepository();
    const close = mount(repository);
    type('Ста');
    searches.get('Ста')?.resolve([city(5, 'Ставрополь')]);
    fireEvent.click(await screen.findByText('Ставрополь'));
    expect(close).toHaveBeenCalledWith(city(5, 'Ставрополь'));
  });

  // `as const` keeps the permission and failure values as literal types. The last row grants a
  // position but relies on the default `cityAt`, which resolves to null.
  it.each([
    [
      'a permission refused for good',
      { permission: 'deniedForever' as const },
      'Доступ к геолокации запрещён. Разрешите в настройках устройства.',
    ],
    [
      'a permission refused at the prompt',
      { permission: 'prompt' as const, after: 'denied' as const },
      'Доступ к геолокации не предоставлен',
    ],
    [
      'a refusal that comes with the position request',
      { permission: 'prompt' as const },
      'Доступ к геолокации не предоставлен',
    ],
    [
      'no position in time',
      { permission: 'granted' as const, failure: 'timeout' as const },
      'Таймаут определения местоположения',
    ],
    [
      'no position at all',
      { permission: 'granted' as const, failure: 'unavailable' as const },
      'Ошибка определения местоположения',
    ],
    [
      'a position where no city is known',
      { permission: 'granted' as const },
      'Не удалось определить город по вашим координатам',
    ],
  ])('detection with %s keeps the dialog open and says so', async (_case, setup, message) => {
    const geolocation = new FakeGeolocation({
      permission: setup.permission,
      position: { latitude: 45, longitude: 42 },
    });
    // Rows without the key keep the fake's own default; the `in` check also narrows the union of
    // row types.
    if ('after' in setup) geolocation.permissionAfterRequest = setup.after;
    if ('failure' in setup) geolocation.failure = setup.failure;
    const close = mount(heldRepository().repository, geolocation);
    fireEvent.click(screen.getByRole('button', { name: 'Определить по геолокации' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(close).not.toHaveBeenCalled();
    // After a failure the button has to be usable again, so the user can retry.
    expect(screen.getByRole('button', { name: 'Определить по геолокации' })).toBeEnabled();
  });

  it('detects one city at a time within 10 s and closes with it', async () => {
    const geolocation = new FakeGeolocation({ position: { latitude: 45.04, longitude: 41.97 } });
    // Keeps the position request pending until `answer`, which gives the test time to see the busy
    // button.
    geolocation.hang = true;
    const { repository } = heldRepository(async () => city(5, 'Ставрополь'));
    const close = mount(repository, geolocation);
    fireEvent.click(screen.getByRole('button', { name: 'Определить по геолокации' }));
    const busy = await screen.findByRole('button', { name: 'Определение...' });
    expect(busy).toBeDisabled();
    // A click on the disabled button must not start a second request, so the list below holds a
    // single entry.
    fireEvent.click(busy);
    expect(geolocation.positionRequests).toEqual([{ timeoutMs: 10_000, accuracy: 'medium' }]);
    geolocation.answer({ latitude: 45.04, longitude: 41.97 });
    // The city lookup is asynchronous and follows the position, so `close` is not called by the
    // time `answer` returns.
    await vi.waitFor(() => expect(close).toHaveBeenCalledWith(city(5, 'Ставрополь')));
    expect(repository.getCityByCoordinates).toHaveBeenCalledWith(45.04, 41.97);
  });
});
