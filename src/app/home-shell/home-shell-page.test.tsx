/*
 * Drives the home shell through its bottom bar and through the stored tab, on a routed app. The
 * first group checks which slot is visible and what a tap does to the tab and the location. The
 * second puts a small bar of its own over a pushed ad list, to check how `useSiteBarTap` brings
 * the shell back. Both read the tab from the app's store, which the shell and the extra bar share.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appNavigatorProvider } from '@/core/navigation/app-navigator-provider';
import { readNotifier } from '@/core/state/notifier';
import { homeShellTabProvider } from '@/shared/bottom-bar/home-shell-tab';
import { useSiteBarTap } from '@/shared/bottom-bar/use-site-bar-tap';
import { setupFakeApi } from '@/test/fake-api';
import { preloadScreens, type RoutedApp, renderScreen, warmUpScreen } from '@/test/screen-harness';
import { AppTheme } from '@/theme/app-theme';

// The screens these tests draw, loaded before the first of them.
beforeAll(() => preloadScreens(['/', '/ads/create']), 120_000);

const { fake } = setupFakeApi();

/**
 * Held outside the tests so that the hook below can unmount the app of a test that failed midway.
 */
let app: RoutedApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  cleanup();
});

/**
 * The app is noted before the shell is waited for, so it is unmounted even if the shell never
 * appears.
 */
async function openShell() {
  const opened = await renderScreen(['/']);
  app = opened;
  await screen.findByTestId('home-shell');
  return opened;
}

/**
 * The test ids of all visible slots, as a list: two slots shown at once would fail a comparison
 * with one.
 */
const shownSlot = () =>
  screen
    .getAllByTestId(/^shell-slot-/)
    .filter((slot) => slot.dataset.visible === 'true')
    .map((slot) => slot.dataset.testid);

// The tabs are looked for in the bar: a look over the whole shell works out the name of every button in it.
const tap = (label: string) =>
  fireEvent.click(
    within(screen.getByTestId('site-bottom-bar')).getByRole('button', { name: new RegExp(label) }),
  );

// The shell, a tab of its own and the wizard its centre button opens, drawn once before the first test.
warmUpScreen(
  async () => {
    const { location } = await openShell();
    tap('Профиль');
    tap('Подать');
    await waitFor(() => expect(location()).toBe('/ads/create'));
  },
  () => {
    app?.unmount();
    app = undefined;
  },
  () => fake.reset(),
);

describe('HomeShellPage', () => {
  it('shows one slot at a time and keeps every slot built', async () => {
    const { store } = await openShell();
    expect(shownSlot()).toEqual(['shell-slot-0']);
    const home = screen.getByTestId('shell-slot-0');
    tap('Профиль');
    expect(shownSlot()).toEqual(['shell-slot-4']);
    expect(home).toBeInTheDocument();
    // A hidden slot stays in the document, so `inert` is what keeps its buttons from focus and
    // clicks.
    expect(home).toHaveAttribute('inert');
    expect(readNotifier(store, homeShellTabProvider).state).toBe(4);
    tap('Главная');
    expect(shownSlot()).toEqual(['shell-slot-0']);
    // The very same element, which a slot torn down and built again would not be.
    expect(screen.getByTestId('shell-slot-0')).toBe(home);
  });

  it('reads a stored centre slot as the home tab', async () => {
    app = await renderScreen(['/']);
    // Whether the shell has already mounted or not, 2 ends as slot 0: a first render maps it
    // through `shownTab`, and a mounted shell ignores the change and stays on its starting tab.
    readNotifier(app.store, homeShellTabProvider).state = 2;
    await screen.findByTestId('home-shell');
    expect(shownSlot()).toEqual(['shell-slot-0']);
  });

  it('opens the wizard from "Подать" and leaves the tab as it was', async () => {
    const { store, location } = await openShell();
    tap('Лента');
    tap('Подать');
    await waitFor(() => expect(location()).toBe('/ads/create'));
    // The centre tap returns before it writes the tab, so the 1 set by "Лента" is still stored
    // when the wizard is popped.
    expect(readNotifier(store, homeShellTabProvider).state).toBe(1);
    act(() => store.get(appNavigatorProvider).pop());
    await screen.findByTestId('home-shell');
    expect(shownSlot()).toEqual(['shell-slot-1']);
    expect(screen.getByRole('button', { name: 'Лента' })).toHaveAttribute('aria-current', 'page');
  });

  it('follows the tab that another screen sets, but never shows the centre slot', async () => {
    const { store } = await openShell();
    act(() => (readNotifier(store, homeShellTabProvider).state = 3));
    expect(shownSlot()).toEqual(['shell-slot-3']);
    // The store now holds 2 while the shell keeps its last real tab, 3: the stored value and the
    // shown slot may differ.
    act(() => (readNotifier(store, homeShellTabProvider).state = 2));
    expect(shownSlot()).toEqual(['shell-slot-3']);
  });
});

/**
 * Bare buttons for the five slots, so the hook is tested without the real bar's look or labels.
 */
function SecondaryBar() {
  const onTap = useSiteBarTap();
  return (
    <>
      {[0, 1, 2, 3, 4].map((index) => (
        <button key={index} type="button" onClick={() => onTap(index)}>
          {`слот ${index}`}
        </button>
      ))}
    </>
  );
}

describe('useSiteBarTap', () => {
  async function overTheShell() {
    const opened = await openShell();
    act(() => opened.store.get(appNavigatorProvider).push('/ads?categoryId=17'));
    await waitFor(() => expect(opened.location()).toBe('/ads?categoryId=17'));
    // A second React tree beside the app's: the shared store is what lets its taps reach the app's
    // navigator and tab.
    render(
      <Provider store={opened.store}>
        <ThemeProvider theme={AppTheme.site()}>
          <SecondaryBar />
        </ThemeProvider>
      </Provider>,
    );
    return opened;
  }

  // Each row is the tapped slot, then the tab expected; 0 and 2 behave differently and have tests
  // of their own below.
  it.each([
    [1, 1],
    [3, 3],
    [4, 4],
  ])('slot %d switches the shell to tab %d and closes the screen', async (slot, tab) => {
    const { store, location } = await overTheShell();
    fireEvent.click(screen.getByText(`слот ${slot}`));
    await waitFor(() => expect(location()).toBe('/'));
    expect(readNotifier(store, homeShellTabProvider).state).toBe(tab);
    await waitFor(() => expect(shownSlot()).toEqual([`shell-slot-${tab}`]));
  });

  it('"Главная" only closes the screen, leaving the shell on its tab', async () => {
    const { store, location } = await overTheShell();
    // Moved off the initial 0 first, since a tap that wrongly wrote 0 would otherwise go
    // unnoticed.
    act(() => (readNotifier(store, homeShellTabProvider).state = 4));
    fireEvent.click(screen.getByText('слот 0'));
    await waitFor(() => expect(location()).toBe('/'));
    expect(readNotifier(store, homeShellTabProvider).state).toBe(4);
  });

  it('"Подать" opens the wizard over the screen and changes no tab', async () => {
    const { store, location } = await overTheShell();
    fireEvent.click(screen.getByText('слот 2'));
    await waitFor(() => expect(location()).toBe('/ads/create'));
    expect(readNotifier(store, homeShellTabProvider).state).toBe(0);
    // One pop leads back to the list, not to "/", which shows that the wizard was pushed over the
    // screen rather than put in its place.
    act(() => store.get(appNavigatorProvider).pop());
    await waitFor(() => expect(location()).toBe('/ads?categoryId=17'));
  });
});
