/*
 * Checks the full-screen photo gallery over a rendered settings route: its counter, closing,
 * saving by button or long press, and the messages for failed saves. Each test goes through one
 * helper that renders the route, puts a fake file saver in the store and opens the gallery; the
 * assertions then read the dialog and what the fake recorded. The rendered app is kept in a shared
 * variable so that it is unmounted after every test.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fileSaveProvider } from '@/core/platform/file-save';
import { FakeFileSave } from '@/core/platform/file-save-fake';
import { setupFakeApi } from '@/test/fake-api';
import { preloadScreens, type RoutedApp, renderScreen } from '@/test/screen-harness';
import { openFullScreenGallery } from './full-screen-gallery';
import { LONG_PRESS_MS } from './ui/zoomable-photo';

// The screens these tests draw, loaded before the first of them.
beforeAll(() => preloadScreens(['/settings']), 120_000);

// The settings screen reads the session and the build's figures; a stand-in keeps this test to the route.
vi.mock('@/features/settings/settings-page', async () => {
  // Imported inside the factory because vitest lifts vi.mock above the file's imports, whose
  // bindings are not ready to use there.
  const { RoutePlaceholderPage } = await import('@/core/navigation/route-placeholder-page');
  // The name given here is the h1 text that openGallery waits for before it goes on.
  return { SettingsPage: () => <RoutePlaceholderPage screen="SettingsPage" /> };
});

setupFakeApi();

const PHOTOS = [1, 2, 3, 4, 5].map((n) => `http://127.0.0.1:9/media/attach/ads/33-${n}.jpg`);

let app: RoutedApp | undefined;
afterEach(() => {
  // Real timers come back first, so unmounting and the next test do not run on a stopped clock
  // even when the long-press test fails midway.
  vi.useRealTimers();
  app?.unmount();
  app = undefined;
  cleanup();
});

/**
 * closed is handed back inside an object on purpose: an async function that returned the promise
 * itself would not settle until the gallery was closed.
 */
async function openGallery(images: readonly string[], startIndex: number, files = new FakeFileSave()) {
  app = await renderScreen(['/settings']);
  await screen.findByText('SettingsPage', { selector: 'h1' });
  app.store.set(fileSaveProvider, files);
  const closed = openFullScreenGallery(images, startIndex);
  const gallery = await screen.findByRole('dialog', { name: 'Фото объявления' });
  return { gallery, files, closed };
}

describe('FullScreenGallery', () => {
  it('opens on the third of five photos and saves that one', async () => {
    const { gallery, files } = await openGallery(PHOTOS, 2);
    // The start index counts from 0 and the counter from 1, so index 2 reads "3 / 5".
    expect(within(gallery).getByTestId('gallery-counter')).toHaveTextContent('3 / 5');
    await userEvent.click(within(gallery).getByRole('button', { name: 'Сохранить изображение' }));
    expect(await within(gallery).findByText('Изображение сохранено в галерею')).toBeInTheDocument();
    expect(files.fetched).toEqual([PHOTOS[2]]);
    // The base name is the last part of the address without its ending: 33-3.jpg gives 33-3.
    expect(files.saved[0]).toMatchObject({ mimeType: 'image/svg+xml', baseName: '33-3' });
  });

  it('shows no counter for a single photo but still closes and saves', async () => {
    const { gallery, closed } = await openGallery(PHOTOS.slice(0, 1), 0);
    expect(within(gallery).queryByTestId('gallery-counter')).not.toBeInTheDocument();
    expect(within(gallery).getByRole('button', { name: 'Сохранить изображение' })).toBeInTheDocument();
    await userEvent.click(within(gallery).getByRole('button', { name: 'Закрыть' }));
    await expect(closed).resolves.toBeUndefined();
    // The promise may settle before the dialog has left the page, so its removal is waited for
    // separately.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  const page = async () => new Response('<html></html>', { headers: { 'content-type': 'text/html' } });
  // The type is a valid picture type, so only the zero length can lead to the refusal.
  const empty = async () => new Response(new Uint8Array(0), { headers: { 'content-type': 'image/png' } });
  it.each([
    [
      'an address that is no web address',
      'data:image/png;base64,AAAA',
      undefined,
      'Неподдерживаемый адрес изображения',
    ],
    ['a page instead of a picture', PHOTOS[0] as string, page, 'Файл не является изображением'],
    ['an empty picture', PHOTOS[0] as string, empty, 'Пустой ответ при загрузке изображения'],
  ])('reports %s', async (_name, url, fetchImpl, reason) => {
    const { gallery, files } = await openGallery([url], 0, new FakeFileSave(fetchImpl));
    await userEvent.click(within(gallery).getByRole('button', { name: 'Сохранить изображение' }));
    expect(await within(gallery).findByText(`Ошибка сохранения: ${reason}`)).toBeInTheDocument();
    expect(files.saved).toEqual([]);
  });

  it('reports a refused save', async () => {
    const files = new FakeFileSave();
    files.saveFailure = new Error('Нет доступа к галерее');
    const { gallery } = await openGallery(PHOTOS, 0, files);
    await userEvent.click(within(gallery).getByRole('button', { name: 'Сохранить изображение' }));
    expect(await within(gallery).findByText('Ошибка сохранения: Нет доступа к галерее')).toBeInTheDocument();
  });

  it('saves twice when pressed twice', async () => {
    const { gallery, files } = await openGallery(PHOTOS, 0);
    const save = within(gallery).getByRole('button', { name: 'Сохранить изображение' });
    await userEvent.click(save);
    await userEvent.click(save);
    // If the second press were dropped, the count would stay at 1 and the wait would time out.
    await waitFor(() => expect(files.saved).toHaveLength(2));
  });

  it('saves the photo a finger rests on', async () => {
    const { gallery, files } = await openGallery(PHOTOS, 0);
    // The gallery opens on photo 1 while photo 4 is pressed, so the test tells the touched photo
    // from the current one.
    const photo = within(gallery).getByRole('img', { name: 'Фото 4 из 5' });
    // Fake time also moves along with real time, which lets the waiting below go on. user-event
    // needs the same clock, or its own pauses between actions would not end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // The ">" keeps the finger down until the release after LONG_PRESS_MS has passed; act applies
    // the state changes the timer causes.
    await user.pointer({ keys: '[TouchA>]', target: photo });
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS));
    await user.pointer({ keys: '[/TouchA]', target: photo });
    await waitFor(() => expect(files.fetched).toEqual([PHOTOS[3]]));
  });
});
