/*
 * Checks how the blog list picks its wording, searches the loaded posts and merges pages. The
 * title and notice tables cover every tab, while the filter and page cases compare ids, which
 * shows the order of the result as well as its content.
 */
import { describe, expect, it } from 'vitest';
import { UserBlogAuthor, UserBlogSummary } from '@/entities/blog/model/blog-summary';
import { BlogsTab, blogsTitle, emptyNotice, filterBlogs, joinPages } from './blogs-list';

/**
 * Builds a post from the fields that search and merging read; the rest are fixed fillers. The
 * excerpt defaults to null, so most cases also run the search over a post without one.
 */
const post = (id: number, title: string, excerpt: string | null = null, author = 'Анна') =>
  new UserBlogSummary({
    id,
    title,
    excerpt,
    date: '',
    views: 0,
    image: '',
    author: new UserBlogAuthor({ id: 1, name: author, avatar: '' }),
  });

describe('blogsTitle', () => {
  it.each([
    [BlogsTab.mine, 0, false, 'Мои блоги'],
    [BlogsTab.mine, 3, false, 'Мои блоги (3)'],
    [BlogsTab.subscriptions, 0, false, 'Блоги на которые подписан'],
    [BlogsTab.subscriptions, 2, false, 'Подписки (2)'],
    [BlogsTab.all, 0, true, 'Блоги пользователя'],
    [BlogsTab.all, 5, true, 'Блоги пользователя (5)'],
    [BlogsTab.all, 0, false, 'Блоги пользователей'],
    [BlogsTab.all, 45, false, 'Блоги (45)'],
  ])('tab %i, count %i, another user %s: %s', (tab, count, other, title) => {
    expect(blogsTitle(tab, count, other)).toBe(title);
  });
});

describe('emptyNotice', () => {
  // The session changes the notice on the "mine" and "subscriptions" tabs, while the other-user
  // flag matters just on "all". That last tab never asks for a sign-in, even when signed out.
  it.each([
    [BlogsTab.mine, false, false, 'Войдите, чтобы видеть свои блоги', true],
    [BlogsTab.mine, true, false, 'У вас пока нет блогов', false],
    [
      BlogsTab.subscriptions,
      false,
      false,
      'Войдите, чтобы видеть блоги авторов, на которых вы подписаны',
      true,
    ],
    [BlogsTab.subscriptions, true, false, 'Вы ещё не подписаны ни на один блог', false],
    [BlogsTab.all, true, true, 'У этого пользователя пока нет блогов', false],
    [BlogsTab.all, false, false, 'Блоги не найдены', false],
  ])('tab %i, signed in %s, another user %s', (tab, signedIn, other, text, signIn) => {
    expect(emptyNotice(tab, signedIn, other)).toEqual({ text, signIn });
  });
});

describe('filterBlogs', () => {
  const posts = [post(1, 'Ремонт кухни'), post(2, 'Шины', 'Когда МЕНЯТЬ'), post(3, 'Поход', null, 'Сергей')];
  // Search text and post are both lowercased, so "менять" finds "МЕНЯТЬ" in the excerpt of post 2,
  // and "сергей" finds post 3 by its author.
  it.each([
    ['', [1, 2, 3]],
    ['кух', [1]],
    ['менять', [2]],
    ['сергей', [3]],
    ['xyz', []],
  ])('"%s" keeps %j', (search, ids) => {
    expect(filterBlogs(posts, search).map((p) => p.id)).toEqual(ids);
  });
});

describe('joinPages', () => {
  it('lists each post once and leaves out removed ones', () => {
    // Post 2 is on both pages and stays where it first appeared; post 3 is dropped because its id
    // is in the removed set, which gives 1, 2, 4.
    const pages = [
      [post(1, 'a'), post(2, 'b')],
      [post(2, 'b'), post(3, 'c'), post(4, 'd')],
    ];
    expect(joinPages(pages, new Set([3])).map((p) => p.id)).toEqual([1, 2, 4]);
  });
});
