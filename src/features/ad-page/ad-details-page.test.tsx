import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gate } from '@/test/fake-api';
import { useFakeClock } from '@/test/fake-clock';
import { type RoutedApp, setupScreenTests, signedInReady } from '@/test/screen-harness';
import { stubScreenWidth } from '@/test/screen-width';
import { storeWithSession } from '@/test/test-store';
import { AppTheme } from '@/theme/app-theme';
import { AdDetailsPage } from './ad-details-page';

// The blocks under the fold read comments, similar ads and their cards: they have tests of their own, and
// here they would only add requests and hearts to what these tests count. The services and video blocks
// read nothing and stay.
vi.mock('./ui/lower-blocks', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./ui/lower-blocks')>()),
  AuctionSlot: () => null,
  CommentsSlot: () => null,
  // The last block under the seller: its marker tells that the blocks drawn after the first view are in.
  SimilarSlot: () => <div data-testid="ad-slot-similar" />,
}));
vi.mock('./ui/reviews-slot', () => ({ ReviewsSlot: () => null }));

const { fake, renderScreen, warmUp } = setupScreenTests({
  preload: [
    '/ads/1',
    () => import('@/core/ui/snack-bar-view'),
    () => import('./ui/action-dialogs'),
    () => import('./ui/promotion-sheet'),
    () => import('./ui/booking-sheet'),
    () => import('./ui/gift-actions'),
    () => import('./ui/services-section'),
    () => import('./ui/video-section'),
  ],
});

/** Waits for the blocks under the seller, which come in a render of their own after the first view. */
function lowerBlocksDrawn(): Promise<HTMLElement> {
  return screen.findByTestId('ad-slot-similar');
}

/** Waits for the loaded ad: its title as the page heading. */
function adTitle(title: string | RegExp): Promise<HTMLElement> {
  return screen.findByRole('heading', { level: 1, name: title });
}

/** 12 photos, a parameter table and a description; sold by user 8. */
const SHOWCASE = 123;
/** Five photos and a secure deal; sold by user 2. */
const SECURE = 33;
/** User 1's own ad with a secure deal. */
const OWN = 29;

let harness: RoutedApp | undefined;
beforeEach(() => {
  stubScreenWidth(390);
});
afterEach(() => {
  harness = undefined;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function open(adId: number, signedInAs?: number) {
  const session =
    signedInAs === undefined ? undefined : { userId: signedInAs, token: fake.signIn(signedInAs).token };
  harness = await renderScreen(`/ads/${adId}`, { session });
  await adTitle(fake.db.ad(adId)?.title ?? '');
  if (session) await signedInReady(harness);
  return harness;
}

const cardRequests = () => fake.requestsTo('card_ad/getCard');

// The page, the complaint with its description field and its notice, and the secure deal's dialog drawn
// once for the file.
warmUp(async () => {
  stubScreenWidth(390);
  await open(SECURE, 1);
  await userEvent.click(screen.getByRole('button', { name: 'Пожаловаться' }));
  const complaint = await screen.findByRole('dialog', { name: 'Пожаловаться' });
  await userEvent.click(within(complaint).getByRole('radio', { name: 'Другое' }));
  await userEvent.click(within(complaint).getByRole('button', { name: 'Отправить' }));
  await screen.findByText('Опишите причину жалобы');
  await userEvent.click(within(complaint).getByRole('button', { name: 'Отмена' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Пожаловаться' })).toBeNull());
  await userEvent.click(screen.getByRole('button', { name: 'Безопасная сделка' }));
  await screen.findByRole('dialog', { name: 'Безопасная сделка' });
  vi.unstubAllGlobals();
});

describe('page states', () => {
  it('asks for the card with the visitor pair and shows the ad', async () => {
    await open(SHOWCASE);
    expect(cardRequests()[0]?.query).toMatchObject({ id: '123', id_user: '0', token: '', ip: '0.0.0.0' });
    expect(screen.getByText('12 фото')).toBeInTheDocument();
    // The blocks under the seller come in a render of their own, once the first view is drawn.
    expect(await screen.findByRole('region', { name: 'Описание' })).toHaveTextContent('Проверка при встрече');
    expect(screen.getByRole('region', { name: 'Характеристики' })).toHaveTextContent('Мощность900 Вт');
    expect(screen.getAllByRole('button', { name: /^Фото \d+ из 12$/ })).toHaveLength(12);
  });

  it('shows a failed load with its text, and loads again on "Повторить"', async () => {
    fake.setFault('card_ad/getCard', { status: 500, times: 1 });
    harness = await renderScreen(`/ads/${SHOWCASE}`);
    expect(await screen.findByText('Ошибка загрузки объявления')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await adTitle(/лот 63/);
    expect(cardRequests()).toHaveLength(2);
  });

  it('shows the refusal of an ad that is not there', async () => {
    harness = await renderScreen('/ads/9999');
    expect(await screen.findByText('Ошибка загрузки объявления')).toBeInTheDocument();
    expect(screen.getByText('Объявление не найдено')).toBeInTheDocument();
  });

  it.each(['0', 'abc', '-3', '1.5'])(
    'never shows an ad for the id "%s" when built directly',
    async (adId) => {
      const store = await storeWithSession();
      render(
        <Provider store={store}>
          <ThemeProvider theme={AppTheme.site()}>
            <AdDetailsPage adId={adId} />
          </ThemeProvider>
        </Provider>,
      );
      expect(screen.getByText('Некорректный идентификатор объявления')).toBeInTheDocument();
      expect(cardRequests()).toHaveLength(0);
    },
  );
});

describe('photos', () => {
  it('shows no pill for a single photo, and a muted box that opens nothing without photos', async () => {
    await open(31);
    expect(screen.queryByText(/ фото$/)).not.toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^Фото \d+ из 1$/ })).toHaveLength(1);
    harness?.unmount();
    cleanup();
    await open(124);
    expect(screen.getByRole('img', { name: 'Нет фото' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Фото/ })).not.toBeInTheDocument();
  });

  it('opens the viewer on the photo swiped to', async () => {
    await open(SECURE);
    const pager = screen.getByTestId('ad-photo-pager');
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 390 });
    pager.scrollLeft = 780;
    fireEvent.scroll(pager);
    await userEvent.click(screen.getByRole('button', { name: 'Фото 3 из 5' }));
    const gallery = await screen.findByRole('dialog', { name: 'Фото объявления' });
    expect(within(gallery).getByTestId('gallery-counter')).toHaveTextContent('3 / 5');
  });

  it('opens the viewer on the photo tapped, also before the scroll to it has been reported', async () => {
    await open(SECURE);
    await userEvent.click(screen.getByRole('button', { name: 'Фото 4 из 5' }));
    const gallery = await screen.findByRole('dialog', { name: 'Фото объявления' });
    expect(within(gallery).getByTestId('gallery-counter')).toHaveTextContent('4 / 5');
  });
});

describe('layout by role and width', () => {
  it('gives a buyer on a narrow screen the floating call and write buttons and the complaint flag', async () => {
    await open(SHOWCASE);
    expect(screen.getByRole('button', { name: 'Позвонить' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Написать' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Пожаловаться' })).toBeInTheDocument();
  });

  it('gives the owner neither the flag nor the floating buttons, and shows the paid services', async () => {
    await open(OWN, 1);
    expect(screen.queryByRole('button', { name: 'Пожаловаться' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Написать' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Позвонить' })).not.toBeInTheDocument();
    expect(await screen.findByRole('region', { name: 'Дополнительные услуги' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Продвинуть объявление' })).toBeInTheDocument();
  });

  it('gives a buyer on a wide screen the call button in the header and no write button', async () => {
    stubScreenWidth(800);
    await open(SHOWCASE);
    expect(screen.getAllByRole('button', { name: 'Позвонить' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Написать' })).not.toBeInTheDocument();
  });

  it('shows no floating buttons for an ad without a seller record', async () => {
    fake.override('card_ad/getCard', () => ({
      status: true,
      data: {
        ads_id: 5,
        ads_title: 'Без продавца',
        ads_text: '',
        ads_price: '100 ₽',
        user: null,
        params: [],
      },
    }));
    harness = await renderScreen('/ads/5');
    await adTitle('Без продавца');
    await lowerBlocksDrawn();
    expect(screen.queryByRole('button', { name: 'Позвонить' })).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Описание' })).not.toBeInTheDocument();
  });

  it('shows "Состояние" for a new item, and the video tile for a link', async () => {
    fake.override('card_ad/getCard', () => ({
      status: true,
      data: {
        ads_id: 5,
        ads_title: 'Новое',
        ads_text: '',
        ads_price: '',
        condition_status: 1,
        params: [],
        video_link: 'video.example.ru/5',
      },
    }));
    harness = await renderScreen('/ads/5');
    await adTitle('Новое');
    await lowerBlocksDrawn();
    expect(screen.getByRole('region', { name: 'Состояние' })).toHaveTextContent('Новое');
    expect(screen.queryByRole('region', { name: 'Характеристики' })).not.toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: /Видео объявления/ }));
    await waitFor(() => expect(harness?.platform.opener.opened).toEqual(['https://video.example.ru/5']));
  });
});

describe('header actions', () => {
  it('"Ищут то же" opens the catalog searched by the title, unchanged', async () => {
    fake.override('card_ad/getCard', () => ({
      status: true,
      data: { ads_id: 5, ads_title: 'Стол, дуб & сосна (б/у)', ads_text: '', ads_price: '' },
    }));
    harness = await renderScreen('/ads/5');
    await adTitle('Стол, дуб & сосна (б/у)');
    await userEvent.click(screen.getByRole('button', { name: 'Ищут то же' }));
    await waitFor(() => expect(harness?.location()).toMatch(/^\/ads\?search=/));
    const query = new URLSearchParams(harness?.location().split('?')[1]);
    expect(query.get('search')).toBe('Стол, дуб & сосна (б/у)');
  });

  it('the promotion button opens the promotion sheet for the ad', async () => {
    await open(OWN, 1);
    await userEvent.click(screen.getByRole('button', { name: 'Продвинуть объявление' }));
    const sheet = await screen.findByRole('dialog', { name: 'Продвижение объявления' });
    expect(sheet).toHaveTextContent('Подключите услуги, чтобы продать быстрее');
    await waitFor(() =>
      expect(fake.requestsTo('card_ad/getServicesTariffs').map((r) => r.query.id)).toEqual(['29']),
    );
  });

  it('the booking button opens the booking sheet for the ad', async () => {
    await open(40);
    await userEvent.click(screen.getByRole('button', { name: 'Забронировать' }));
    const sheet = await screen.findByRole('dialog', { name: 'Бронирование' });
    expect(within(sheet).getByLabelText('Заезд')).toHaveAttribute('type', 'date');
  });
});

describe('scrolling', () => {
  it('shows the up button beyond 500 px only', async () => {
    await open(SHOWCASE);
    const scroller = screen.getByTestId('ad-details-scroll');
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    scrollTo(500);
    expect(screen.queryByRole('button', { name: 'Наверх' })).not.toBeInTheDocument();
    scrollTo(501);
    expect(screen.getByRole('button', { name: 'Наверх' })).toBeInTheDocument();
    scrollTo(400);
    expect(screen.queryByRole('button', { name: 'Наверх' })).not.toBeInTheDocument();
  });
});

describe('call', () => {
  it('asks a visitor to sign in and sends nothing; "Войти" opens the sign-in screen', async () => {
    const app = await open(SHOWCASE);
    await userEvent.click(screen.getByRole('button', { name: 'Позвонить' }));
    const dialog = await screen.findByRole('dialog', { name: 'Требуется вход' });
    expect(dialog).toHaveTextContent('Для просмотра номера телефона необходимо войти в аккаунт.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Войти' }));
    await waitFor(() => expect(app.location()).toBe('/auth'));
    expect(cardRequests()).toHaveLength(1);
  });

  it('dials the number of the seller, normalised', async () => {
    fake.override('card_ad/getCard', () => ({
      status: true,
      data: {
        ads_id: 5,
        ads_title: 'Звонок',
        ads_text: '',
        ads_price: '',
        user: { id: 8, phone: '8 (912) 345-67-89' },
      },
    }));
    harness = await renderScreen('/ads/5', { session: { userId: 1, token: fake.signIn(1).token } });
    await adTitle('Звонок');
    await signedInReady(harness);
    await userEvent.click(screen.getByRole('button', { name: 'Позвонить' }));
    await waitFor(() => expect(harness?.platform.opener.opened).toEqual(['tel:+79123456789']));
    expect(cardRequests()).toHaveLength(2);
  });

  it.each([
    ['no number', { id: 8 }, false, 'Номер телефона не указан или недоступен'],
    ['a device without a dialler', { id: 8, phone: '+79990000000' }, true, 'Невозможно совершить звонок'],
  ])('reports %s', async (_name, user, refuse, message) => {
    fake.override('card_ad/getCard', () => ({
      status: true,
      data: { ads_id: 5, ads_title: 'Звонок', ads_text: '', ads_price: '', user },
    }));
    harness = await renderScreen('/ads/5', { session: { userId: 1, token: fake.signIn(1).token } });
    await adTitle('Звонок');
    await signedInReady(harness);
    harness.platform.opener.refuseAll = refuse;
    await userEvent.click(screen.getByRole('button', { name: 'Позвонить' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(harness.platform.opener.opened).toEqual([]);
  });

  it('reports a failure of the platform while dialling', async () => {
    const { opener } = (await open(SHOWCASE, 1)).platform;
    opener.failWith = new Error('нет телефона');
    await userEvent.click(screen.getByRole('button', { name: 'Позвонить' }));
    expect(await screen.findByText('Ошибка получения телефона: нет телефона')).toBeInTheDocument();
  });
});

describe('write', () => {
  it('opens the chat about the ad', async () => {
    const app = await open(SHOWCASE, 1);
    await userEvent.click(screen.getByRole('button', { name: 'Написать' }));
    await waitFor(() => expect(app.location()).toBe('/chat?adId=123'));
  });

  it('asks a visitor to sign in first', async () => {
    const app = await open(SHOWCASE);
    await userEvent.click(screen.getByRole('button', { name: 'Написать' }));
    expect(await screen.findByText('Войдите, чтобы написать продавцу')).toBeInTheDocument();
    expect(app.location()).toBe('/ads/123');
  });
});

describe('favourite', () => {
  it('puts the ad in the favourites, reloads the card and says so', async () => {
    await open(SHOWCASE, 1);
    await userEvent.click(screen.getByRole('button', { name: 'Добавить в избранное' }));
    expect(await screen.findByText('Добавлено в избранное')).toBeInTheDocument();
    expect(fake.requestsTo('favorite/actionFavorite')[0]?.body).toMatchObject({ id_ad: '123', id_user: '1' });
    expect(await screen.findByRole('button', { name: 'Удалить из избранного' })).toBeInTheDocument();
    expect(cardRequests()).toHaveLength(2);
  });

  it('says "Удалено из избранного" for an ad shown as a favourite, whatever the service answers', async () => {
    fake.override('favorite/actionFavorite', () => ({ status: true, action: 'added' }));
    await open(SECURE, 1);
    await userEvent.click(screen.getByRole('button', { name: 'Удалить из избранного' }));
    expect(await screen.findByText('Удалено из избранного')).toBeInTheDocument();
  });

  it('reports a refusal and leaves the heart as it was', async () => {
    fake.override('favorite/actionFavorite', () => ({ status: false, error: 'Слишком часто' }));
    await open(SHOWCASE, 1);
    await userEvent.click(screen.getByRole('button', { name: 'Добавить в избранное' }));
    expect(await screen.findByText('Ошибка: Слишком часто')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Добавить в избранное' })).toBeInTheDocument();
    expect(cardRequests()).toHaveLength(1);
  });

  it('settles quick taps on the last one, sending the next toggle only after the answer', async () => {
    fake.setFault('favorite/actionFavorite', { delayMs: 300 });
    await open(SHOWCASE, 1);
    const heart = screen.getByRole('button', { name: 'Добавить в избранное' });
    fireEvent.click(heart);
    fireEvent.click(heart);
    expect(await screen.findByText('Удалено из избранного')).toBeInTheDocument();
    expect(screen.queryByText('Добавлено в избранное')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Добавить в избранное' })).toBeInTheDocument();
    expect(fake.db.favoritesOf(1).has(SHOWCASE)).toBe(false);
    const requests = fake.requestsTo('favorite/actionFavorite');
    expect(requests).toHaveLength(2);
    const [first, second] = requests.map((request) => request.at) as [number, number];
    expect(second - first).toBeGreaterThanOrEqual(300);
  });

  it('asks a visitor to sign in, with the way there', async () => {
    const app = await open(SHOWCASE);
    await userEvent.click(screen.getByRole('button', { name: 'Добавить в избранное' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Войдите, чтобы добавлять в избранное');
    await userEvent.click(within(alert).getByRole('button', { name: 'Войти' }));
    await waitFor(() => expect(app.location()).toBe('/auth'));
    expect(fake.requestsTo('favorite/actionFavorite')).toHaveLength(0);
  });
});

describe('share', () => {
  it('shares the title and the link of the ad on the site', async () => {
    const { share } = (await open(SHOWCASE)).platform;
    await userEvent.click(screen.getByRole('button', { name: 'Поделиться' }));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    const title = fake.db.ad(SHOWCASE)?.title;
    expect(share.shared[0]).toEqual({ text: `${title}\nhttp://127.0.0.1:9/ad/123`, subject: title });
  });

  it('says so when the link went to the clipboard instead', async () => {
    const { share } = (await open(SHOWCASE)).platform;
    share.outcome = 'copied';
    await userEvent.click(screen.getByRole('button', { name: 'Поделиться' }));
    expect(await screen.findByText('Ссылка скопирована')).toBeInTheDocument();
  });
});

describe('complaint', () => {
  async function openComplaint() {
    await userEvent.click(screen.getByRole('button', { name: 'Пожаловаться' }));
    return screen.findByRole('dialog', { name: 'Пожаловаться' });
  }

  it('sends the chosen reason once one is chosen', async () => {
    await open(SHOWCASE, 1);
    const dialog = await openComplaint();
    const send = within(dialog).getByRole('button', { name: 'Отправить' });
    expect(send).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('radio', { name: 'Спам' }));
    expect(send).toBeEnabled();
    await userEvent.click(send);
    expect(await screen.findByText('Жалоба отправлена')).toBeInTheDocument();
    expect(fake.requestsTo('card_ad/addComplain')[0]?.body).toMatchObject({ id_ad: '123', text: 'Спам' });
  });

  it('wants a description for "Другое" and sends it trimmed', async () => {
    await open(SHOWCASE, 1);
    const dialog = await openComplaint();
    await userEvent.click(within(dialog).getByRole('radio', { name: 'Другое' }));
    const field = within(dialog).getByLabelText('Опишите проблему');
    // The text matters here, not its keystrokes: each one would redraw the dialog and size its field anew.
    await userEvent.click(field);
    await userEvent.paste('   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Отправить' }));
    expect(await screen.findByText('Опишите причину жалобы')).toBeInTheDocument();
    expect(dialog).toBeVisible();
    await userEvent.click(field);
    await userEvent.paste('Продаёт чужое  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Отправить' }));
    expect(await screen.findByText('Жалоба отправлена')).toBeInTheDocument();
    expect(fake.requestsTo('card_ad/addComplain')[0]?.body).toMatchObject({ text: 'Продаёт чужое' });
  });

  it('reports the sign-in refusal to a visitor', async () => {
    await open(SHOWCASE);
    const dialog = await openComplaint();
    await userEvent.click(within(dialog).getByRole('radio', { name: 'Мошенничество' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Отправить' }));
    expect(await screen.findByText('Требуется авторизация')).toBeInTheDocument();
    expect(fake.requestsTo('card_ad/addComplain')).toHaveLength(0);
  });
});

describe('secure deal', () => {
  async function openSecureDeal() {
    await userEvent.click(screen.getByRole('button', { name: 'Безопасная сделка' }));
    return screen.findByRole('dialog', { name: 'Безопасная сделка' });
  }

  it.each(['12,5', '0', '', '-3', 'abc'])('refuses the amount "%s" and keeps the dialog', async (amount) => {
    await open(SECURE, 1);
    const dialog = await openSecureDeal();
    if (amount !== '') await userEvent.type(within(dialog).getByLabelText('Сумма'), amount);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Создать' }));
    expect(await screen.findByText('Укажите корректную сумму')).toBeInTheDocument();
    expect(dialog).toBeVisible();
    expect(fake.requestsTo('card_ad/addSecureOrder')).toHaveLength(0);
  });

  it('sends 15.5 without a comment of blanks, then reloads the card', async () => {
    await open(SECURE, 1);
    const dialog = await openSecureDeal();
    await userEvent.type(within(dialog).getByLabelText('Сумма'), ' 15.5 ');
    await userEvent.type(within(dialog).getByLabelText('Комментарий (необязательно)'), '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Создать' }));
    expect(await screen.findByText('Безопасная сделка создана')).toBeInTheDocument();
    const body = fake.requestsTo('card_ad/addSecureOrder')[0]?.body;
    expect(body).toMatchObject({ id_ad: '33', amount: '15.5' });
    expect(body).not.toHaveProperty('comment');
    await waitFor(() => expect(cardRequests()).toHaveLength(2));
  });

  it('reports the deal of a visitor as "Ошибка: Требуется авторизация"', async () => {
    await open(SECURE);
    const dialog = await openSecureDeal();
    await userEvent.type(within(dialog).getByLabelText('Сумма'), '1500');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Создать' }));
    expect(await screen.findByText('Ошибка: Требуется авторизация')).toBeInTheDocument();
  });
});

/** The user of a case: `userEvent` itself, or one set up on a fake clock. */
type User = Pick<typeof userEvent, 'click' | 'type' | 'paste'>;

describe('a dialog whose send is refused or slow', () => {
  const cases = [
    {
      name: 'the complaint',
      adId: SHOWCASE,
      route: 'card_ad/addComplain',
      opener: 'Пожаловаться',
      submit: 'Отправить',
      async fill(dialog: HTMLElement, user: User) {
        await user.click(within(dialog).getByRole('radio', { name: 'Другое' }));
        await user.click(within(dialog).getByLabelText('Опишите проблему'));
        await user.paste('Продаёт чужое');
      },
      typed: (dialog: HTMLElement) => within(dialog).getByLabelText('Опишите проблему'),
      value: 'Продаёт чужое',
      refusal: 'Жалоба уже отправлена',
      sentBody: { id_ad: '123', text: 'Продаёт чужое' },
      done: 'Жалоба отправлена',
    },
    {
      name: 'the secure deal',
      adId: SECURE,
      route: 'card_ad/addSecureOrder',
      opener: 'Безопасная сделка',
      submit: 'Создать',
      async fill(dialog: HTMLElement, user: User) {
        await user.type(within(dialog).getByLabelText('Сумма'), '15.5');
      },
      typed: (dialog: HTMLElement) => within(dialog).getByLabelText('Сумма'),
      value: '15.5',
      refusal: 'Ошибка: Сделка недоступна',
      sentBody: { id_ad: '33', amount: '15.5' },
      done: 'Безопасная сделка создана',
    },
  ];

  async function openDialog(opener: string, user: User = userEvent) {
    await user.click(screen.getByRole('button', { name: opener }));
    return screen.findByRole('dialog', { name: opener });
  }

  it.each(cases)('$name stays open with what was typed after a refusal, then closes once sent', async (c) => {
    const { user, transitionsEnd } = useFakeClock();
    await open(c.adId, 1);
    fake.override(c.route, () => ({ status: false, errors: c.refusal.replace(/^Ошибка: /, '') }));
    const dialog = await openDialog(c.opener, user);
    await c.fill(dialog, user);
    await user.click(within(dialog).getByRole('button', { name: c.submit }));
    expect(await screen.findByText(c.refusal)).toBeInTheDocument();
    expect(dialog).toBeVisible();
    expect(c.typed(dialog)).toHaveValue(c.value);
    expect(screen.queryByText(c.done)).not.toBeInTheDocument();

    fake.clearOverrides();
    await user.click(within(dialog).getByRole('button', { name: c.submit }));
    expect(await screen.findByText(c.done)).toBeInTheDocument();
    await transitionsEnd();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: c.opener })).not.toBeInTheDocument());
    expect(fake.requestsTo(c.route).map((request) => request.body)).toEqual([
      expect.objectContaining(c.sentBody),
      expect.objectContaining(c.sentBody),
    ]);
  });

  it.each(cases)('$name is busy while it sends: a second tap sends nothing', async (c) => {
    await open(c.adId, 1);
    const sent = gate();
    fake.setFault(c.route, { hold: sent.held });
    const dialog = await openDialog(c.opener);
    await c.fill(dialog, userEvent);
    const submit = within(dialog).getByRole('button', { name: c.submit });
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => expect(submit).toBeDisabled());
    expect(submit).toHaveAttribute('aria-busy', 'true');
    expect(dialog).toBeVisible();
    sent.release();
    expect(await screen.findByText(c.done)).toBeInTheDocument();
    expect(fake.requestsTo(c.route)).toHaveLength(1);
  });
});

describe('pull to refresh', () => {
  const touch = (y: number) => ({ touches: [{ clientY: y, clientX: 10 }] });
  function pullDown() {
    const scroller = screen.getByTestId('ad-details-scroll');
    act(() => {
      fireEvent.touchStart(scroller, touch(100));
      fireEvent.touchMove(scroller, touch(300));
      fireEvent.touchEnd(scroller, { touches: [] });
    });
  }

  it('loads the card again, keeping the ad on screen meanwhile', async () => {
    await open(SHOWCASE);
    pullDown();
    expect(screen.getByRole('progressbar', { name: 'Обновление' })).toBeInTheDocument();
    await waitFor(() => expect(cardRequests()).toHaveLength(2));
    expect(screen.getByRole('heading', { level: 1 })).toBeInTheDocument();
  });

  it('stops the indicator without waiting for the answer', async () => {
    await open(SHOWCASE);
    // The answer of the reload is held until the end: the indicator must stop without it.
    let answer = () => {};
    fake.setFault('card_ad/getCard', { hold: new Promise<void>((resolve) => (answer = resolve)) });
    pullDown();
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Обновление' })).not.toBeInTheDocument(),
    );
    expect(screen.getByText('12 фото')).toBeInTheDocument();
    answer();
  });
});
