import { futureFamily } from '@/core/state/future';
import { userBlogsRepositoryProvider } from '@/entities/blog/api/user-blogs-repository';
import type { BlogFeedback } from '@/entities/blog/model/blog-feedback';

/** The comments and rating of one post; an entry nobody watches is dropped, so a post opened again loads afresh. */
export const blogFeedbackProvider = futureFamily<number, BlogFeedback>(
  (blogId) => (get) => get(userBlogsRepositoryProvider).fetchFeedback(blogId),
);
