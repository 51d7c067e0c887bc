import { describe, expect, it, vi } from 'vitest';
import { type SystemBack, type SystemBackHandler, systemBackProvider } from '@/core/platform/system-back';
import { CapacitorSystemBack } from '@/core/platform/system-back-android';
import { readNotifier } from '@/core/state/notifier';
import { createAppStore } from '@/core/state/store';
import { homeShellTabProvider } from '@/shared/bottom-bar/home-shell-tab';
import { listenToSystemBack } from './system-back';

describe('the system back button', () => {
  it.each([
    [
      'a sheet, dialog or page is open: back goes back in history, which closes it',
      '/ads/5',
      3,
      true,
      'history',
    ],
    ['the shell on another tab: back goes to the home tab', '/', 3, false, 'home tab'],
    ['the home tab: back leaves the app', '/', 0, false, 'exit'],
    ['a screen opened first from a link: back leaves the app', '/ads/5', 3, false, 'exit'],
  ] as const)('%s', (_case, pathname, tab, canGoBack, expected) => {
    let handler: SystemBackHandler = () => undefined;
    const exit = vi.fn(async () => undefined);
    const back: SystemBack = {
      listen: (h) => {
        handler = h;
        return () => undefined;
      },
      exit,
    };
    const store = createAppStore();
    store.set(systemBackProvider, back);
    readNotifier(store, homeShellTabProvider).state = tab;
    const history = { back: vi.fn() };
    listenToSystemBack(store, { history, location: { pathname } } as unknown as Window);
    handler(canGoBack);
    // Exactly one outcome is named: a history call wins over an exit, and "home tab" is what
    // remains when neither was called.
    const done =
      history.back.mock.calls.length > 0 ? 'history' : exit.mock.calls.length > 0 ? 'exit' : 'home tab';
    expect(done).toBe(expected);
    expect(store.get(homeShellTabProvider)).toBe(expected === 'home tab' ? 0 : tab);
  });

  it('the plugin’s listener is removed when the app lets go, also before it was registered', async () => {
    const remove = vi.fn(async () => undefined);
    const addListener = vi.fn(async () => ({ remove }));
    const stop = new CapacitorSystemBack({ addListener, exitApp: async () => undefined }).listen(
      () => undefined,
    );
    // Stops before the promise of `addListener` has settled, so the removal has to wait for the
    // listener's handle; hence `waitFor`.
    stop();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });
});
