/*
 * Checks the records of the user's own shop: its editable data, its pages and the short reference
 * held in the profile card. Whole numbers fall back to 0 and a list that is no list is empty, but
 * a text of another kind fails the whole record. The reference is the exception, as it reads the
 * id alone and so ignores odd texts beside it.
 */
import { describe, expect, it } from 'vitest';
import { ProfileShopSummary } from './seller-records';
import { ProfileShopData, ProfileShopPageItem } from './shop-records';
import { UserProfile } from './user-profile';

describe('whole-number fields of the shop records', () => {
  // Each value is tried on three records, which must agree because they share `toWholeInt`. Both
  // 12.5 and "12.5" give 0 instead of 12, and true does not count as 1.
  it.each([
    ['a whole number', 12, 12],
    ['the text of one', '12', 12],
    ['text with blanks around it', ' 7 ', 7],
    ['a fraction', 12.5, 0],
    ['text that is no number', 'двенадцать', 0],
    ['fractional text', '12.5', 0],
    ['a flag', true, 0],
    ['null', null, 0],
    ['nothing', undefined, 0],
  ])('%s gives %s', (_case, value, expected) => {
    expect(ProfileShopSummary.fromJson({ id: value }).id).toBe(expected);
    expect(ProfileShopPageItem.fromJson({ id: value }).id).toBe(expected);
    expect(ProfileShopData.fromJson({ id_theme_category: value }).idThemeCategory).toBe(expected);
  });
});

describe('ProfileShopData.fromJson', () => {
  // `status` and `id_user` are in the input but have no field in the record. The null page becomes
  // [0, "", ""] and keeps its place before the real one.
  it('reads every field, and lists item by item with non-objects as empty items', () => {
    const data = ProfileShopData.fromJson({
      title: 'Лавка',
      text: 'Описание',
      logo: '/media/logo.jpg',
      id_theme_category: '7',
      name_theme_category: 'Одежда',
      status_note: 'На модерации',
      id_hash: 'ab12',
      status: 1,
      id_user: 1,
      categories: [{ id: 3, name: 'Обувь' }],
      sliders: [{ name: 's1.jpg', link: '/media/s1.jpg' }, { name: 's2.jpg' }],
      pages: [null, { id: 4, name: 'Доставка', text: '<p>Курьер</p>' }],
    });
    expect(data).toMatchObject({
      title: 'Лавка',
      text: 'Описание',
      logo: '/media/logo.jpg',
      idThemeCategory: 7,
      nameThemeCategory: 'Одежда',
      statusNote: 'На модерации',
      idHash: 'ab12',
    });
    expect(data.categories.map((c) => [c.id, c.name])).toEqual([[3, 'Обувь']]);
    expect(data.sliders.map((s) => [s.name, s.link])).toEqual([
      ['s1.jpg', '/media/s1.jpg'],
      ['s2.jpg', ''],
    ]);
    expect(data.pages.map((p) => [p.id, p.name, p.text])).toEqual([
      [0, '', ''],
      [4, 'Доставка', '<p>Курьер</p>'],
    ]);
  });

  // Unlike the order lists, an object in place of a list does not throw here.
  it.each([
    ['an object', { sliders: { 0: { name: 'a' } } }],
    ['null', { sliders: null }],
    ['nothing', {}],
  ])('a list given as %s is empty', (_case, json) => {
    const data = ProfileShopData.fromJson(json);
    expect([data.sliders, data.categories, data.pages]).toEqual([[], [], []]);
  });

  // An element that is no object reads as empty, but an object with a name of the wrong kind fails
  // the shop data as a whole.
  it('reads a null title as empty and fails on a title of another kind, also inside a list', () => {
    expect(ProfileShopData.fromJson({ title: null }).title).toBe('');
    expect(() => ProfileShopData.fromJson({ title: 5 })).toThrow(TypeError);
    expect(() => ProfileShopData.fromJson({ pages: [{ name: ['x'] }] })).toThrow(TypeError);
  });
});

describe('the shop reference of the profile card', () => {
  // The title 42 would throw if it were read as strict text.
  it('keeps only the id, so an odd title does not cost the whole card', () => {
    const card = UserProfile.fromJson({ status: true, id: 1, shop: { id: 5, title: 42, link: false } });
    expect(card.shop?.id).toBe(5);
  });

  // The extra brackets are needed because `it.each` spreads each row into arguments; the last case
  // therefore passes the list [{ id: 5 }], which is no shop even though it holds one.
  it.each([[null], [false], [[{ id: 5 }]]])('a shop value of %j is no shop', (shop) => {
    expect(UserProfile.fromJson({ status: true, id: 1, shop }).shop).toBeNull();
  });
});
