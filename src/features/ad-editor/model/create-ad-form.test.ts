/*
 * Covers the wizard's pure helpers: period entries and their captions, the address query, the id
 * in the create answer, the field messages and the final input. Most cases are table rows; the
 * last group builds a whole form state and looks at the fields that matter.
 */
import { describe, expect, it } from 'vitest';
import { GeoLocation } from '@/entities/geo/model/geo-location';
import { EMPTY_AD_FORM } from './ad-form-model';
import {
  addressQuery,
  type CreateFormState,
  createInputOf,
  dayWord,
  defaultPeriod,
  newAdIdOf,
  periodLabel,
  periodValue,
  validateCreateFields,
} from './create-ad-form';

describe('periods', () => {
  // The keys are tried in order and a value that is not whole is passed over: "7.5" gives way to
  // 14, while "id" 60 is found before "days" 5.
  it.each([
    [{ count: 30 }, 30],
    [{ count: '30' }, 30],
    [{ count: '7.5', value: 14 }, 14],
    [{ id: 60, days: 5 }, 60],
    [{ days: '5' }, 5],
    [{ name: 'Скоро' }, null],
  ])('periodValue(%j) is %s', (entry, days) => {
    expect(periodValue(entry)).toBe(days);
  });

  // An empty name still hides a label, but not the days: count 21 gives "21 день". With neither
  // caption nor days the result is empty.
  it.each([
    [{ count: 30, name: 'Месяц' }, 'Месяц'],
    [{ count: 14, label: 'Две недели' }, 'Две недели'],
    [{ count: 21, name: '' }, '21 день'],
    [{ name: '' }, ''],
  ])('periodLabel(%j) is %s', (entry, label) => {
    expect(periodLabel(entry)).toBe(label);
  });

  // 11 to 14 take "дней" whatever their last digit, and the last two digits decide it: 111 leaves
  // 11, while 21 leaves 21 and takes "день".
  it.each([
    [1, 'день'],
    [2, 'дня'],
    [5, 'дней'],
    [11, 'дней'],
    [12, 'дней'],
    [14, 'дней'],
    [21, 'день'],
    [22, 'дня'],
    [111, 'дней'],
  ])('%i %s', (n, word) => {
    expect(dayWord(n)).toBe(word);
  });

  // 30 wins from any position; otherwise the order of the entries decides, skipping those without
  // days.
  it.each([
    ['30 where offered', [{ count: 7 }, { count: 30, name: 'Месяц' }], 30],
    ['else the first with days', [{ name: 'Скоро' }, { count: 14 }, { count: 60 }], 14],
    ['none without days', [{ name: 'Скоро' }], null],
    ['none without entries', [], null],
  ])('the default period is %s', (_case, periods, days) => {
    expect(defaultPeriod(periods)).toBe(days);
  });
});

describe('addressQuery', () => {
  // The city is looked for without regard to case, and a blank city adds no prefix.
  it.each([
    ['Лен', 'Ставрополь', 'Ставрополь, Лен'],
    ['ставрополь, Ленина', 'Ставрополь', 'ставрополь, Ленина'],
    ['Лен', ' ', 'Лен'],
    ['Лен', null, 'Лен'],
  ])('%j in %j searches %j', (text, city, query) => {
    expect(addressQuery(text, city)).toBe(query);
  });
});

describe('newAdIdOf', () => {
  it.each([
    [{ id: 12 }, 12],
    [{ ads_id: '77' }, 77],
    [{ id: 5, ads_id: '77' }, 5],
    [{ ads_id: 'abc' }, null],
    [{}, null],
  ])('%j gives %s', (answer, id) => {
    expect(newAdIdOf(answer)).toBe(id);
  });
});

describe('validateCreateFields', () => {
  // Passes every check, so each row below changes only the fields it is about.
  const valid = {
    title: 'Шкаф',
    text: 'Хороший шкаф, почти новый',
    price: '1500',
    gift: false,
    titleShown: true,
  };
  // Lengths count after trimming: " 123456789 " has 9 characters, one short of the 10 needed.
  it.each([
    [
      'an empty form',
      { title: '', text: '', price: '' },
      ['Укажите название', 'Опишите объявление', 'Укажите цену'],
    ],
    [
      'a two-letter title and a nine-letter text',
      { title: ' Ш  ', text: ' 123456789 ' },
      ['Укажите название', 'Опишите объявление', null],
    ],
    ['a price that is not a number', { price: '1.500,00' }, [null, null, 'Укажите цену']],
    ['gift mode without a price', { price: '', gift: true }, [null, null, null]],
    ['a hidden title', { title: '', titleShown: false }, [null, null, null]],
  ])('%s', (_case, change, messages) => {
    const errors = validateCreateFields({ ...valid, ...change });
    expect([errors.title, errors.text, errors.price]).toEqual(messages);
  });
});

describe('the publishing input', () => {
  // Has a latitude but no longitude, to show that a missing coordinate stays null and does not
  // become the text "null".
  const city = new GeoLocation({
    cityId: 3,
    cityName: 'Краснодар',
    regionId: null,
    regionName: null,
    countryId: null,
    countryName: null,
    lat: 45.03,
    lon: null,
  });
  const form = (change: Partial<CreateFormState> = {}): CreateFormState => ({
    ...EMPTY_AD_FORM,
    title: ' Шкаф ',
    text: ' Крепкий шкаф, две двери ',
    price: '1500,5',
    video: '  ',
    city,
    categoryId: 5401,
    period: 30,
    conditionStatus: 1,
    picked: null,
    images: ['a.jpg', 'b.jpg'],
    ...change,
  });

  it.each([
    ['the city gives what it has', {}, { lat: '45.03', lon: null }],
    ['a picked address wins', { picked: { lat: 45.1, lon: 38.9 } }, { lat: '45.1', lon: '38.9' }],
  ])('coordinates: %s', (_case, change, expected) => {
    expect(createInputOf(form(change))).toMatchObject(expected);
  });

  it('sends trimmed texts, none for blanks, the price as a number and no attribute list when none is chosen', () => {
    expect(createInputOf(form())).toMatchObject({
      title: 'Шкаф',
      text: 'Крепкий шкаф, две двери',
      videoLink: null,
      phone: null,
      price: 1500.5,
      priceFree: false,
      cityId: 3,
      available: 0,
      adsShop: true,
      filters: null,
      images: ['a.jpg', 'b.jpg'],
    });
    const chosen = new Map([['15', '102']]);
    // The form still holds the price "1500,5"; gift mode alone makes it null in the input.
    const input = createInputOf(form({ gift: true, giftWant: true, filterValues: chosen }));
    expect(input).toMatchObject({ price: null, priceFree: true, giftWant: true });
    expect([...(input.filters ?? [])]).toEqual([['15', '102']]);
  });
});
