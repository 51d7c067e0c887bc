/*
 * Checks how three free-text place fields are condensed into one line. The first table covers the
 * choice and order of the pieces and the fallbacks when none is recognised; the second covers
 * which pieces pass as a house number.
 */
import { describe, expect, it } from 'vitest';
import { buildLocationString } from './location-line';

const place = (cityName: string, cityArea: string, address: string) => ({ cityName, cityArea, address });

describe('buildLocationString', () => {
  // The region test matches its keyword anywhere, so 'ул. Крайняя' is taken as a region through
  // "край"; once used, it is not taken again as a street. The other place keywords must start the
  // piece, which is why 'Центральный р-н' is shown only by the fallback.
  it.each([
    [
      'drops a district name without "р-н"',
      place('Москва', 'Центральный', 'ул. Ленина, 5'),
      'Москва, ул. Ленина, 5',
    ],
    [
      'keeps a full address in order and does not repeat the city',
      place('Краснодар', '', 'Краснодарский край, Краснодар, микрорайон Гидростроителей, ул. Мира, 10к2'),
      'Краснодарский край, Краснодар, микрорайон Гидростроителей, ул. Мира, 10к2',
    ],
    ['shows a district field alone', place('', 'р-н Центральный', ''), 'р-н Центральный'],
    [
      'falls back to the district field when no piece fits',
      place('', 'Центральный р-н', ''),
      'Центральный р-н',
    ],
    ['looks for the region first, even in a street name', place('', '', 'ул. Крайняя'), 'ул. Крайняя'],
    [
      'shows a city equal to the region once',
      place('Алтайский край', '', 'Алтайский край'),
      'Алтайский край',
    ],
    ['gives the empty text for blank inputs', place('  ', ' ', '   '), ''],
    ['falls back to the city', place(' Казань ', '', 'где-то у реки'), 'Казань'],
    ['falls back to the address as written', place('', '', ' у вокзала '), 'у вокзала'],
    ['takes one street and one house only', place('Сочи', '', 'ул. Роз, пр. Мира, 3, 7'), 'Сочи, ул. Роз, 3'],
    [
      'orders the pieces by kind, not by position',
      place('Пермь', '', '14, ул. Ленина, р-н Мотовилиха, Пермский край'),
      'Пермский край, Пермь, р-н Мотовилиха, ул. Ленина, 14',
    ],
    [
      'takes a district from the district field before the address',
      place('Уфа', 'р-н Советский', 'р-н Кировский'),
      'Уфа, р-н Советский',
    ],
  ])('%s', (_name, input, expected) => {
    expect(buildLocationString(input)).toBe(expected);
  });

  // Fifteen characters still pass and sixteen do not. 'д. 5' fails because it does not start with
  // a digit, and '5 корп. 2' because of its blanks and dot.
  it.each([
    ['12', true],
    ['12А', true],
    ['10/2', true],
    ['7-9', true],
    ['10к2', true],
    ['д. 5', false],
    ['5 корп. 2', false],
    ['1234567890123456', false],
    ['123456789012345', true],
    ['12A', false], // a Latin letter
  ])('house piece %s qualifies: %s', (piece, qualifies) => {
    // The city and street always fill the line, so the fallback to the raw address cannot bring a
    // rejected piece back.
    expect(buildLocationString(place('Тула', '', `ул. Мира, ${piece}`))).toBe(
      qualifies ? `Тула, ул. Мира, ${piece}` : 'Тула, ул. Мира',
    );
  });
});
