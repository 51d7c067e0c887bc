/*
 * Feeds small JSON literals to the story models' `fromJson` readers and compares the fields that
 * come out, with no repository or network involved. The readers nest: the strip reads authors, an
 * author reads its stories, and a feed item goes through the author reader too, so a rule checked
 * on a single story also holds for the lists. The tables pair an input with its expected result,
 * covering both lenient fallbacks and the inputs that must throw.
 */
import { describe, expect, it } from 'vitest';
import { StoriesFeedItem, StoriesFeedPage } from './stories-feed';
import { StoriesSettings } from './stories-settings';
import { HomeStoriesResponse, HomeStoryMedia, HomeStoryUser } from './story-user';

describe('HomeStoryMedia.fromJson', () => {
  // Row order follows the key priority: `count_view`, `count_views`, `views`, then a numeric
  // count. A blank `count_view` falls through to 12, yet a filled one keeps its outer spaces,
  // since trimming serves just the blank test. Zero differs by key: `count_views: 0` gives "0",
  // `views_count: 0` gives an empty label.
  it.each([
    [{ count_view: ' 1,2 тыс. ' }, ' 1,2 тыс. '],
    [{ count_view: '  ', count_views: 12 }, '12'],
    [{ count_view: null, views: '7' }, '7'],
    [{ count_views: 0, views: 9 }, '0'],
    [{ views_count: 5 }, '5 просмотров'],
    [{ count_view_num: '3', views_count: 5 }, '3 просмотров'],
    [{ views_count: 0 }, ''],
    [{}, ''],
  ])('labels the views of %j as %j', (json, label) => {
    expect(HomeStoryMedia.fromJson(json).viewsLabel).toBe(label);
  });

  // The text 'ad 4' is not an object, so it counts as no ad and does not throw.
  it.each([
    [{ id: 4, title: 'Велосипед', price: { now: ' <b>15 000</b> ₽ ' } }, 4, 'Велосипед', '15 000 ₽'],
    [{ id: '4', price: 1500 }, 4, '', '1500'],
    [{ id: 4, price: {} }, 4, '', ''],
    ['ad 4', 0, '', ''],
  ])('reads the promoted ad %j', (ad, adId, title, price) => {
    const story = HomeStoryMedia.fromJson({ ad });
    expect([story.adId, story.title, story.price]).toEqual([adId, title, price]);
  });

  it('gives the defaults of a bare story, and 0 as the status of one without it', () => {
    // A missing status goes through `toInt` and becomes 0, while `blank()` sets 1, so that field
    // is overridden before comparing.
    expect({ ...HomeStoryMedia.fromJson({}) }).toEqual({ ...HomeStoryMedia.blank(), status: 0 });
    expect(HomeStoryMedia.blank()).toMatchObject({ type: 'image', status: 1, url: '' });
  });

  it.each([[{ url: 5 }], [{ type: [] }], [{ ad: { title: 1 } }]])('throws a TypeError for %j', (json) => {
    expect(() => HomeStoryMedia.fromJson(json)).toThrow(TypeError);
  });
});

describe('HomeStoryUser and the strip', () => {
  it('reads an author with a shop and its stories in order', () => {
    const user = HomeStoryUser.fromJson({
      id: '4',
      name: 'АвтоСоколов',
      timestamp: 1700000000,
      stories: [{ id: 1 }, { id: 2, type: 'video' }],
      shop: { id: 1, name: 'АвтоСоколов' },
    });
    expect(user.stories.map((s) => [s.id, s.type])).toEqual([
      [1, 'image'],
      [2, 'video'],
    ]);
    expect(user.shop).toMatchObject({ id: 1, name: 'АвтоСоколов' });
    // Unlike a bad story, a bad shop is dropped and the author survives.
    expect(HomeStoryUser.fromJson({ shop: 'x' }).shop).toBeNull();
  });

  it('fails the whole strip on an author or story that is no object', () => {
    // The empty author is valid, so it is 'x' at index 1 that throws.
    expect(() => HomeStoriesResponse.fromJson({ users: [{}, 'x'] })).toThrow(TypeError);
    expect(() => HomeStoryUser.fromJson({ stories: [7] })).toThrow(TypeError);
    expect(HomeStoriesResponse.fromJson({}).users).toEqual([]);
  });
});

describe('the stories feed', () => {
  it('gives each item its author with exactly that story', () => {
    // Story 99 must vanish: the reader replaces the author's own list with the item's story.
    const item = StoriesFeedItem.fromJson({
      user: { id: 3, name: 'Мария', stories: [{ id: 99 }] },
      story: { id: 5, url: '/s.jpg' },
    });
    expect(item.user.stories.map((s) => s.id)).toEqual([5]);
    expect(item.story).toMatchObject({ id: 5, url: '/s.jpg' });
  });

  // A page named in the answer beats the requested one: '3' wins over 2.
  it.each([
    [{ items: [], has_more: true, page: '3' }, 2, 3, true],
    [{ items: [], has_more: 1 }, 2, 2, false],
    [{}, 4, 4, false],
  ])('reads the page of %j asked as page %i', (json, requested, page, hasMore) => {
    const result = StoriesFeedPage.fromJson(json, requested);
    expect([result.page, result.hasMore]).toEqual([page, hasMore]);
  });

  it.each([[{ items: [{ user: {}, story: 'x' }] }], [{ items: [{ story: {} }] }], [{ items: ['x'] }]])(
    'fails a page with the item %j',
    (json) => {
      expect(() => StoriesFeedPage.fromJson(json, 1)).toThrow(TypeError);
    },
  );
});

describe('StoriesSettings.fromJson', () => {
  // The text '1' does not count as paid; just `true` and the number 1 do.
  it.each([
    [{ paid_add: true, price_add: 49, free_add_title: 'Бесплатно' }, true, 49, 'Бесплатно'],
    [{ paid_add: 1, price_add: 9.5 }, true, 9.5, ''],
    [{ paid_add: '1' }, false, 0, ''],
  ])('reads %j', (json, paidAdd, priceAdd, freeAddTitle) => {
    expect({ ...StoriesSettings.fromJson(json) }).toEqual({ paidAdd, priceAdd, freeAddTitle });
  });

  it('does not read a price of another kind as free', () => {
    expect(() => StoriesSettings.fromJson({ paid_add: true, price_add: '49' })).toThrow(TypeError);
  });
});
