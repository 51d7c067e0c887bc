/*
 * Serves stories grouped by author, counts views, adds and deletes stories, and hands out the
 * price terms for adding one. The records live in db.content.stories, while the feed module keeps
 * a separate list; view counting and deletion consult both. A new story starts with status 0,
 * which visibleStories shows to its author alone until the status is 1. Adding one needs an image
 * already in content.uploads under the caller's id, and that upload and any linked ad are checked
 * before money is taken.
 */
import type { FakeStory } from '../content';
import type { FakeDb, FakeUser } from '../db';
import { refusal } from '../envelope';
import { intParam, type RouteContext, type RouteTable, textParam } from '../route-table';
import { rubles } from '../russian';
import { AD_STATUS } from '../seed/ads';
import { deleteFeedStory, storiesFeedState } from './stories-feed';

function storyJson(db: FakeDb, story: FakeStory): Record<string, unknown> {
  const ad = story.adId > 0 ? db.ad(story.adId) : undefined;
  // A numeric price is formatted, a text price passes through unchanged, and a missing one becomes
  // an empty string.
  const price = ad ? (typeof ad.price === 'number' ? rubles(ad.price) : (ad.price ?? '')) : '';
  return {
    id: story.id,
    url: story.url,
    type: story.type,
    duration: story.duration,
    status: story.status,
    views_count: story.views,
    // The service sends the promoted ad's price as markup, which the app strips.
    ...(ad ? { ad: { id: ad.id, title: ad.title, price: { now: `<b>${price}</b>` } } } : {}),
  };
}

function authorJson(db: FakeDb, userId: number, stories: FakeStory[]): Record<string, unknown> {
  const user = db.user(userId);
  // The first story that carries a shop id decides the shop, whose title and logo then replace the
  // user's name and avatar. If that shop is not found, the user's own are used.
  const shopId = stories.find((story) => story.shopId !== null)?.shopId ?? null;
  const shop = shopId !== null ? db.content.shops.find((s) => s.id === shopId) : undefined;
  // The leading 0 keeps an empty list from yielding -Infinity. Milliseconds become whole seconds
  // below, so 1700000000500 is sent as 1700000000.
  const latest = Math.max(0, ...stories.map((story) => story.createdAt.getTime()));
  return {
    id: userId,
    name: shop?.title ?? user?.displayName ?? '',
    subtitle: db.city(user?.cityId ?? 0)?.name ?? '',
    avatar: shop?.logo ?? user?.avatar ?? '',
    timestamp: Math.floor(latest / 1000),
    ...(shop ? { shop: { id: shop.id, name: shop.title } } : {}),
  };
}

/**
 * The stories a caller may see for the place and category, newest first: published ones, and the
 * caller's own while they await moderation.
 */
function visibleStories(ctx: RouteContext, viewer: FakeUser | null, withCategory: boolean): FakeStory[] {
  const { db } = ctx;
  const cityId = intParam(ctx, 'city_id');
  const regionId = intParam(ctx, 'region_id');
  const countryId = intParam(ctx, 'country_id');
  const categoryId = withCategory ? intParam(ctx, 'cat_id') : 0;
  // Null means no category filter. The subtree is resolved once here and not again for each story.
  const categories = categoryId > 0 ? db.categoryWithDescendants(categoryId) : null;
  // The filter returns a new array, so the sort after it leaves the order of content.stories
  // alone.
  return db.content.stories
    .filter((story) => {
      // For a guest `viewer?.id` is undefined and matches no author, which leaves published
      // stories only.
      if (story.status !== 1 && story.userId !== viewer?.id) return false;
      // Region and country are read from the story's city, so a story whose city is unknown drops
      // out once either filter is set. The filters add up: a story must pass each one given.
      const city = db.city(story.cityId);
      if (cityId > 0 && story.cityId !== cityId) return false;
      if (regionId > 0 && city?.regionId !== regionId) return false;
      if (countryId > 0 && city?.countryId !== countryId) return false;
      return !categories || categories.has(story.categoryId);
    })
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** The app names the caller in "id_user_auth" here and sends "id_user" 0; the pair still has to be valid. */
function storyViewer(ctx: RouteContext): FakeUser | null {
  return ctx.user ?? ctx.db.sessionUser(intParam(ctx, 'id_user_auth'), textParam(ctx, 'token')) ?? null;
}

export function registerStoryRoutes(table: RouteTable): void {
  table.add('stories/getStories', {
    auth: 'optional',
    handle: (ctx) => {
      const stories = visibleStories(ctx, storyViewer(ctx), true);
      // A Set keeps insertion order and the stories come newest first, so authors are ordered by
      // their latest story: stories by users 3, 5, 3 give 3, 5.
      const authors = [...new Set(stories.map((story) => story.userId))];
      // Taken from the stories that passed the filters, so a category without a visible story is
      // not listed; ids of 0 are dropped.
      const categoryIds = [...new Set(stories.map((story) => story.categoryId).filter((id) => id > 0))];
      return {
        status: true,
        users: authors.map((userId) => {
          const own = stories.filter((story) => story.userId === userId);
          return {
            ...authorJson(ctx.db, userId, own),
            stories: own.map((story) => storyJson(ctx.db, story)),
          };
        }),
        categories: categoryIds.map((id) => {
          const category = ctx.db.category(id);
          return { id, name: category?.name ?? '', image: category ? `${category.alias}.webp` : '' };
        }),
      };
    },
  });

  table.add('stories/updateCountView', {
    auth: 'optional',
    handle: (ctx) => {
      const id = intParam(ctx, 'id');
      const story = ctx.db.content.stories.find((s) => s.id === id);
      // The feed holds its own records, so an id present in both lists is counted in each.
      const inFeed = storiesFeedState(ctx.db).stories.find((s) => s.id === id);
      if (!story && !inFeed) return refusal('Сторис не найдена');
      if (story) story.views += 1;
      if (inFeed) inFeed.views += 1;
      return { status: true };
    },
  });

  table.add('stories/addImage', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user as FakeUser;
      const content = ctx.db.content;
      const upload = content.uploads.get(textParam(ctx, 'file_name'));
      // A missing upload, someone else's and one that is not an image all get the same refusal.
      if (!upload || upload.userId !== user.id || upload.type !== 'image') return refusal('Файл не найден');
      // Used only when `link` is 'ad'; otherwise the story is stored with adId 0 whatever id was
      // sent.
      const adId = intParam(ctx, 'id');
      if (textParam(ctx, 'link') === 'ad') {
        const ad = ctx.db.ad(adId);
        if (!ad || ad.userId !== user.id || ad.status !== AD_STATUS.active) {
          return refusal('Объявление не найдено');
        }
      }
      const terms = content.storySettings;
      // Charging is the last condition, after the upload and ad checks, so a refused request costs
      // nothing. It is skipped when there are no terms, adding is free or the price is 0.
      if (terms?.paidAdd && terms.priceAdd > 0 && !content.charge(user.id, terms.priceAdd)) {
        return { status: false, balance: false, error: 'Недостаточно средств на балансе' };
      }
      const story: FakeStory = {
        id: content.nextId('story'),
        userId: user.id,
        shopId: content.shops.find((shop) => shop.userId === user.id)?.id ?? null,
        type: 'image',
        url: `/media/attach/${upload.name}`,
        duration: 0,
        // New stories wait for moderation; their author sees them meanwhile.
        status: 0,
        views: 0,
        adId: textParam(ctx, 'link') === 'ad' ? adId : 0,
        cityId: intParam(ctx, 'city_id'),
        categoryId: intParam(ctx, 'cat_id'),
        createdAt: ctx.now(),
      };
      content.stories.push(story);
      return { status: true, id: story.id };
    },
  });

  table.add('stories/delete', {
    auth: 'required',
    handle: (ctx) => {
      const content = ctx.db.content;
      // Null means the feed does not hold the story, and only then is content searched. Any other
      // reply, a refusal included, ends the request.
      const fromFeed = deleteFeedStory(ctx.db, intParam(ctx, 'id'), ctx.user?.id ?? 0);
      if (fromFeed) return fromFeed;
      const story = content.stories.find((s) => s.id === intParam(ctx, 'id'));
      // Someone else's story is answered like a missing one, whereas the feed names the reason.
      if (!story || story.userId !== ctx.user?.id) return refusal('Сторис не найдена');
      content.stories = content.stories.filter((s) => s !== story);
      return { status: true };
    },
  });

  table.add('getSettings', {
    auth: 'optional',
    handle: (ctx) => {
      const terms = ctx.db.content.storySettings;
      // Without terms the `stories` key is left out entirely; stories/addImage treats the same
      // null as free.
      if (terms === null) return { status: true, data: {} };
      return {
        status: true,
        data: {
          stories: {
            paid_add: terms.paidAdd,
            price_add: terms.priceAdd,
            free_add_title: terms.freeAddTitle,
          },
        },
      };
    },
  });
}
