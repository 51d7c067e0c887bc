/*
 * Pins how an ad answer becomes the edit form's state and how that state becomes the save input.
 * Hand-written answers go through `readLoadedAd`, and its result then feeds the save checks, so
 * those rest on the same lenient reading as the load. `toMatchObject` compares only the keys it
 * names, which leaves the other fields of a result open.
 */
import { describe, expect, it } from 'vitest';
import { GeoLocation } from '@/entities/geo/model/geo-location';
import {
  type EditFormState,
  editInputOf,
  keepListedFilters,
  readLoadedAd,
  saveCityId,
  validateEditFields,
} from './edit-ad-form';

describe('reading the loaded ad', () => {
  // A status of 0 without any reason text ends in the general message. The last row is no refusal:
  // its "data" is a text, neither an object nor missing, so it fails as malformed.
  it.each([
    [{ status: false, errors: 'Нет доступа' }, 'Нет доступа'],
    [{ status: 'false', error: 'Объявление не найдено' }, 'Объявление не найдено'],
    [{ status: 0 }, 'Неизвестная ошибка'],
    [{ status: true, data: 'x' }, 'Некорректный ответ сервера'],
  ])('%j fails the load with %s', (answer, text) => {
    expect(() => readLoadedAd(answer)).toThrow(text);
  });

  it('reads flags from true, 1 or "1" only, and a number where a text is read as its text', () => {
    const ad = readLoadedAd({
      data: {
        title: 2024,
        ads_shop: '0',
        price_from: '1',
        renewal: 'true',
        online_view: 1,
        condition_status: true,
        price: 4200,
        category_name: ['odd'],
        id_cat: '12',
      },
    });
    // The array given as category name becomes null instead of failing the load. "renewal" is off
    // because the text "true" is no accepted flag, while `condition_status` goes through its own
    // reader, where true gives 1.
    expect(ad).toMatchObject({
      title: '2024',
      adsShop: false,
      priceType: 'from',
      renewal: false,
      onlineView: true,
      conditionStatus: 1,
      price: '4200',
      categoryName: null,
      categoryId: 12,
    });
    // A missing "ads_shop" counts as on; only a present value is read as a flag, so "0" above
    // turns it off.
    expect(readLoadedAd({ data: {} }).adsShop).toBe(true);
  });

  it('keeps stored photos of both shapes, the city with its coordinates and the top-level currency', () => {
    const ad = readLoadedAd({
      currency: 'руб.',
      data: {
        images: [{ name: 'a.jpg', link: '/m/a.jpg' }, { link: '/m/b.jpg' }, 'c.jpg', {}, 5],
        city_id: 3,
        city_name: 'Краснодар',
        latitude: '45,03',
        longitude: 38.97,
        params: [{ filterId: 15, item: 102 }, { filterId: 16 }, 'x'],
      },
    });
    // An entry with only a link uses it as its name too. `{}` has neither link nor name and 5 is
    // neither text nor object, so both are skipped, and the rest keep their order.
    expect(ad.photos).toEqual([
      { url: '/m/a.jpg', name: 'a.jpg' },
      { url: '/m/b.jpg', name: '/m/b.jpg' },
      { url: 'c.jpg', name: 'c.jpg' },
    ]);
    expect(ad.city).toMatchObject({ cityId: 3, cityName: 'Краснодар', lat: 45.03, lon: 38.97 });
    expect(ad.currency).toBe('руб.');
    expect([...ad.filterValues]).toEqual([['15', '102']]);
    // Without a name no city is built, although the id 3 itself is still kept in `cityId`.
    expect(readLoadedAd({ data: { city_id: 3 } }).city).toBeNull();
  });
});

describe('the field checks', () => {
  it.each([
    [{ title: 'ab' }, { title: 'Минимум 3 символа' }],
    [{ title: '   ' }, { title: 'Укажите заголовок' }],
    [{ text: 'девять   ' }, { text: 'Минимум 10 символов' }],
    [{ text: '' }, { text: 'Укажите описание' }],
    [{ price: '12а' }, { price: 'Укажите цену' }],
    [{ price: '' }, { price: null }],
    [{ price: 'x', gift: true }, { price: null }],
  ])('%j gives %j', (change, expected) => {
    // The base passes every check, so a message can come only from the changed field. A null in a
    // row asserts that the field has no message: "x" as price is accepted once `gift` is on.
    const base = { title: 'Шкаф', text: 'Хороший дубовый шкаф', price: '1 500,5', gift: false };
    expect(validateEditFields({ ...base, ...change })).toMatchObject(expected);
  });
});

describe('the save', () => {
  // No city name here, so `loaded.city` is null while the id and coordinates remain as fallbacks.
  // The "2.5" is no whole number, which is why the save sends 0 for `available`.
  const loaded = readLoadedAd({
    data: {
      city_id: '3',
      latitude: '45.1',
      longitude: '38.9',
      available: '2.5',
      period_day: 30,
      price_from: 1,
    },
  });
  // `change` is spread last and overrides the defaults. The blanks around the texts and `giftWant`
  // without `gift` are deliberate: the save must trim the former and send the latter as false.
  const form = (change: Partial<EditFormState> = {}): EditFormState => ({
    adId: 55,
    loaded,
    categoryId: 5401,
    cityId: 3,
    city: null,
    title: ' Шкаф ',
    text: ' Хороший шкаф ',
    price: '1 500,5',
    phone: ' ',
    address: 'ул. Ленина ',
    gift: false,
    giftWant: true,
    onlineView: false,
    renewal: true,
    booking: false,
    auction: false,
    delivery: false,
    showInShop: false,
    images: ['a.jpg'],
    filterValues: new Map([['15', '102']]),
    ...change,
  });

  it('sends the price as a number, trimmed texts, loaded values and the loaded coordinates', () => {
    expect(editInputOf(form())).toMatchObject({
      price: 1500.5,
      title: 'Шкаф',
      phone: null,
      address: 'ул. Ленина',
      giftWant: false,
      available: 0,
      period: 30,
      varPrice: 'from',
      lat: '45.1',
      lon: '38.9',
    });
  });

  it('takes a picked city’s own coordinates, and falls back per coordinate', () => {
    const city = (lat: number | null, lon: number | null) =>
      new GeoLocation({
        cityId: 7,
        cityName: 'Сочи',
        regionId: null,
        regionName: null,
        countryId: null,
        countryName: null,
        lat,
        lon,
      });
    expect(editInputOf(form({ city: city(43.6, 39.7) }))).toMatchObject({ lat: '43.6', lon: '39.7' });
    // A city without coordinates sends the loaded texts, "45.1" and "38.9", rather than null.
    expect(editInputOf(form({ city: city(null, null) }))).toMatchObject({ lat: '45.1', lon: '38.9' });
    expect(editInputOf(form({ gift: true }))).toMatchObject({ price: null, giftWant: true });
  });

  it('falls back to the loaded city id, and keeps only the attributes new options list', () => {
    expect(saveCityId(null, loaded)).toBe(3);
    expect(saveCityId(null, readLoadedAd({ data: {} }))).toBe(0);
    const values = new Map([
      ['15', '102'],
      ['16', '40'],
    ]);
    // Ids are compared as text, so the number 3 is listed as "3" but adds nothing, having no
    // value. The "15" goes because the new options lack it.
    expect([...keepListedFilters(values, [{ id: '16' }, { id: 3 }])]).toEqual([['16', '40']]);
  });
});
