/*
 * Checks how the category repository builds its two requests and what it makes of good, odd and
 * broken answers. Each test calls the repository from a new store against the fake service,
 * replacing the route's answer where a particular shape is needed. The line drawn throughout is
 * between a broken answer, which must reject, and a broken entry inside a valid list, which is
 * dropped while the rest is kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ResponseFormatException } from '@/core/network/repository-exception';
import type { AppStore } from '@/core/state/store';
import { setupFakeApi } from '@/test/fake-api';
import { createDataTestStore, signInAs } from '@/test/test-store';
import { type HomeRepository, homeRepositoryProvider } from './home-repository';

const { fake } = setupFakeApi();

let store: AppStore;
let home: HomeRepository;

// The repository is taken from the new store, so a user signed in by one test is not carried into
// the next.
beforeEach(() => {
  fake.reset();
  store = createDataTestStore();
  home = store.get(homeRepositoryProvider);
});

describe('fetchCategories', () => {
  it('reads the 15 root categories, sending the place as 0 when none is chosen', async () => {
    const categories = await home.fetchCategories();
    expect(categories).toHaveLength(15);
    expect(categories[0]).toMatchObject({ id: 17, name: 'Транспорт', hasSubcategories: true });
    expect(categories[0]?.image).toContain('transport');
    expect(fake.requests[0]?.query).toMatchObject({
      id_user: '0',
      city_id: '0',
      region_id: '0',
      country_id: '0',
    });
  });

  it('sends the signed-in user and the chosen place', async () => {
    // Signing in stores the session that `fetchCategories` reads for `id_user`; without one, the
    // previous test gets "0".
    await signInAs(store, fake, 2);
    await home.fetchCategories({ cityId: 5, regionId: 16, countryId: 1 });
    expect(fake.requests[0]?.query).toMatchObject({
      id_user: '2',
      city_id: '5',
      region_id: '16',
      country_id: '1',
    });
  });

  // An unusable list is "malformed", while a refusal by the service is "refused" and keeps its
  // message. The text "false" counts as a refusal, and since the status is checked before the
  // list, the absent "categories" does not turn it into a format failure.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['"categories" null', { status: true, categories: null }, { kind: 'malformed' }],
    ['"categories" missing', { status: true, data: [] }, { kind: 'malformed' }],
    ['"categories" a text', { status: true, categories: 'x' }, { kind: 'malformed' }],
    ['a bare list', [{ category_board_id: 1, category_board_name: 'Авто' }], { kind: 'malformed' }],
    [
      '"status" the text "false"',
      { status: 'false', error: 'Нет данных' },
      { kind: 'refused', message: 'Нет данных' },
    ],
  ])('fails instead of showing no categories on %s', async (_label, answer, expected) => {
    fake.override('home/getData', () => answer);
    await expect(home.fetchCategories()).rejects.toMatchObject(expected);
  });

  // An empty list is a valid answer, unlike a null or missing one. In the last case entries 1 and
  // 2 have fields of the wrong type and are dropped one by one; entry 3 lacks the name altogether
  // and is kept, giving [3].
  it.each<[string, unknown, number[]]>([
    ['"categories" []', { status: true, categories: [] }, []],
    [
      'a text id',
      { status: true, categories: [{ category_board_id: '12', category_board_name: 'Авто' }] },
      [12],
    ],
    [
      'a numeric "subcategory" and a numeric name, left out',
      {
        status: true,
        categories: [
          { category_board_id: 1, subcategory: 1 },
          { category_board_id: 2, category_board_name: 7 },
          { category_board_id: 3 },
        ],
      },
      [3],
    ],
  ])('reads %s', async (_label, answer, expected) => {
    fake.override('home/getData', () => answer);
    expect((await home.fetchCategories()).map((c) => c.id)).toEqual(expected);
  });

  it('reads a category without "subcategory" as a leaf, and a picture of another kind as none', async () => {
    fake.override('home/getData', () => ({
      status: true,
      categories: [{ category_board_id: 4, category_board_name: 'Разное', category_board_image: 12 }],
    }));
    // Spreading copies the fields into a plain object, so the comparison covers the whole category
    // and an unexpected extra field would fail it.
    expect({ ...(await home.fetchCategories())[0] }).toEqual({
      id: 4,
      name: 'Разное',
      image: '',
      hasSubcategories: false,
    });
  });

  it('fails with the format failure when "categories" is an object', async () => {
    fake.override('home/getData', () => ({ status: true, categories: {} }));
    await expect(home.fetchCategories()).rejects.toBeInstanceOf(ResponseFormatException);
  });
});

describe('fetchSubcategories', () => {
  it('reads the children of a category, which have none below', async () => {
    const children = await home.fetchSubcategories(17);
    // The flag is read for each child separately: 1703 has a level below it, its siblings are
    // leaves.
    expect(children.map((c) => [c.id, c.hasSubcategories])).toEqual([
      [1701, false],
      [1702, false],
      [1703, true],
      [1704, false],
    ]);
    expect(fake.requests[0]?.query.id).toBe('17');
  });

  // This route keeps its list under "data", not "categories". A bare list fails even though its
  // entry is usable, because the list is looked up by key; none of these answers may pass for a
  // category without children.
  it.each<[string, unknown]>([
    ['"data" null', { status: true, data: null }],
    ['"data" missing', { status: true }],
    ['a bare list', [{ category_board_id: 1701 }]],
  ])('fails with the format failure on %s', async (_label, answer) => {
    fake.override('catalog/getCategories', () => answer);
    await expect(home.fetchSubcategories(17)).rejects.toBeInstanceOf(ResponseFormatException);
  });
});
