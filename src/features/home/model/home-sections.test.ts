/*
 * Pins the helpers behind the home sections: story price wording, the choice of clients for a
 * strip, a card's bottom line and the profile path. Clients are built through `Client.fromJson`,
 * so the cases also depend on how it reads the JSON field names.
 */
import { describe, expect, it } from 'vitest';
import { Client } from '@/entities/client/model/client';
import { StoriesSettings } from '@/entities/story/model/stories-settings';
import {
  clientBottomLine,
  clientPath,
  hasProfilePhoto,
  storyPriceLines,
  stripClients,
} from './home-sections';

/**
 * The empty default title stands for no note given, which brings out the fallback notes.
 */
const settings = (paidAdd: boolean, priceAdd: number, freeAddTitle = '') =>
  new StoriesSettings({ paidAdd, priceAdd, freeAddTitle });

describe('storyPriceLines', () => {
  // Payment needs both the flag and a price above 0: paid at 0 and unpaid at 150 both read as
  // free.
  it.each([
    [
      'no settings',
      null,
      'Стоимость размещения сториса определяется настройками тарифа',
      'Часть размещений может быть бесплатной, далее — платно по тарифу',
    ],
    [
      'a whole price',
      settings(true, 150),
      'Стоимость размещения сториса 150 ₽',
      'Часть размещений может быть бесплатной, далее — платно по тарифу',
    ],
    [
      'a fractional price, with a comma',
      settings(true, 99.5, 'Первая бесплатно'),
      'Стоимость размещения сториса 99,50 ₽',
      'Первая бесплатно',
    ],
    [
      'paid at 0, which is free',
      settings(true, 0),
      'Размещение сториса бесплатно',
      'Количество размещений может быть ограничено',
    ],
    [
      'free with its own note',
      settings(false, 150, 'До трёх в день'),
      'Размещение сториса бесплатно',
      'До трёх в день',
    ],
  ])('%s', (_case, value, title, note) => {
    expect(storyPriceLines(value)).toEqual({ title, note });
  });
});

const client = (fields: Record<string, unknown>) => Client.fromJson({ id: 1, first_name: 'Анна', ...fields });

describe('the people strips', () => {
  it.each([
    ['/media/a.jpg', true],
    ['/templates/images/NO_AVATAR.png', false],
    ['/x/No_Avatar.jpg', false],
    ['   ', false],
    ['', false],
  ])('a client with the avatar %j has a photo: %s', (avatar, expected) => {
    expect(hasProfilePhoto(client({ avatar }))).toBe(expected);
  });

  it('keeps the first 12 of those with photos, in order', () => {
    // Even indexes get a photo, so the 20 odd ids pass the filter and the cut at 12 ends at id 23.
    // Cutting before filtering would leave only 6.
    const clients = Array.from({ length: 40 }, (_, i) =>
      client({ id: i + 1, avatar: i % 2 === 0 ? `/a${i}.jpg` : '' }),
    );
    expect(stripClients(clients).map((c) => c.id)).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23]);
  });

  // The city wins over the ad count, and an empty city name counts as no city.
  it.each([
    [{ city: { id: 1, name: 'Казань' }, ads_active_count: 5 }, 'Казань'],
    [{ city: null, ads_active_count: 5 }, '5 объявл.'],
    [{ city: { id: 1, name: '' }, ads_active_count: 0 }, ''],
  ])('the bottom line of %j is %j', (fields, line) => {
    expect(clientBottomLine(client(fields))).toBe(line);
  });

  // Unescaped, the slash would split the hash into two path segments. With no hash, the id is
  // used.
  it('puts a hash with a slash into the path as one segment', () => {
    expect(clientPath(client({ hash: 'ab/c' }))).toBe('/user/ab%2Fc');
    expect(clientPath(client({ id: 7 }))).toBe('/user/7');
  });
});
