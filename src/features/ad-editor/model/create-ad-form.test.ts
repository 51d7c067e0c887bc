import { describe, expect, it } from 'vitest';
import {
  addressQuery,
  dayWord,
  defaultPeriod,
  newAdIdOf,
  periodLabel,
  periodValue,
  validateCreateFields,
} from './create-ad-form';

describe('periods', () => {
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

  it.each([
    [{ count: 30, name: 'Месяц' }, 'Месяц'],
    [{ count: 14, label: 'Две недели' }, 'Две недели'],
    [{ count: 21, name: '' }, '21 день'],
    [{ name: '' }, ''],
  ])('periodLabel(%j) is %s', (entry, label) => {
    expect(periodLabel(entry)).toBe(label);
  });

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
  const valid = {
    title: 'Шкаф',
    text: 'Хороший шкаф, почти новый',
    price: '1500',
    gift: false,
    titleShown: true,
  };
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
