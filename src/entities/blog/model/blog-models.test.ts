/*
 * Checks how the blog models turn loosely typed service JSON into records: which odd values are
 * converted, which fall back to a default and which throw a `TypeError`. Cases hand plain objects
 * straight to a static `fromJson`, so there is no network, no set-up and no order between them.
 * Nested models are mostly reached through their parents, as when a feedback builds its rating and
 * its tree of comments.
 */
import { describe, expect, it } from 'vitest';
import { BlogAd, UserBlogDetail } from './blog-detail';
import { BlogComment, BlogFeedback, BlogRating, BlogSubscribeResponse } from './blog-feedback';
import { UserBlogListResponse, UserBlogSummary } from './blog-summary';

describe('UserBlogListResponse.fromJson', () => {
  // The count goes through `toInt` and is then clamped to 1..9999, so -3 is raised to 1 and 12345
  // is cut to 9999.
  it.each([
    [{}, 1],
    [{ pages: 0 }, 1],
    [{ pages: -3 }, 1],
    [{ pages: '12' }, 12],
    [{ pages: 12345 }, 9999],
  ])('keeps the page count of %j at %i', (json, pages) => {
    expect(UserBlogListResponse.fromJson(json).pages).toBe(pages);
  });

  it('fails a page with a post that has no author object', () => {
    // The first post is well formed, so the throw comes from the second: one bad element fails the
    // whole page instead of being dropped.
    expect(() => UserBlogListResponse.fromJson({ data: [{ id: 1, author: { id: 2 } }, { id: 3 }] })).toThrow(
      TypeError,
    );
    expect(() => UserBlogSummary.fromJson({ author: 'Анна' })).toThrow(TypeError);
  });

  it('reads a post of the list', () => {
    const post = UserBlogSummary.fromJson({
      id: '7',
      title: 'Заголовок',
      views: 12.9,
      author: { id: 3, name: 42, avatar: '/a.jpg' },
    });
    // A missing excerpt stays null while a missing date or image becomes an empty text; 12.9 views
    // lose their fraction.
    expect(post).toMatchObject({ id: 7, title: 'Заголовок', excerpt: null, date: '', views: 12, image: '' });
    // The author's name is read with `textForm`, so the number 42 becomes "42"; a numeric title
    // would throw, because `strictText` reads it.
    expect({ ...post.author }).toEqual({ id: 3, name: '42', avatar: '/a.jpg' });
  });
});

describe('UserBlogDetail.fromJson', () => {
  it('keeps the body as the text it came as', () => {
    // The handler and the script are there so that any stripping or rewriting of the markup would
    // show in the comparison.
    const content = '<p onclick="x()">Текст</p><script>alert(1)</script>';
    const post = UserBlogDetail.fromJson({
      content,
      author: { is_subscribed: true, subscribers_count: '5' },
    });
    expect(post.content).toBe(content);
    expect(post.author).toMatchObject({ isSubscribed: true, subscribersCount: 5, link: '' });
  });

  it.each([
    [{ author: {}, ads: {} }],
    [{ author: {}, ads: ['x'] }],
    [{ author: { is_subscribed: 1 } }],
    [{}],
  ])('throws a TypeError for %j', (json) => {
    expect(() => UserBlogDetail.fromJson(json)).toThrow(TypeError);
  });

  it('takes a numeric price of an attached ad as its digits', () => {
    expect(BlogAd.fromJson({ id: 1, price: 1500 }).price).toBe('1500');
    expect(BlogAd.fromJson({ id: 1, price: '1 500 ₽' }).price).toBe('1 500 ₽');
  });
});

describe('BlogFeedback.fromJson', () => {
  // "4,5" does not parse as a decimal number, so it takes the same 0 as a missing average.
  it.each([
    [{ average: 4.5 }, 4.5],
    [{ average: '4.25' }, 4.25],
    [{ average: '4,5' }, 0],
    [{}, 0],
  ])('reads the average of %j', (json, average) => {
    expect(BlogRating.fromJson(json).average).toBe(average);
  });

  it('reads nested replies to any depth and only the boolean true as deletable', () => {
    const feedback = BlogFeedback.fromJson({
      count: 3,
      comments: [
        {
          id: 1,
          can_delete: 1,
          user: { name: 'Анна' },
          replies: [{ id: 2, can_delete: true, replies: [{ id: 3, text: 'Глубоко', user: null }] }],
        },
      ],
    });
    const [first] = feedback.comments;
    expect(first).toMatchObject({ id: 1, canDelete: false, name: 'Анна' });
    expect(first?.replies[0]).toMatchObject({ id: 2, canDelete: true });
    expect(first?.replies[0]?.replies[0]).toMatchObject({ id: 3, text: 'Глубоко', name: '', replies: [] });
    // The input has no "rating", so `BlogRating.fromJson` gets an empty object and yields zeros
    // rather than null.
    expect(feedback.rating).toMatchObject({ average: 0, count: 0, mine: 0 });
  });

  it.each([[{ comments: {} }], [{ rating: [] }], [{ comments: [{ user: 'x' }] }]])(
    'throws for %j',
    (json) => {
      expect(() => BlogFeedback.fromJson(json)).toThrow(TypeError);
    },
  );

  it('reads whether the caller follows the author now', () => {
    expect({ ...BlogSubscribeResponse.fromJson({ is_subscribed: true, subscribers_count: '4' }) }).toEqual({
      isSubscribed: true,
      subscribersCount: 4,
    });
    expect(() => BlogComment.fromJson({ text: 5 })).toThrow(TypeError);
  });
});
