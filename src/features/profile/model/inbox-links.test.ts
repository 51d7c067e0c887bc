/*
 * Table tests for the path a notification opens, for the two readers that pull an ad id or a root
 * category out of path segments, and for the inbox JSON reading. The link cases go through the
 * real record reader before `appPath`, so both are exercised together. Since the first matching
 * rule in `appPath` decides, many rows pin the order of the rules rather than a single rule.
 */
import { describe, expect, it } from 'vitest';
import { inboxItemFromJson, inboxSnapshotFromJson } from '@/entities/profile/model/inbox';
import { adIdFromPath, appPath, categoryIdFromPath } from './inbox-links';

/**
 * Base for links without a host. The absolute row uses another host and still resolves, because
 * only the path and query are looked at.
 */
const ORIGIN = 'https://tarvolin.example';

/**
 * Builds the item from JSON keys such as `item_id`. The defaults, an empty kind and item id 0,
 * leave the link alone to decide the result.
 */
function item(url: string, kind = '', itemId = 0) {
  return inboxItemFromJson({ id: 1, url, kind, item_id: itemId });
}

// Several rows differ only in kind: "/favorites" opens the favourites with no kind, but gives null
// for `favorite` with item id 0, since that kind skips the favourites rule and no ad or category
// is found. Likewise "lada-granta-123" opens ad 123 for `price`, while `gone` bars the ad page and
// falls to "transport", category 17.
describe('appPath', () => {
  it.each<[string, string, string, number, string | null]>([
    ['a dialog link', '/messenger?dialog=15', '', 0, '/messenger/15'],
    ['a chat hash, encoded', '/messenger?chat=a/b', 'chat_unread', 0, '/chat?id_hash=a%2Fb'],
    ['an unread chat without a query', '/profile', 'chat_unread', 0, '/messenger'],
    ['a dialog id that is no positive number', '/messenger?dialog=1/../../settings', '', 0, '/messenger'],
    ['a dialog id of 0', '/messenger?dialog=0', '', 0, '/messenger'],
    ['a new shop', '/shop/my-shop', 'shop_new', 0, '/shops/my-shop'],
    ['a new shop without its name', '/shop', 'shop_new', 0, null],
    ['statistics of one ad', '/profile/statistics?ad=77', 'viewed', 0, '/profile/statistics?ad=77'],
    ['statistics without an ad', '/profile', 'viewed', 0, '/profile/statistics'],
    ['statistics of the item when "ad" is no number', '/statistics?ad=x', '', 9, '/profile/statistics?ad=9'],
    ['a search', '/anything', 'search', 0, '/profile/search-subscriptions'],
    ['a subscriptions link', '/profile/subscriptions', '', 0, '/profile/search-subscriptions'],
    ['a favourites link', '/favorites', '', 0, '/favorites'],
    ['a favourite without an ad', '/favorites', 'favorite', 0, null],
    ['a view of an item', '/somewhere', 'view', 5, '/ads/5'],
    ['a view of the ad in the path', '/transport/moskva/lada-granta-8', 'view', 0, '/ads/8'],
    ['a new seller ad', '/transport/moskva/lada-granta-4', 'seller_new', 0, '/ads/4'],
    ['a new seller', '/sellers', 'seller_new', 42, '/user/42'],
    ['an unnamed kind on an ad', '/transport/moskva/lada-granta-123', 'price', 0, '/ads/123'],
    ['an unnamed kind on a catalog', '/transport/moskva', '', 0, '/ads?categoryId=17'],
    [
      'a gone ad falls back to its category',
      '/transport/moskva/lada-granta-123',
      'gone',
      0,
      '/ads?categoryId=17',
    ],
    ['a silent search', '/nowhere', 'silent', 0, '/profile/search-subscriptions'],
    ['an absolute link to the own ads', 'https://other.example/user/42/ad', '', 0, '/my-ads'],
    ['the own ads from a relative link', '//user/1/ad', '', 0, '/my-ads'],
    ['an empty link', '', '', 0, null],
  ])('%s', (_name, url, kind, itemId, expected) => {
    expect(appPath(item(url, kind, itemId), ORIGIN)).toBe(expected);
  });
});

// Both readers take segments already split and freed of empty parts. An ad id needs a hyphen and
// digits at the very end of the last segment, so "lada-123x" gives null.
describe('path readers', () => {
  it.each<[string[], number | null]>([
    [[], null],
    [['transport', 'lada-granta-123'], 123],
    [['transport', 'moskva'], null],
    [['lada-123x'], null],
  ])('adIdFromPath(%j) is %s', (segments, expected) => {
    expect(adIdFromPath(segments)).toBe(expected);
  });

  // The scan runs from the end: "lada-granta-123" is skipped as an ad, "moskva" is no slug, and
  // "transport" gives 17. Slugs match by exact case, and "uslugi-12" is skipped for its number
  // even though "uslugi" alone is a category.
  it.each<[string[], number | null]>([
    [['transport', 'moskva', 'lada-granta-123'], 17],
    [['moskva', 'sport-i-otdyh'], 354],
    [['Transport'], null],
    [['uslugi-12'], null],
    [['elektronika', 'transport'], 17],
  ])('categoryIdFromPath(%j) is %s', (segments, expected) => {
    expect(categoryIdFromPath(segments)).toBe(expected);
  });
});

describe('inbox records', () => {
  // The bare 3 in the list is dropped, while objects with odd fields stay with 0 or "" in their
  // place. The text '1' does not count as read, although the text '7' is accepted as an id.
  it('reads values leniently and counts only true or 1 as read', () => {
    const snapshot = inboxSnapshotFromJson({
      unread: '150',
      items: [
        { id: '7', text: 'Цена снижена', is_read: '1', created_at: 5 },
        3,
        { id: 2.5, is_read: 1 },
        { is_read: true, item_id: 'x' },
      ],
    });
    expect(snapshot.unread).toBe(150);
    expect(snapshot.items).toEqual([
      { id: 7, text: 'Цена снижена', kind: '', url: '', itemId: 0, isRead: false, createdAt: '5' },
      { id: 0, text: '', kind: '', url: '', itemId: 0, isRead: true, createdAt: '' },
      { id: 0, text: '', kind: '', url: '', itemId: 0, isRead: true, createdAt: '' },
    ]);
  });

  it.each<[unknown, number]>([
    [2.5, 0],
    ['abc', 0],
    [null, 0],
    [3, 3],
  ])('"unread" %j reads %s; "items" that are no list read as none', (unread, expected) => {
    expect(inboxSnapshotFromJson({ unread, items: 'x' })).toEqual({ unread: expected, items: [] });
  });
});
