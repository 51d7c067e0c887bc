import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Every screen of the app at the narrowest phone width, for both demo users: nothing pans sideways, and a
 * page that scrolls as a whole keeps its top bar on screen. Each row names the screen's heading once it has
 * loaded and the service route it loads from.
 */
interface Row {
  readonly path: string;
  /** A heading the screen shows once loaded. */
  readonly heading: string | RegExp;
  /** A route the screen asks the service for. */
  readonly loads?: string;
  /** The demo users the row applies to; both by default. */
  readonly users?: readonly number[];
}

const ROWS: readonly Row[] = [
  { path: '/', heading: 'Премиум', loads: 'home/getData' },
  { path: '/shops', heading: 'Бизнес-профили', loads: 'shops/getShops' },
  { path: '/shops/1', heading: 'АвтоСоколов', loads: 'shops/getShop' },
  { path: '/stories', heading: 'Все истории', loads: 'stories/getStoriesFeed' },
  { path: '/blogs', heading: /^Блоги/, loads: 'blogs/getBlogs' },
  { path: '/blogs/create', heading: 'Новая запись', loads: 'profile/card/getAds' },
  { path: '/blogs/5', heading: 'Как собрать автозвук без лишних трат', loads: 'blogs/getComments' },
  { path: '/dar', heading: /^В дар/, loads: 'catalog/getAds' },
  { path: '/ads', heading: /^Все объявления/, loads: 'catalog/getAds' },
  { path: '/ads-map', heading: /^Объявлений: \d+/, loads: 'catalog/getAds' },
  { path: '/ads/create', heading: 'Что размещаете?', loads: 'home/getData' },
  { path: '/ads/29/edit', heading: 'Характеристики', loads: 'create_ad/options', users: [1] },
  { path: '/ads/29', heading: 'Описание', loads: 'card_ad/getCard' },
  { path: '/ads/1', heading: 'Описание', loads: 'card_ad/getCard' },
  { path: '/my-ads', heading: 'Мои объявления', loads: 'profile/card/getAds' },
  { path: '/favorites', heading: 'Избранное', loads: 'profile/favorites/getFavoritesSubscriptions' },
  { path: '/settings', heading: 'Внешний вид' },
  { path: '/legal/user-agreement', heading: 'Пользовательское соглашение' },
  { path: '/profile/edit', heading: 'Онлайн оплата', loads: 'profile/card/getData' },
  { path: '/profile/change-password', heading: 'Изменение пароля' },
  { path: '/profile/blacklist', heading: 'Чёрный список', loads: 'profile/blacklist/getUsers' },
  { path: '/profile/viewers', heading: /^Профиль · \d+/, loads: 'profile/viewers/list' },
  { path: '/profile/inbox', heading: 'Уведомления', loads: 'profile/inbox/list' },
  { path: '/profile/notifications', heading: 'О каких событиях сообщать', loads: 'profile/card/getData' },
  { path: '/profile/search-subscriptions', heading: 'Подписки на поиск', loads: 'ads/subscriptions/list' },
  { path: '/profile/payment-account', heading: 'Счёт для приёма оплаты', loads: 'profile/card/getData' },
  { path: '/profile/orders', heading: 'Мои заказы', loads: 'profile/orders/getOrders' },
  { path: '/profile/orders/40', heading: 'Заказ 40', loads: 'profile/orders/getOrder' },
  { path: '/profile/tariff', heading: 'Выберите тариф', loads: 'profile/tariff/getData' },
  { path: '/profile/statistics', heading: 'Статистика', loads: 'profile/card/getData' },
  { path: '/profile/scheduler', heading: 'Планировщик задач', loads: 'profile/card/getData' },
  { path: '/profile/shop', heading: 'Мой магазин', loads: 'profile/card/getData' },
  { path: '/profile/verify/phone', heading: 'Верификация телефона' },
  { path: '/messenger', heading: 'Мессенджер', loads: 'messenger/getDialogs' },
  { path: '/chat', heading: 'Чат', loads: 'profile/chat/getUsers' },
  { path: '/messenger/1', heading: /^(Иван Петров|Анна Смирнова)$/, loads: 'messenger/getMessages' },
  { path: '/clients/users', heading: /^Люди/, loads: 'clients/getClients' },
  { path: '/clients/companies', heading: /^Компании/, loads: 'clients/getClients' },
  { path: '/user/1', heading: 'Последние объявления', loads: 'ads/getAds' },
  { path: '/user/2/reviews', heading: /Отзывы$/i, loads: 'reviews/getReviews' },
  { path: '/user/2/subscribers', heading: 'Подписчики', loads: 'card_user/getSubscribers' },
  { path: '/user/2/subscriptions', heading: /^Подписки/, loads: 'card_user/getSubscriptions' },
];

/** What pans sideways: the page itself, or a column that scrolls up and down and is wider than its box. */
function sidewaysPans(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) found.push(`the page is ${root.scrollWidth} px wide`);
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const style = getComputedStyle(element);
      const column = style.overflowY === 'auto' || style.overflowY === 'scroll';
      const pans = style.overflowX !== 'hidden' && style.overflowX !== 'clip';
      if (
        column &&
        pans &&
        element.scrollHeight > element.clientHeight + 1 &&
        element.scrollWidth > element.clientWidth + 1
      ) {
        const name = element.dataset.testid ?? element.getAttribute('aria-label') ?? element.tagName;
        found.push(`${name} is ${element.scrollWidth} px wide in ${element.clientWidth}`);
      }
    }
    return found;
  });
}

/** Progress indicators within the screen (a list's next-page indicator far below does not count). */
function spinnersOnScreen(page: Page) {
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[role="progressbar"]')).filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
      }).length,
  );
}

/** Where the page's top bar stands once the page has scrolled to its end; null when the page does not scroll. */
function topBarAfterScrolling(page: Page) {
  return page.evaluate(() => {
    const root = document.documentElement;
    if (root.scrollHeight <= root.clientHeight) return null;
    window.scrollTo(0, root.scrollHeight);
    const bar = document.querySelector('header');
    const top = bar === null ? null : Math.round(bar.getBoundingClientRect().top);
    window.scrollTo(0, 0);
    return top;
  });
}

for (const user of [1, 2]) {
  test.describe(`every screen at 360 px, signed in as demo user ${user}`, () => {
    test.use({ signedInAs: user, viewport: { width: 360, height: 780 } });
    for (const row of ROWS.filter((r) => r.users === undefined || r.users.includes(user))) {
      test(row.path, async ({ page, app, fake }) => {
        await app.open(row.path);
        await expect(page.getByRole('heading', { name: row.heading }).first()).toBeVisible();
        const loads = row.loads;
        if (loads !== undefined) await expect.poll(() => fake.requestsTo(loads).length).toBeGreaterThan(0);
        await expect.poll(() => spinnersOnScreen(page)).toBe(0);
        expect(await sidewaysPans(page)).toEqual([]);
        const top = await topBarAfterScrolling(page);
        if (top !== null) expect(top, 'the top bar after scrolling to the end').toBeGreaterThanOrEqual(0);
      });
    }
  });
}
