/*
 * Pins down the pure story rules with tables of inputs and results: running times, media
 * addresses, the viewer's author list and the step to the following story. The models are built
 * through `fromJson` from the few fields a case needs.
 */
import { describe, expect, it } from 'vitest';
import { StoriesFeedItem } from '@/entities/story/model/stories-feed';
import { HomeStoryUser } from '@/entities/story/model/story-user';
import { buildUsersForViewer, resolveMediaUrl, storyAfter, storyDurationMs } from './story-rules';

describe('storyDurationMs', () => {
  // 999 and 1000 sit on either side of the switch of units: 999 is multiplied to 999,000 ms, while
  // 1000 is taken as it is.
  it.each([
    [5, 5000],
    [999, 999_000],
    [1000, 1000],
    [1500, 1500],
    [0, 7000],
    [-3, 7000],
  ])('runs a story of duration %i for %i ms', (duration, ms) => {
    expect(storyDurationMs(duration)).toBe(ms);
  });
});

describe('resolveMediaUrl', () => {
  const base = 'http://127.0.0.1:4000';
  it.each([
    ['', base, ''],
    ['https://cdn.example/a.jpg', base, 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', base, 'http://cdn.example/a.jpg'],
    ['//cdn.example/a.jpg', base, 'https://cdn.example/a.jpg'],
    ['media/a.jpg', base, `${base}/media/a.jpg`],
    ['/media/a.jpg', base, `${base}/media/a.jpg`],
    ['media/a.jpg', '', 'media/a.jpg'],
  ])('makes %j on %j into %j', (path, mediaBase, url) => {
    expect(resolveMediaUrl(path, mediaBase)).toBe(url);
  });
});

function item(userId: number, storyId: number): StoriesFeedItem {
  return StoriesFeedItem.fromJson({ user: { id: userId, name: `Автор ${userId}` }, story: { id: storyId } });
}

describe('buildUsersForViewer', () => {
  it('puts the tapped story first, then the others in list order, one story per author page', () => {
    // Authors 1 and 2 appear twice to show that one author's stories are not merged: with story 3
    // tapped, author 1 fills the first two pages.
    const items = [item(1, 5), item(2, 4), item(1, 3), item(3, 2), item(2, 1)];
    const users = buildUsersForViewer(items, items[2] as StoriesFeedItem);
    expect(users.map((user) => [user.id, user.stories.map((story) => story.id)])).toEqual([
      [1, [3]],
      [1, [5]],
      [2, [4]],
      [3, [2]],
      [2, [1]],
    ]);
  });

  it('skips only the tapped item itself, not an equal one', () => {
    // Two separate objects with equal contents. The filter compares references; comparing ids
    // would drop both and leave one page.
    const items = [item(1, 7), item(1, 7)];
    expect(buildUsersForViewer(items, items[1] as StoriesFeedItem)).toHaveLength(2);
  });
});

describe('storyAfter', () => {
  const users = [
    HomeStoryUser.fromJson({ id: 1, stories: [{ id: 11 }, { id: 12 }] }),
    HomeStoryUser.fromJson({ id: 2, stories: [] }),
    HomeStoryUser.fromJson({ id: 3, stories: [{ id: 31 }] }),
  ];
  // From the empty author at index 1 the step reaches story 31, but from story 12 it gives null:
  // just the directly following author is looked at.
  it.each([
    [0, 0, 12],
    [0, 1, null],
    [1, 0, 31],
    [2, 0, null],
  ])('after author %i, story %i comes %j', (userIndex, storyIndex, id) => {
    expect(storyAfter(users, userIndex, storyIndex)?.id ?? null).toBe(id);
  });
});
