/*
 * Exposes the blog repository's reads as async state: a filtered page, a single post by its id,
 * and the first posts of an unfiltered page. Filters are compared with `keysEqual`, not left to
 * the family's default. Importing the module also registers both list providers with
 * `userPictureViews`.
 */
import { keysEqual } from '@/core/state/family-keys';
import { futureFamily, futureProvider } from '@/core/state/future';
import { userPictureViews } from '@/core/state/store';
import { userBlogsRepositoryProvider } from '@/entities/blog/api/user-blogs-repository';
import type { UserBlogDetail } from '@/entities/blog/model/blog-detail';
import type { UserBlogListResponse, UserBlogSummary } from '@/entities/blog/model/blog-summary';
import type { UserBlogsListFilter } from '@/entities/blog/state/blog-keys';

const LATEST_BLOGS_LIMIT = 10;

/** One page of the blog list. */
export const userBlogsListProvider = futureFamily<UserBlogsListFilter, UserBlogListResponse>(
  (filter) => (get) =>
    get(userBlogsRepositoryProvider).fetchBlogs(filter.page, {
      search: filter.search,
      authorId: filter.authorId,
      subscribedOnly: filter.subscribedOnly,
    }),
  { areEqual: keysEqual },
);

/** One blog post. */
export const userBlogDetailProvider = futureFamily<number, UserBlogDetail>(
  (postId) => (get) => get(userBlogsRepositoryProvider).fetchBlog(postId),
);

/** The newest posts of all authors. */
export const latestUserBlogsProvider = futureProvider<UserBlogSummary[]>(async (get) => {
  // Page 1 is asked for without filter options, and its order is kept as it came: nothing is
  // sorted here.
  const page = await get(userBlogsRepositoryProvider).fetchBlogs(1);
  // A page shorter than the limit is returned whole.
  return page.data.slice(0, LATEST_BLOGS_LIMIT);
});

// Posts show their authors' pictures.
userPictureViews.add(userBlogsListProvider, latestUserBlogsProvider);
