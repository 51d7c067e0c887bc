/*
 * Tests the video tile at two levels: the address built from a link, and what a tap does with it.
 * The section is rendered in a fresh store holding a fake opener, so a test can read which
 * addresses were opened and which message was shown.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { urlOpenerProvider } from '@/core/platform/url-opener';
import { FakeUrlOpener } from '@/core/platform/url-opener-fake';
import { AppTheme } from '@/theme/app-theme';
import { VideoSection, videoUrl } from './video-section';

afterEach(cleanup);

describe('videoUrl', () => {
  it.each([
    ['host/video/1', 'https://host/video/1'],
    ['https://video.example.ru/x', 'https://video.example.ru/x'],
    ['http://video.example.ru/x', 'http://video.example.ru/x'],
    ['javascript:alert(1)', null],
    ['httpx://host', null],
    ['', null],
  ])('opens %s as %s', (link, expected) => {
    expect(videoUrl(link)).toBe(expected);
  });
});

describe('VideoSection', () => {
  function renderSection(link: string, opener: FakeUrlOpener) {
    // The fake is set before rendering, since the section takes its opener from this store on a
    // tap.
    const store = createStore();
    store.set(urlOpenerProvider, opener);
    const snackBars = { show: vi.fn() };
    render(
      <Provider store={store}>
        <ThemeProvider theme={AppTheme.site()}>
          <VideoSection videoLink={link} snackBars={snackBars} />
        </ThemeProvider>
      </Provider>,
    );
    return snackBars;
  }

  it('opens the link outside the app', async () => {
    const opener = new FakeUrlOpener();
    const snackBars = renderSection('host/video/1', opener);
    await userEvent.click(screen.getByRole('button', { name: /Видео объявления/ }));
    // The opener's code is loaded asynchronously after the click, so the result has to be waited
    // for.
    await waitFor(() => expect(opener.opened).toEqual(['https://host/video/1']));
    expect(snackBars.show).not.toHaveBeenCalled();
  });

  it.each([
    ['a link that is no web address', 'javascript:alert(1)', false],
    ['a device that opens nothing', 'https://video.example.ru/x', true],
  ])('says "Не удалось открыть видео" for %s', async (_name, link, refuse) => {
    const opener = new FakeUrlOpener();
    // The first row fails on its address although the fake refuses nothing; the second has a good
    // address and fails on the refusal.
    opener.refuseAll = refuse;
    const snackBars = renderSection(link, opener);
    await userEvent.click(screen.getByRole('button', { name: /Видео объявления/ }));
    await waitFor(() => expect(snackBars.show).toHaveBeenCalledWith('Не удалось открыть видео'));
    expect(opener.opened).toEqual([]);
  });
});
