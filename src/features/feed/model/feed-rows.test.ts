/*
 * Checks how feed entries become rows and how an entry's age becomes Russian text. Entries are
 * built through `FeedItem.fromJson`, and a fixed `now` is passed in, so the results do not depend
 * on the clock.
 */
import { describe, expect, it } from 'vitest';
import { FeedItem } from '@/entities/feed/model/feed-item';
import { formatRelativeTime, mergeFeedItems, singleRows } from './feed-rows';

const entry = (feed_type: string, id: number, title = '') => FeedItem.fromJson({ feed_type, id, title });

describe('mergeFeedItems', () => {
  it('gathers one ad into one row showing its first entry, chips in the order blog, shop, search', () => {
    const rows = mergeFeedItems([
      entry('search', 15, 'первая'),
      entry('blog', 15),
      entry('shop', 15, 'вторая'),
      entry('shop', 4),
      entry('shop', 4),
    ]);
    // The search entry came first, so it supplies the title, yet its chips follow the fixed order.
    // Blog post 15 stays apart from ad 15, and the repeated shop entry 4 adds neither a row nor a
    // chip.
    expect(rows.map((row) => [row.item.uniqueId, row.item.title, row.types])).toEqual([
      ['search_15', 'первая', ['shop', 'search']],
      ['blog_15', '', ['blog']],
      ['shop_4', '', ['shop']],
    ]);
  });

  it('keeps each entry of one kind as its own row under a single filter', () => {
    const rows = singleRows([entry('shop', 15), entry('search', 15), entry('shop', 4)], 'shop');
    expect(rows.map((row) => [row.item.uniqueId, row.types])).toEqual([
      ['shop_15', ['shop']],
      ['shop_4', ['shop']],
    ]);
  });
});

describe('formatRelativeTime', () => {
  const now = Date.parse('2026-12-26T12:00:00Z');
  const before = (ms: number) => new Date(now - ms).toISOString();
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  // Units round down: 11 days is 1 week and 29 days is 4. The last two cases, exactly 30 days and
  // one minute in the future, return the fallback.
  it.each([
    [59 * S, 'только что'],
    [60 * S, '1 минуту назад'],
    [11 * M, '11 минут назад'],
    [21 * M, '21 минуту назад'],
    [22 * M, '22 минуты назад'],
    [61 * M, '1 час назад'],
    [22 * H, '22 часа назад'],
    [25 * H, '1 день назад'],
    [5 * D, '5 дней назад'],
    [11 * D, '1 неделю назад'],
    [14 * D, '2 недели назад'],
    [29 * D, '4 недели назад'],
    [30 * D, '26 ноября 2026'],
    [-M, '26 ноября 2026'],
  ])('%d ms ago reads %j', (age, text) => {
    expect(formatRelativeTime(before(age), '26 ноября 2026', now)).toBe(text);
  });

  it.each([null, '', 'вчера', '2026-13-45T99:00'])('%j shows the date text as it stands', (raw) => {
    expect(formatRelativeTime(raw, 'как есть', now)).toBe('как есть');
  });

  it('takes a moment without a zone as local time', () => {
    const local = new Date(now - 2 * H);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local parts with no zone mark, so reading it as UTC would shift the age by the
    // machine's offset.
    const text = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}:00`;
    expect(formatRelativeTime(text, '', now)).toBe('2 часа назад');
  });
});
