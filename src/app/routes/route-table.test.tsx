import { createTheme } from '@mui/material/styles';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { matchPath, matchRoutes } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appNavigatorProvider } from '@/core/navigation/app-navigator-provider';
import { type RouteName, routePaths } from '@/core/navigation/route-names';
import { setupFakeApi } from '@/test/fake-api';
import { findHomeShell, preloadScreens, type RoutedApp, renderScreen } from '@/test/screen-harness';
import { appRouteTable } from './route-table';

// The screens these tests draw, loaded before the first of them.
beforeAll(
  () =>
    preloadScreens([
      '/',
      '/ads/create',
      '/chat',
      '/ads/abc',
      '/messenger/0',
      '/messenger',
      '/settings',
      '/nowhere',
      '/shops/17',
      '/blogs/create',
      '/blogs/8/edit',
      '/blogs/abc',
      '/legal/offer',
      '/profile/verify/phone',
      '/profile/statistics',
      '/clients/users',
      '/user/a1b2',
      '/user/9/reviews',
      '/user/9/subscriptions',
      '/user/9/subscribers',
    ]),
  120_000,
);

// The settings screen reads the session and the build's figures; a stand-in keeps this test to the route.
vi.mock('@/features/settings/settings-page', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports; a name
  // imported at the top could not be relied on here. The other factories follow the same pattern.
  const { RoutePlaceholderPage } = await import('@/core/navigation/route-placeholder-page');
  return { SettingsPage: () => <RoutePlaceholderPage screen="SettingsPage" /> };
});
vi.mock('@/features/settings/legal-document-page', async () => {
  const { RoutePlaceholderPage } = await import('@/core/navigation/route-placeholder-page');
  return {
    LegalDocumentPage: (props: object) => <RoutePlaceholderPage screen="LegalDocumentPage" args={props} />,
  };
});

// Every screen of the plain routes paints the site's own colours, so a stand-in that paints the theme it
// is given shows which theme a plain route passes on.
// The user card asks the service for its card; here it stands in with the arguments its route gave it.
vi.mock('@/features/users/user-card-page', async () => {
  const { RoutePlaceholderPage } = await import('@/core/navigation/route-placeholder-page');
  return {
    UserCardPage: ({ userId }: { userId: string }) => (
      <RoutePlaceholderPage screen="UserCardPage" args={{ userId }} />
    ),
  };
});

vi.mock('@/features/messenger/messenger-page', async () => {
  const { default: Box } = await import('@mui/material/Box');
  return {
    // `background.default` is looked up in the theme around the box, so its computed colour tells
    // which theme reached the screen.
    MessengerPage: () => (
      <Box data-testid="plain-screen" sx={{ bgcolor: 'background.default', height: 10 }} />
    ),
  };
});

// The blog screens load posts as soon as they open; stand-ins with their arguments keep the argument checks
// below about the route table alone.
vi.mock('@/features/blogs/blogs-page', async () => {
  const { RoutePlaceholderPage } = await import('@/core/navigation/route-placeholder-page');
  return { BlogsPage: (props: object) => <RoutePlaceholderPage screen="BlogsPage" args={props} /> };
});
vi.mock('@/features/blogs/blog-details-page', async () => {
  const { RoutePlaceholderPage } = await import('@/core/navigation/route-placeholder-page');
  return {
    BlogDetailsPage: (props: object) => <RoutePlaceholderPage screen="BlogDetailsPage" args={props} />,
  };
});
vi.mock('@/features/blogs/create-edit-blog-page', async () => {
  const { RoutePlaceholderPage } = await import('@/core/navigation/route-placeholder-page');
  return {
    CreateEditBlogPage: (props: object) => <RoutePlaceholderPage screen="CreateEditBlogPage" args={props} />,
  };
});

// The shop screen polls its card as soon as it opens; a stand-in shows the id its route handed over.
vi.mock('@/features/shops/shop-details-page', async () => {
  const { RoutePlaceholderPage } = await import('@/core/navigation/route-placeholder-page');
  return {
    ShopDetailsPage: (props: object) => <RoutePlaceholderPage screen="ShopDetailsPage" args={props} />,
  };
});

// The statistics screen asks for the profile at once; a stand-in shows the ad its route handed over.
vi.mock('@/features/seller/statistics-page', async () => {
  const { RoutePlaceholderPage } = await import('@/core/navigation/route-placeholder-page');
  return {
    StatisticsPage: (props: object) => <RoutePlaceholderPage screen="StatisticsPage" args={props} />,
  };
});

// The verification screen stands in as a placeholder, so the route's argument (its type) shows.
vi.mock('@/features/profile/verification-page', async () => {
  const { RoutePlaceholderPage } = await import('@/core/navigation/route-placeholder-page');
  return {
    VerificationPage: (props: object) => <RoutePlaceholderPage screen="VerificationPage" args={props} />,
  };
});

// The directory, review and follower screens load their lists as soon as they open; stand-ins show the
// arguments their routes handed over.
vi.mock('@/features/users/clients-page', async () => {
  const { RoutePlaceholderPage } = await import('@/core/navigation/route-placeholder-page');
  return { ClientsPage: (props: object) => <RoutePlaceholderPage screen="ClientsPage" args={props} /> };
});
vi.mock('@/features/users/reviews-page', async () => {
  const { RoutePlaceholderPage } = await import('@/core/navigation/route-placeholder-page');
  return { ReviewsPage: (props: object) => <RoutePlaceholderPage screen="ReviewsPage" args={props} /> };
});
vi.mock('@/features/users/user-subscribers-page', async () => {
  const { RoutePlaceholderPage } = await import('@/core/navigation/route-placeholder-page');
  return {
    UserSubscribersPage: (props: object) => (
      <RoutePlaceholderPage screen="UserSubscribersPage" args={props} />
    ),
  };
});
vi.mock('@/features/users/user-subscriptions-page', async () => {
  const { RoutePlaceholderPage } = await import('@/core/navigation/route-placeholder-page');
  return {
    UserSubscriptionsPage: (props: object) => (
      <RoutePlaceholderPage screen="UserSubscriptionsPage" args={props} />
    ),
  };
});

// The dialog route talks to the service; every other route here must send nothing.
const { fake } = setupFakeApi();

/**
 * Shared by the whole file: `open` fills it and the teardown empties it. It holds one app at a
 * time, so a test that opens two must unmount the first itself.
 */
let app: RoutedApp | undefined;
afterEach(() => {
  // The optional call covers tests that render nothing, such as those that only read the table.
  // Clearing the variable afterwards keeps a later teardown from unmounting the same app again.
  app?.unmount();
  app = undefined;
  cleanup();
});

/**
 * Starts the app with a history of one entry, so nothing lies beneath the opened page until a test
 * pushes another. The returned app gives access to the store, and through it to the navigator.
 */
async function open(entry: string, options?: Parameters<typeof renderScreen>[1]) {
  app = await renderScreen([entry], options);
  return app;
}

/** The placeholder on screen (not one kept hidden beneath): its screen, its route and each argument. */
async function placeholder() {
  // Retried until exactly one placeholder is left after the filter. `getAllByTestId` throws while
  // there is none, and the length check fails while two are showing, so both states count as "not
  // yet" instead of failing the test at once.
  const root = await waitFor(() => {
    const shown = screen
      .getAllByTestId('route-placeholder')
      .filter((el) => !el.closest('[hidden], [data-stacked-screen="kept"]'));
    expect(shown).toHaveLength(1);
    return shown[0] as HTMLElement;
  });
  // Each argument is read from its own `dd` element as text: a `dd` with data-arg "userId" and the
  // text 9 becomes { userId: '9' }. The values are therefore strings, whatever type the route
  // passed.
  const args: Record<string, string> = {};
  for (const dd of root.querySelectorAll('dd[data-arg]')) {
    args[dd.getAttribute('data-arg') ?? ''] = dd.textContent ?? '';
  }
  // The element itself is returned too, so a test can compare it by identity and tell a kept
  // screen from a rebuilt one.
  return { screen: root.dataset.screen, route: root.dataset.routeName, args, root };
}

/**
 * These names have entries in `routePaths` like the others but sit inside the user card's route,
 * so they are left out when the top level is compared.
 */
const CHILDREN: RouteName[] = ['user-reviews', 'user-subscribers', 'user-subscriptions'];

describe('the route table', () => {
  it('holds the 40 named routes in order, and the three children of the user card', () => {
    // String keys keep their insertion order, so the comparisons below also require `routePaths`
    // to list its names in the table's order. A new top-level route has to go into the same
    // position in both, and the count of 40 has to follow.
    const topLevel = (Object.keys(routePaths) as RouteName[]).filter((name) => !CHILDREN.includes(name));
    expect(appRouteTable).toHaveLength(40);
    expect(appRouteTable.map((r) => r.id)).toEqual(topLevel);
    expect(appRouteTable.map((r) => r.path)).toEqual(topLevel.map((name) => routePaths[name]));
    // The user card is expected to be the last route of the table; one added after it would break
    // this lookup. Child paths are relative, which is why 'reviews' is expected and not the full
    // pattern.
    const userCard = appRouteTable.at(-1);
    expect(userCard?.children?.map((r) => [r.id, r.path])).toEqual([
      ['user-reviews', 'reviews'],
      ['user-subscribers', 'subscribers'],
      ['user-subscriptions', 'subscriptions'],
    ]);
  });

  // The router ranks routes by how specific they are; the table is written in first-match order. The
  // two must agree on every location, or a fixed word like "create" could be taken for an id.
  it.each([
    ['/ads/create', 'create-ad'],
    ['/ads/17', 'ad-details'],
    ['/ads/create/edit', 'edit-ad'],
    ['/ads/17/edit', 'edit-ad'],
    ['/blogs/create', 'create-blog'],
    ['/blogs/create/edit', 'edit-blog'],
    ['/blogs/5', 'blog-details'],
    ['/messenger', 'messenger'],
    ['/messenger/3', 'messenger-chat'],
    ['/profile/orders', 'orders'],
    ['/profile/orders/A-12', 'order-detail'],
    ['/user/reviews', 'user-card'],
    ['/user/5/reviews', 'user-reviews'],
    ['/shops/create', 'shop-details'],
  ])('%s is the route %s, as the first match in table order', (path, expected) => {
    // `matchRoutes` returns the chain from parent to child, so the last entry is the route that is
    // finally shown: for /user/5/reviews the chain is user-card, then user-reviews.
    const ranked = matchRoutes([...appRouteTable], path)?.at(-1)?.route.id;
    // Lays the table out as one list of full paths, with each parent just before its children, so
    // that it can be scanned from top to bottom as the first-match reading would.
    const flat = appRouteTable.flatMap((r) => [
      { id: r.id, path: r.path ?? '' },
      ...(r.children ?? []).map((c) => ({ id: c.id, path: `${r.path}/${c.path}` })),
    ]);
    // `end: true` demands a match of the whole path. Without it user-card, which stands before its
    // children, would already take /user/5/reviews and the scan would never reach user-reviews.
    const first = flat.find((r) => matchPath({ path: r.path, end: true, caseSensitive: true }, path))?.id;
    // Both readings are held to the expected name, not just to each other, so they cannot agree on
    // a wrong route. In /user/reviews, for example, "reviews" fills the user id and the card is
    // the answer.
    expect(ranked).toBe(expected);
    expect(first).toBe(expected);
  });
});

describe('routed screens', () => {
  it.each([
    ['/shops/17', 'ShopDetailsPage', 'shop-details', { shopId: '"17"' }],
    ['/blogs/create', 'CreateEditBlogPage', 'create-blog', { blogId: 'null' }],
    ['/blogs/0/edit', 'CreateEditBlogPage', 'edit-blog', { blogId: 'null' }],
    ['/blogs/abc/edit', 'CreateEditBlogPage', 'edit-blog', { blogId: 'null' }],
    ['/blogs/8/edit', 'CreateEditBlogPage', 'edit-blog', { blogId: '8' }],
    ['/blogs/abc', 'BlogDetailsPage', 'blog-details', { blogId: '"abc"' }],
    ['/legal/unknown', 'LegalDocumentPage', 'legal-document', { type: '"userAgreement"' }],
    ['/legal/offer', 'LegalDocumentPage', 'legal-document', { type: '"offer"' }],
    ['/profile/verify/PHONE', 'VerificationPage', 'verify', { type: '"email"' }],
    ['/profile/verify/phone', 'VerificationPage', 'verify', { type: '"phone"' }],
    ['/profile/statistics', 'StatisticsPage', 'statistics', { ad: '0' }],
    ['/profile/statistics?ad=x', 'StatisticsPage', 'statistics', { ad: '0' }],
    ['/shops/%D0%B0-1', 'ShopDetailsPage', 'shop-details', { shopId: '"а-1"' }],
    ['/clients/users', 'ClientsPage', 'users', { companies: 'false' }],
    ['/clients/companies', 'ClientsPage', 'companies', { companies: 'true' }],
    ['/user/a1b2', 'UserCardPage', 'user-card', { userId: '"a1b2"' }],
    ['/user/abc/reviews', 'ReviewsPage', 'user-reviews', { userId: '0', userName: 'null' }],
    [
      '/user/9/subscriptions',
      'UserSubscriptionsPage',
      'user-subscriptions',
      {
        userId: '9',
        userName: '"пользователя"',
      },
    ],
  ])('%s builds %s (%s) with its arguments', async (entry, expectedScreen, route, args) => {
    // Strings are shown in quotes in the expected arguments: '"17"' is the text 17, while '8' and
    // 'null' are not strings. The rows also fix what bad input turns into: /blogs/0/edit gives a
    // null blogId, an unknown legal type gives "userAgreement", and ?ad=x gives 0. The row with
    // %D0%B0 shows that a path parameter arrives percent-decoded.
    await open(entry);
    const shown = await placeholder();
    // `toMatchObject` is used because the result also carries `root`, which the expectation does
    // not list.
    expect(shown).toMatchObject({ screen: expectedScreen, route, args });
    // Looked at after the placeholder has appeared, so requests sent while the route was being
    // built are counted.
    expect(fake.requests).toEqual([]);
  });

  it.each(['/ads/create', '/ads/create?categoryId=abc&gift=give', '/ads/create?categoryId=12'])(
    '%s builds the create-ad wizard, which asks a guest to sign in before asking the service anything',
    async (entry) => {
      // The query strings vary while the result does not: a guest gets the same sign-in prompt
      // with no parameters, with a category that is not a number, and with a numeric one.
      await open(entry);
      expect(await screen.findByText('Войдите, чтобы подать объявление')).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Новое объявление' })).toBeInTheDocument();
      expect(fake.requests).toEqual([]);
    },
  );

  it.each(['/chat?support=1', '/chat?support=true', '/chat?adId=5'])(
    '%s builds the chat screen, which asks a visitor to sign in before asking the service anything',
    async (entry) => {
      // A support chat and a chat about an ad lead a visitor to the same prompt, so one expected
      // text serves all three addresses.
      await open(entry);
      expect(await screen.findByText('Войдите, чтобы написать в поддержку или продавцу')).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Чат' })).toBeInTheDocument();
      expect(fake.requests).toEqual([]);
    },
  );

  it('/ builds the home shell', async () => {
    // The shell is not mocked in this file; the missing placeholder confirms that the real one was
    // drawn.
    await open('/');
    expect(await findHomeShell()).toBeInTheDocument();
    expect(screen.queryByTestId('route-placeholder')).not.toBeInTheDocument();
  });

  it.each([
    ['/ads/abc', 'Некорректный идентификатор объявления'],
    ['/ads/0', 'Некорректный идентификатор объявления'],
    ['/ads/-3', 'Некорректный идентификатор объявления'],
    ['/messenger/0', 'Некорректный идентификатор диалога'],
    ['/messenger/abc', 'Некорректный идентификатор диалога'],
  ])('%s shows the bad-id screen without asking the service', async (entry, text) => {
    // Zero, a negative number and plain text are all refused as ids. For a dialog this happens in
    // the route table, before the component that reads the session and the dialog is rendered.
    await open(entry);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Ошибка' })).toBeInTheDocument();
    // The page for a dialog that failed to load has a "Назад" button and this one has none, which
    // helps to tell the two apart.
    expect(screen.queryByRole('button', { name: 'Назад' })).not.toBeInTheDocument();
    expect(screen.queryByTestId('route-placeholder')).not.toBeInTheDocument();
    expect(fake.requests).toEqual([]);
  });

  it.each(['/nowhere', '/ADS/17', '/user/5/reviews/more'])('%s shows the not-found page', async (entry) => {
    // The three addresses miss for different reasons: the first matches no pattern, /ADS/17
    // differs from the ad pattern only in case, and the last goes one segment beyond a child
    // route.
    await open(entry);
    expect(await screen.findByText('Страница не найдена')).toBeInTheDocument();
    // The button has to lead somewhere real, so the test follows it to the home shell.
    act(() => screen.getByRole('button', { name: 'На главную' }).click());
    await findHomeShell();
  });

  it('hands the value given with a navigation to the user lists as the user name', async () => {
    // Opened at the card first because `extra` travels with a push; an address opened directly
    // carries none, and the subscriptions row above shows the fallback name used then.
    const { store } = await open('/user/7');
    await placeholder();
    act(() => store.get(appNavigatorProvider).push('/user/7/subscribers', { extra: 'Иван' }));
    // The name is awaited before the placeholder is read. The card's own placeholder may still be
    // the visible one right after the push, and its arguments would be compared by mistake.
    await screen.findByText('"Иван"');
    expect((await placeholder()).args).toEqual({ userId: '7', userName: '"Иван"' });

    act(() => store.get(appNavigatorProvider).push('/user/7/reviews', { extra: '' }));
    expect(await screen.findByText('""')).toBeInTheDocument();
  });

  it('keeps the user card alive under its child route and builds it afresh for another user', async () => {
    const { store } = await open('/user/abc');
    // Kept as a reference to the DOM node. Finding the same node later proves that the card stayed
    // mounted; a rebuilt card would look alike but be another element.
    const card = (await placeholder()).root;
    const navigator = store.get(appNavigatorProvider);

    act(() => navigator.push('/user/abc/reviews'));
    // Looked up by its heading, since the card's placeholder is still in the document and the test
    // id alone would match both.
    const reviews = await screen.findByText('ReviewsPage', { selector: 'h1' });
    expect(reviews).toBeVisible();
    expect(card).not.toBeVisible();

    act(() => navigator.pop());
    await screen.findByText('UserCardPage', { selector: 'h1' });
    // Going back reveals the very node from before, so whatever state the card held has outlived
    // the visit to the reviews.
    expect((await placeholder()).root).toBe(card);
    expect(card).toBeVisible();

    act(() => navigator.push('/user/xyz'));
    await screen.findByText('"xyz"');
    // The new id is awaited above; otherwise the old card could still be on screen and be mistaken
    // for the new one.
    expect((await placeholder()).root).not.toBe(card);
  });

  it('puts site-themed routes under the site theme and leaves the others to the surrounding theme', async () => {
    // A background colour found nowhere else in the test, so a screen that shows it must have
    // taken it from this surrounding theme.
    const outer = createTheme({ palette: { mode: 'dark', background: { default: '#123456' } } });
    await open('/settings', { theme: outer });
    const settings = (await placeholder()).root;
    // The dark site theme, chosen for the dark surroundings.
    expect(getComputedStyle(settings).backgroundColor).toBe('rgb(16, 22, 20)');
    // The first app is taken down by hand because the next `open` overwrites `app`, and the
    // teardown would then reach only the second. It also leaves a single screen in the document to
    // query.
    app?.unmount();
    cleanup();

    await open('/messenger', { theme: outer });
    const plain = await screen.findByTestId('plain-screen');
    // This is #123456 in decimal: hex 12 is 18, 34 is 52 and 56 is 86. The outer theme came
    // through unchanged.
    expect(getComputedStyle(plain).backgroundColor).toBe('rgb(18, 52, 86)');
  });

  it('shows a back arrow only when a page lies beneath', async () => {
    const { store } = await open('/');
    const home = await findHomeShell();
    // Home is the only entry in the history at this point, so there is nothing to go back to.
    expect(within(home).queryByRole('button', { name: 'Вернуться' })).not.toBeInTheDocument();
    act(() => store.get(appNavigatorProvider).push('/settings'));
    const title = await screen.findByText('SettingsPage', { selector: 'h1' });
    // Looked for on the screen on top: a look over the page would name every button of the shell beneath.
    const settings = title.closest<HTMLElement>('[data-testid="route-placeholder"]') as HTMLElement;
    // The arrow is pressed as well as found, so the test also covers that it returns to the page
    // beneath.
    act(() => within(settings).getByRole('button', { name: 'Вернуться' }).click());
    await findHomeShell();
  });
});
