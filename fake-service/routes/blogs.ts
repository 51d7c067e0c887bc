/*
 * Serves the blog: listing and reading posts, writing them, following authors, threaded comments
 * and ratings. Handlers read and change the shared ctx.db.content store directly, and the JSON
 * builders turn its records into answers at request time, so a change shows in the next read.
 * Public reads identify the visitor through readerOf and work without one, while writes require a
 * session and take the user from ctx.user. Comments are stored as one flat list linked by ownerId
 * (the post) and parentId (0 for top level); trees are built only when answering.
 */
import type { FakeBlogPost, FakeComment, FakeContent } from '../content';
import type { FakeDb, FakeUser } from '../db';
import { intParam, type RouteContext, type RouteTable, textParam } from '../route-table';
import { foldForSearch, rubles, russianDate } from '../russian';

/**
 * Used for both the slice and the page count, which must agree: 31 posts make 3 pages, the last
 * with one post.
 */
export const BLOGS_PAGE_SIZE = 15;

/** The blog routes answer "status" as text: "success" or "error" with a "message". */
function blogError(message: string): Record<string, unknown> {
  return { status: 'error', message };
}

/**
 * An author whose account is not found still gets an entry, with empty name and avatar, so the
 * post stays readable. A given link replaces the default user page.
 */
function authorJson(db: FakeDb, userId: number, link?: string): Record<string, unknown> {
  const user = db.user(userId);
  return {
    id: userId,
    name: user?.displayName ?? '',
    avatar: user?.avatar ?? '',
    link: link ?? `/user/${userId}`,
  };
}

/**
 * The short form used in lists, which the detail answer extends. An empty excerpt becomes null,
 * and the timestamp is in whole seconds rather than milliseconds.
 */
function postSummaryJson(db: FakeDb, post: FakeBlogPost): Record<string, unknown> {
  return {
    id: post.id,
    title: post.title,
    excerpt: post.excerpt === '' ? null : post.excerpt,
    date: russianDate(post.createdAt),
    timestamp: Math.floor(post.createdAt.getTime() / 1000),
    views: post.views,
    image: post.image,
    link: `/blog/${post.id}`,
    author: authorJson(db, post.userId),
  };
}

/**
 * The summary is spread first so that the fuller author object below replaces the short one.
 * Subscriptions are counted by searching every publisher's follower set for this author, since the
 * store keeps only the publisher-to-followers direction.
 */
function postDetailJson(db: FakeDb, post: FakeBlogPost, viewer: FakeUser | null): Record<string, unknown> {
  const followers = db.content.followersOf(post.userId);
  return {
    ...postSummaryJson(db, post),
    content: post.content,
    ads: post.adIds.flatMap((adId) => {
      // A post keeps ad ids, not copies, so an ad that no longer exists drops out of the list
      // here. Numeric prices are formatted, text prices pass unchanged and a missing one becomes
      // empty text.
      const ad = db.ad(adId);
      if (!ad) return [];
      const price = typeof ad.price === 'number' ? rubles(ad.price) : (ad.price ?? '');
      return [{ id: ad.id, title: ad.title, price, image: ad.images[0] ?? '', link: `/ads/${ad.id}` }];
    }),
    author: {
      ...authorJson(db, post.userId, post.authorLink),
      subscribers_count: followers.size,
      subscriptions_count: [...db.content.blogFollowers.values()].filter((set) => set.has(post.userId))
        .length,
      is_subscribed: viewer !== null && followers.has(viewer.id),
    },
  };
}

/**
 * Ratings of 5, 4 and 4 give 13 / 3, answered as "4.3". With no ratings the division is skipped
 * and the average is "0.0". A zero under "mine" means not rated or no visitor, as real ratings
 * start at 1.
 */
function ratingJson(content: FakeContent, blogId: number, viewer: FakeUser | null): Record<string, unknown> {
  const ratings = [...content.ratingsOf(blogId).values()];
  const average = ratings.length === 0 ? 0 : ratings.reduce((sum, r) => sum + r, 0) / ratings.length;
  return {
    // The service writes the average as text with one decimal.
    average: average.toFixed(1),
    count: ratings.length,
    mine: viewer ? (content.ratingsOf(blogId).get(viewer.id) ?? 0) : 0,
  };
}

/**
 * Calls itself for the replies, so nesting has no depth limit. It ends because addComment accepts
 * only parents that already exist, which keeps the comments it adds free of cycles. The comment's
 * writer and the post's author both get can_delete, matching the check in deleteComment.
 */
function commentJson(db: FakeDb, post: FakeBlogPost, comment: FakeComment, viewer: FakeUser | null): unknown {
  const user = db.user(comment.userId);
  const replies = db.content.blogComments.filter((c) => c.ownerId === post.id && c.parentId === comment.id);
  return {
    id: comment.id,
    parent_id: comment.parentId,
    text: comment.text,
    date: russianDate(comment.createdAt),
    can_delete: viewer !== null && (viewer.id === comment.userId || viewer.id === post.userId),
    user: { id: comment.userId, name: user?.displayName ?? '', avatar: user?.avatar ?? '' },
    replies: replies.map((reply) => commentJson(db, post, reply, viewer)),
  };
}

/** The visitor of a public read: the (id_user_auth, token) pair when it is a valid session. */
function readerOf(ctx: RouteContext): FakeUser | null {
  return ctx.db.sessionUser(intParam(ctx, 'id_user_auth'), textParam(ctx, 'token')) ?? null;
}

/**
 * The parameter name is passed in because routes differ: post routes send "id", while adding a
 * comment and rating send "blog_id".
 */
function findPost(ctx: RouteContext, key: string): FakeBlogPost | undefined {
  const id = intParam(ctx, key);
  return ctx.db.content.blogPosts.find((post) => post.id === id);
}

/** The comment and every reply below it. */
function threadOf(comments: FakeComment[], root: FakeComment): Set<FakeComment> {
  const thread = new Set([root]);
  let grew = true;
  // Passes repeat until one adds nothing, because a reply may stand before its parent in the list.
  // With root 1 and the order 3 (reply to 2), 2 (reply to 1), the first pass adds 2, the second
  // adds 3 and the third ends the loop.
  while (grew) {
    grew = false;
    for (const c of comments) {
      // The post must match as well as the parent id, so the thread never takes in a comment of
      // another post.
      if (!thread.has(c) && [...thread].some((t) => t.id === c.parentId && t.ownerId === c.ownerId)) {
        thread.add(c);
        grew = true;
      }
    }
  }
  return thread;
}

export function registerBlogRoutes(table: RouteTable): void {
  table.add('blogs/getBlogs', {
    auth: 'optional',
    handle: (ctx) => {
      const viewer = readerOf(ctx);
      // Blank search text leaves no words, and the "every" test below then passes for each post.
      const words = foldForSearch(textParam(ctx, 'search')).split(/\s+/).filter(Boolean);
      const authorId = intParam(ctx, 'author_id');
      const subscribedOnly = textParam(ctx, 'subscribed_only') === '1';
      // filter returns a new array, so the sort, newest first, does not reorder the stored posts.
      const posts = ctx.db.content.blogPosts
        .filter((post) => {
          if (authorId > 0 && post.userId !== authorId) return false;
          // Without a valid visitor this filter excludes every post, giving an empty list rather
          // than an error.
          if (subscribedOnly && !(viewer && ctx.db.content.followersOf(post.userId).has(viewer.id)))
            return false;
          const haystack = foldForSearch(`${post.title} ${post.content}`);
          // Each word must occur somewhere in the title or content, in any order and also inside
          // longer words.
          return words.every((word) => haystack.includes(word));
        })
        .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
      // Pages start at 1 and lower values are raised to it. Page 2 slices posts 15 to 29, counted
      // from zero; a page past the end gives empty data with the same count and pages.
      const page = Math.max(1, intParam(ctx, 'page'));
      return {
        status: 'success',
        data: posts
          .slice((page - 1) * BLOGS_PAGE_SIZE, page * BLOGS_PAGE_SIZE)
          .map((post) => postSummaryJson(ctx.db, post)),
        count: posts.length,
        pages: Math.ceil(posts.length / BLOGS_PAGE_SIZE),
      };
    },
  });

  table.add('blogs/getBlog', {
    auth: 'optional',
    handle: (ctx) => {
      const post = findPost(ctx, 'id');
      if (!post) return { ...blogError('Запись не найдена'), data: null };
      const viewer = readerOf(ctx);
      // An author's own reading does not count, but an anonymous one does, since undefined differs
      // from any user id. The count grows before the answer is built, so the answer includes this
      // view.
      if (viewer?.id !== post.userId) post.views += 1;
      return { status: 'success', data: postDetailJson(ctx.db, post, viewer) };
    },
  });

  table.add('blogs/create', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user as FakeUser;
      const title = textParam(ctx, 'title').trim();
      // Kept as sent: trimming is applied for the emptiness check alone, so leading and trailing
      // whitespace in the text is stored.
      const content = textParam(ctx, 'content');
      if (title === '' || content.trim() === '') return blogError('Заполните заголовок и текст записи');
      const id = ctx.db.content.nextId('blog');
      ctx.db.content.blogPosts.push({
        id,
        userId: user.id,
        title,
        content,
        excerpt: '',
        image: textParam(ctx, 'image'),
        adIds: adIdsOf(textParam(ctx, 'ads_ids')),
        views: 0,
        createdAt: ctx.now(),
      });
      // This store flag leaves the id out of the answer; the post has been saved either way.
      return ctx.db.content.blogCreateWithoutId ? { status: 'success' } : { status: 'success', id };
    },
  });

  table.add('blogs/update', {
    auth: 'required',
    handle: (ctx) => {
      const post = findPost(ctx, 'id');
      // A missing post and someone else's post get the same answer, so the reply does not reveal
      // which it was.
      if (!post || post.userId !== ctx.user?.id) return blogError('Запись не найдена');
      const title = textParam(ctx, 'title').trim();
      if (title === '' || textParam(ctx, 'content').trim() === '') {
        return blogError('Заполните заголовок и текст записи');
      }
      post.title = title;
      post.content = textParam(ctx, 'content');
      // The picture changes only when the field is sent, so a client may leave it out to keep the
      // current one. The ad list below is replaced on every update.
      if ('image' in ctx.input) post.image = textParam(ctx, 'image');
      post.adIds = adIdsOf(textParam(ctx, 'ads_ids'));
      return { status: 'success' };
    },
  });

  table.add('blogs/delete', {
    auth: 'required',
    handle: (ctx) => {
      const post = findPost(ctx, 'id');
      if (!post || post.userId !== ctx.user?.id) return blogError('Запись не найдена');
      const content = ctx.db.content;
      // Comments and ratings are found by post id and go with the post, or they would stay in the
      // store with no owner. The arrays are replaced rather than edited, so code must read them
      // from content again instead of holding an old reference.
      content.blogPosts = content.blogPosts.filter((p) => p !== post);
      content.blogComments = content.blogComments.filter((c) => c.ownerId !== post.id);
      content.blogRatings.delete(post.id);
      return { status: 'success' };
    },
  });

  table.add('blogs/subscribe', {
    auth: 'required',
    handle: (ctx) => {
      const user = ctx.user as FakeUser;
      const publisherId = intParam(ctx, 'publisher_id');
      if (!ctx.db.user(publisherId)) return blogError('Автор не найден');
      if (publisherId === user.id) return blogError('Нельзя подписаться на себя');
      const followers = ctx.db.content.followersOf(publisherId);
      // One route both follows and unfollows, so sending the same request twice restores the first
      // state. The answer is read after the change.
      if (followers.has(user.id)) followers.delete(user.id);
      else followers.add(user.id);
      return { status: 'success', is_subscribed: followers.has(user.id), subscribers_count: followers.size };
    },
  });

  table.add('blogs/getComments', {
    auth: 'optional',
    handle: (ctx) => {
      const post = findPost(ctx, 'id');
      if (!post) return blogError('Запись не найдена');
      const viewer = readerOf(ctx);
      // The count covers replies at every depth, whereas the list below starts from top-level
      // comments and nests the replies inside them.
      const comments = ctx.db.content.blogComments.filter((c) => c.ownerId === post.id);
      return {
        status: 'success',
        data: {
          count: comments.length,
          rating: ratingJson(ctx.db.content, post.id, viewer),
          comments: comments
            .filter((c) => c.parentId === 0)
            .map((comment) => commentJson(ctx.db, post, comment, viewer)),
        },
      };
    },
  });

  table.add('blogs/addComment', {
    auth: 'required',
    handle: (ctx) => {
      const post = findPost(ctx, 'blog_id');
      if (!post) return blogError('Запись не найдена');
      const text = textParam(ctx, 'text').trim();
      if (text === '') return blogError('Введите текст комментария');
      const parentId = intParam(ctx, 'parent_id');
      const content = ctx.db.content;
      // A reply must name a comment of this same post, or it would never appear in the tree. Zero
      // and negative parents skip the check and are stored as 0, a top-level comment.
      if (parentId > 0 && !content.blogComments.some((c) => c.id === parentId && c.ownerId === post.id)) {
        return blogError('Комментарий не найден');
      }
      content.blogComments.push({
        id: content.nextId('blogComment'),
        ownerId: post.id,
        userId: (ctx.user as FakeUser).id,
        parentId: Math.max(0, parentId),
        text,
        createdAt: ctx.now(),
      });
      return { status: 'success' };
    },
  });

  table.add('blogs/deleteComment', {
    auth: 'required',
    handle: (ctx) => {
      const content = ctx.db.content;
      const id = intParam(ctx, 'id');
      const comment = content.blogComments.find((c) => c.id === id);
      const post = comment ? content.blogPosts.find((p) => p.id === comment.ownerId) : undefined;
      const userId = ctx.user?.id;
      // Allowed for the comment's writer and for the author of the post it stands under; a missing
      // comment gets the same refusal.
      if (!comment || !post || (userId !== comment.userId && userId !== post.userId)) {
        return blogError('Нельзя удалить этот комментарий');
      }
      // Replies go with their parent. Left behind, they would still be counted by getComments but
      // hang from no visible comment.
      const thread = threadOf(content.blogComments, comment);
      content.blogComments = content.blogComments.filter((c) => !thread.has(c));
      return { status: 'success' };
    },
  });

  table.add('blogs/rate', {
    auth: 'required',
    handle: (ctx) => {
      const post = findPost(ctx, 'blog_id');
      if (!post) return blogError('Запись не найдена');
      const rating = intParam(ctx, 'rating');
      if (rating < 1 || rating > 5) return blogError('Оценка должна быть от 1 до 5');
      const user = ctx.user as FakeUser;
      // Keyed by user, so rating again replaces the earlier mark and the count stays the same. The
      // answer then carries the recalculated average.
      ctx.db.content.ratingsOf(post.id).set(user.id, rating);
      return { status: 'success', rating: ratingJson(ctx.db.content, post.id, user) };
    },
  });
}

/** "3,7" gives [3, 7]; anything that is not a positive id is left out. */
function adIdsOf(text: string): number[] {
  // Order and duplicates are kept. "3, x, -1, 7" gives [3, 7]: "x" parses to NaN and -1 is not
  // positive. A part such as "12abc" counts as 12. Whether the ads exist is not checked here; the
  // post detail skips those it cannot find.
  return text
    .split(',')
    .map((part) => Number.parseInt(part.trim(), 10))
    .filter((id) => Number.isInteger(id) && id > 0);
}
