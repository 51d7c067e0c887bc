import type { UserBlogSummary } from '@/entities/blog/model/blog-summary';

/** The three tabs of the blog list. */
export const BlogsTab = { all: 0, subscriptions: 1, mine: 2 } as const;
export type BlogsTab = (typeof BlogsTab)[keyof typeof BlogsTab];

/** The list's top bar: the tab, the count of its answer (0 while there is none) and whose posts show. */
export function blogsTitle(tab: BlogsTab, count: number, otherUser: boolean): string {
  const counted = (plain: string, withCount: string) => (count < 1 ? plain : `${withCount} (${count})`);
  if (tab === BlogsTab.mine) return counted('Мои блоги', 'Мои блоги');
  // The long form is the service's own wording and stays as it is.
  if (tab === BlogsTab.subscriptions) return counted('Блоги на которые подписан', 'Подписки');
  if (otherUser) return counted('Блоги пользователя', 'Блоги пользователя');
  return counted('Блоги пользователей', 'Блоги');
}

export interface EmptyNotice {
  readonly text: string;
  readonly signIn: boolean;
}

/** What an empty list says, by tab, session and whose posts show. */
export function emptyNotice(tab: BlogsTab, signedIn: boolean, otherUser: boolean): EmptyNotice {
  if (tab === BlogsTab.mine) {
    return signedIn
      ? { text: 'У вас пока нет блогов', signIn: false }
      : { text: 'Войдите, чтобы видеть свои блоги', signIn: true };
  }
  if (tab === BlogsTab.subscriptions) {
    return signedIn
      ? { text: 'Вы ещё не подписаны ни на один блог', signIn: false }
      : { text: 'Войдите, чтобы видеть блоги авторов, на которых вы подписаны', signIn: true };
  }
  return {
    text: otherUser ? 'У этого пользователя пока нет блогов' : 'Блоги не найдены',
    signIn: false,
  };
}

export function noResultText(search: string): string {
  return `По запросу "${search}" ничего не найдено`;
}

/**
 * The posts that hold the applied search in their title, excerpt or author name (case aside), in their
 * order; all of them for an empty search.
 */
export function filterBlogs(blogs: readonly UserBlogSummary[], search: string): readonly UserBlogSummary[] {
  if (search === '') return blogs;
  const needle = search.toLowerCase();
  return blogs.filter(
    (post) =>
      post.title.toLowerCase().includes(needle) ||
      (post.excerpt?.toLowerCase().includes(needle) ?? false) ||
      post.author.name.toLowerCase().includes(needle),
  );
}

/** The loaded pages as one list, each post once (a page that moved after a deletion repeats none). */
export function joinPages(
  pages: readonly (readonly UserBlogSummary[])[],
  removed: ReadonlySet<number>,
): UserBlogSummary[] {
  const seen = new Set<number>();
  const posts: UserBlogSummary[] = [];
  for (const page of pages) {
    for (const post of page) {
      if (removed.has(post.id) || seen.has(post.id)) continue;
      seen.add(post.id);
      posts.push(post);
    }
  }
  return posts;
}
