/*
 * Checks the fallback page for failed loads and that a feed owns its list of ads.
 */
import { describe, expect, it } from 'vitest';
import { AdSummary } from './ad-summary';
import { AdsFeed } from './ads-feed';

describe('AdsFeed', () => {
  it('empty() gives no ads, an empty count and one page', () => {
    const feed = AdsFeed.empty();
    expect({ data: feed.data, count: feed.count, pages: feed.pages }).toEqual({
      data: [],
      count: '',
      pages: 1,
    });
  });

  it('keeps the ads in the given order in a frozen list of its own', () => {
    const ads = [AdSummary.fromJson({ ads_id: 2 }), AdSummary.fromJson({ ads_id: 1 })];
    const feed = new AdsFeed({ data: ads, count: '1 204', pages: 61 });
    // Shortens the caller's array after construction; the feed must still hold both ads, as [2,
    // 1], neither cut nor sorted by id.
    ads.pop();
    expect(feed.data.map((ad) => ad.id)).toEqual([2, 1]);
    expect(feed.count).toBe('1 204');
    expect(feed.pages).toBe(61);
    expect(Object.isFrozen(feed.data)).toBe(true);
    expect(Object.isFrozen(feed)).toBe(true);
  });
});
