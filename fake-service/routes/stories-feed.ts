import type { FakeContent } from '../content';
import type { FakeDb } from '../db';
import { intParam, type RouteTable } from '../route-table';
import { rubles } from '../russian';
import { type SeedFeedStory, seedFeedStories } from '../seed/stories-feed';

const FEED_LIMIT_DEFAULT = 20;
const FEED_LIMIT_MAX = 50;

export interface StoriesFeedState {
  /** The feed in answer order; tests may replace it with a smaller one. */
  stories: SeedFeedStory[];
  /** What "stories/delete" answers for any story instead of deleting it, e.g. a refusal with its text. */
  deleteReply: Record<string, unknown> | null;
}

const states = new WeakMap<FakeContent, StoriesFeedState>();

/** The feed of all stories and its controls, rebuilt by `reset()`. */
export function storiesFeedState(db: FakeDb): StoriesFeedState {
  let state = states.get(db.content);
  if (!state) {
    state = { stories: seedFeedStories.map((story) => ({ ...story })), deleteReply: null };
    states.set(db.content, state);
  }
  return state;
}

function feedItemJson(db: FakeDb, story: SeedFeedStory): Record<string, unknown> {
  const user = db.user(story.userId);
  const ad = story.adId > 0 ? db.ad(story.adId) : undefined;
  const price = ad ? (typeof ad.price === 'number' ? rubles(ad.price) : (ad.price ?? '')) : '';
  return {
    user: {
      id: story.userId,
      name: user?.displayName ?? '',
      subtitle: db.city(user?.cityId ?? 0)?.name ?? '',
      avatar: user?.avatar ?? '',
      timestamp: 1_700_000_000 + story.id,
      ...(story.shop ? { shop: story.shop } : {}),
    },
    story: {
      id: story.id,
      url: story.url,
      type: story.type,
      duration: story.duration,
      status: story.status,
      views_count: story.views,
      ...(ad ? { ad: { id: ad.id, title: ad.title, price: { now: price } } } : {}),
    },
  };
}

/**
 * The answer of "stories/delete" for a story of the feed: deleted for its author, refused with "errors"
 * for anyone else, or the reply a test set. Null when the feed does not hold the story.
 */
export function deleteFeedStory(db: FakeDb, storyId: number, userId: number): Record<string, unknown> | null {
  const state = storiesFeedState(db);
  if (state.deleteReply) return state.deleteReply;
  const story = state.stories.find((s) => s.id === storyId);
  if (!story) return null;
  if (story.userId !== userId) return { status: false, errors: 'Нельзя удалить чужую сторис' };
  state.stories = state.stories.filter((s) => s !== story);
  return { status: true };
}

export function registerStoriesFeedRoutes(table: RouteTable): void {
  table.add('stories/getStoriesFeed', {
    auth: 'optional',
    handle: (ctx) => {
      const { stories } = storiesFeedState(ctx.db);
      const requested = intParam(ctx, 'limit');
      const limit = requested > 0 ? Math.min(requested, FEED_LIMIT_MAX) : FEED_LIMIT_DEFAULT;
      const page = Math.max(1, intParam(ctx, 'page'));
      const slice = stories.slice((page - 1) * limit, page * limit);
      return {
        status: true,
        items: slice.map((story) => feedItemJson(ctx.db, story)),
        page,
        has_more: page * limit < stories.length,
      };
    },
  });
}
