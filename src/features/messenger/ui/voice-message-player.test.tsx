/*
 * Tests the voice message player and its duration formatter against a fake API and a scripted
 * media element. Each test renders one or more players, waits on the requests the fake API
 * recorded, then taps the button and reads where playback started. The media clock, the list of
 * started plays and the fake API are shared by the tests, so they are reset before each one.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, appConfigProvider } from '@/core/config/app-config';
import { createAppStore } from '@/core/state/store';
import { setupFakeApi } from '@/test/fake-api';
import { AppTheme } from '@/theme/app-theme';
import { formatDuration, VoiceMessagePlayer } from './voice-message-player';

const { fake } = setupFakeApi();
const ORIGIN = 'http://127.0.0.1:9';

/** jsdom plays nothing: the element's clock and its play and pause are set by hand. */
const media = { duration: 2, currentTime: 0 };
/**
 * The clock position at each play() call, so one assertion covers both that playback began and
 * from where.
 */
let played: number[];

beforeEach(() => {
  fake.reset();
  media.duration = 2;
  media.currentTime = 0;
  played = [];
  // Patching the prototype reaches audio elements the test holds no reference to.
  vi.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockImplementation(() => media.duration);
  vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'get').mockImplementation(() => media.currentTime);
  vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'set').mockImplementation((value: number) => {
    media.currentTime = value;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => true);
  // The position is read at the moment of the call, so a rewind counts only if it precedes play().
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
    played.push(media.currentTime);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes first, so media calls made while unmounting still meet the mocks.
  cleanup();
  vi.restoreAllMocks();
});

function show(names: readonly string[]) {
  const store = createAppStore([appConfigProvider.overrideWith(AppConfig.fromEnv())]);
  render(
    <Provider store={store}>
      <ThemeProvider theme={AppTheme.site()}>
        {names.map((name, index) => (
          <VoiceMessagePlayer
            // biome-ignore lint/suspicious/noArrayIndexKey: the same name on purpose
            key={index}
            voiceName={name}
            length={65}
            textColor="#222"
            own={false}
            siteOrigin={ORIGIN}
          />
        ))}
      </ThemeProvider>
    </Provider>,
  );
}

describe('VoiceMessagePlayer', () => {
  it.each([
    [5, '0:05'],
    [65, '1:05'],
    [0, '0:00'],
    [600, '10:00'],
  ])('writes %i s as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it('fetches a recording once for every bubble that shows it', async () => {
    show(['voice-1.wav', 'voice-1.wav', 'voice-1.wav']);
    // The label comes from the length of 65 s, not from the 2 s media clock.
    expect(screen.getAllByText('1:05')).toHaveLength(3);
    // Waits until no button is disabled, so the request count below is taken after loading has
    // settled.
    await waitFor(() =>
      expect(
        screen.getAllByRole('button', { name: 'Воспроизвести' }).filter((b) => b.matches(':disabled')),
      ).toEqual([]),
    );
    expect(fake.mediaRequests).toEqual(['/media/attach/voice-1.wav']);
  });

  it('leaves the button enabled after a failed fetch and fetches again on a tap', async () => {
    // Only the first request fails, so the one made by the tap succeeds and can play.
    fake.setFault('/media/attach/voice-1.wav', { status: 404, times: 1 });
    show(['voice-1.wav']);
    const button = screen.getByRole('button', { name: 'Воспроизвести' });
    await waitFor(() => expect(fake.mediaRequests).toHaveLength(1));
    await waitFor(() => expect(button).toBeEnabled());
    await userEvent.click(button);
    await waitFor(() => expect(played).toEqual([0]));
    expect(fake.mediaRequests).toHaveLength(2);
  });

  // With a duration of 2 s, 1.85 leaves 0.15 s and restarts at 0, while 1.5 leaves 0.5 s and is
  // kept.
  it.each([
    ['within 200 ms of the end', 1.85, 0],
    ['at the end', 2, 0],
    ['earlier', 1.5, 1.5],
  ])('a tap %s plays from %s s', async (_, position, from) => {
    show(['voice-1.wav']);
    const button = screen.getByRole('button', { name: 'Воспроизвести' });
    await waitFor(() => expect(fake.mediaRequests).toHaveLength(1));
    await waitFor(() => expect(button).toBeEnabled());
    media.currentTime = position;
    await userEvent.click(button);
    await waitFor(() => expect(played).toEqual([from]));
  });

  it('shows nothing without a recording', () => {
    show(['']);
    expect(screen.queryByTestId('voice-player')).toBeNull();
    expect(fake.mediaRequests).toEqual([]);
  });
});
