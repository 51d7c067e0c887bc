/*
 * Checks the price, title and required-attribute helpers with tables of input and expected result.
 * Both forms' rule sets go through the same typing helpers, which shows where the forms differ.
 */
import { describe, expect, it } from 'vitest';
import { missingRequiredFilter, priceFieldsOf, readPrice, typedPrice, typedTitle } from './ad-form-model';
import { CREATE_AD_RULES } from './create-ad-form';
import { EDIT_AD_RULES } from './edit-ad-form';

describe('readPrice', () => {
  // "1,5,0" turns into "1.5.0", whose second point fails the pattern; "," turns into a lone "."
  // without a digit.
  it.each([
    ['1500', 1500],
    ['1500,5', 1500.5],
    [' 1 500 ', 1500],
    ['99.5', 99.5],
    ['1.500,00', null],
    ['1,5,0', null],
    ['', null],
    [',', null],
  ])('%j reads as %s', (text, value) => {
    expect(readPrice(text)).toBe(value);
  });
});

describe('missingRequiredFilter', () => {
  // Only entry 15 and the nameless 16 can be missing: "required" must be exactly true, so 1 does
  // not count, and "x" gives no id.
  const filters = [
    { id: 1, name: 'Цвет', required: 1 },
    { id: 'x', name: 'Без номера', required: true },
    { id: '15', name: 'Материал', required: true },
    { id: 16, required: true },
  ];
  it.each([
    ['nothing chosen names the first required one', [], 'Материал'],
    ['a blank value counts as none', [['15', '  ']], 'Материал'],
    ['a nameless one is "характеристика"', [['15', '102']], 'характеристика'],
    [
      'all chosen',
      [
        ['15', '102'],
        ['16', '3'],
      ],
      null,
    ],
  ] as const)('%s', (_case, entries, missing) => {
    expect(missingRequiredFilter(filters, new Map(entries as unknown as [string, string][]))).toBe(missing);
  });
});

describe('each form takes and checks what is typed by its own rules', () => {
  it.each([
    ['the wizard', CREATE_AD_RULES, 90, '1500,5', 'Укажите цену'],
    ['the edit form', EDIT_AD_RULES, 100, '1 500,5', null],
  ])('%s', (_form, rules, titleLength, price, emptyPrice) => {
    expect(typedTitle(rules, 'я'.repeat(120))).toHaveLength(titleLength);
    expect(typedTitle(rules, 'Шкаф')).toBe('Шкаф');
    // Both forms drop "₽", but only the wizard drops the blank, which the edit form keeps as
    // typed.
    expect(typedPrice(rules, '1 500,5₽')).toBe(price);
    const fields = { title: 'Шкаф', text: 'Хороший дубовый шкаф', price: '', gift: false, titleShown: true };
    expect(rules.validate(fields).price).toBe(emptyPrice);
  });
});

describe('the price part of a send', () => {
  // The first row leaves "giftWant" on outside gift mode: it must come out false, so a leftover
  // choice is not sent.
  it.each([
    [
      'a priced ad is never sought',
      { gift: false, giftWant: true, price: '1 500,5' },
      [1500.5, false, false],
    ],
    ['a gift carries no price', { gift: true, giftWant: false, price: '100' }, [null, true, false]],
    ['a sought gift', { gift: true, giftWant: true, price: '' }, [null, true, true]],
    [
      'a price that does not read is none',
      { gift: false, giftWant: false, price: '1.500,00' },
      [null, false, false],
    ],
  ] as const)('%s', (_case, values, [price, priceFree, giftWant]) => {
    expect(priceFieldsOf(values)).toEqual({ price, priceFree, giftWant });
  });
});
