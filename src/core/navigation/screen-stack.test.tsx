/*
 * Drives the routed app through its navigator and checks which screens stay mounted, which one is
 * on view and where the history stands. The tests read the stack from the DOM: the
 * `data-stacked-screen` attribute marks a screen as shown or kept, and comparing elements by
 * identity tells a surviving screen from a rebuilt one. The later tests ask for two navigation
 * steps in one turn, where the second must wait until the first has landed. Most steps are
 * followed by a wait, because the screens change some time after the call.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadScreens, type RoutedApp, renderScreen } from '@/test/screen-harness';
import { settle } from '@/test/settle';
import { appNavigatorProvider } from './app-navigator-provider';
import { navigationPartsOf, pageStackProvider } from './app-router';
import { KEPT_SCREENS } from './screen-stack';

// The screens these tests draw, loaded before the first of them.
beforeAll(() => preloadScreens(['/settings', '/profile/viewers']), 120_000);

// Quiet screens to stack: stand-ins, so the stack's rules are tested without the screens' own loads.
vi.mock('@/features/settings/settings-page', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports, so a
  // top-level import could not be relied on here.
  const { RoutePlaceholderPage } = await import('./route-placeholder-page');
  return { SettingsPage: () => <RoutePlaceholderPage screen="SettingsPage" /> };
});
vi.mock('@/features/profile/viewers-page', async () => {
  const { RoutePlaceholderPage } = await import('./route-placeholder-page');
  return { ViewersPage: () => <RoutePlaceholderPage screen="ViewersPage" /> };
});
vi.mock('@/features/seller/tariff-page', async () => {
  const { RoutePlaceholderPage } = await import('./route-placeholder-page');
  return { TariffPage: () => <RoutePlaceholderPage screen="TariffPage" /> };
});

/**
 * Held outside the tests so that the cleanup below can unmount the app even when a test fails
 * halfway.
 */
let app: RoutedApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  cleanup();
});

/**
 * Joins every heading found, so two screens marked as shown would read "A|B" and fail the
 * comparison, and none would read as an empty text.
 */
const shownHeading = () =>
  [...document.querySelectorAll('[data-stacked-screen="shown"] h1')].map((h) => h.textContent).join('|');
const keptCount = () => document.querySelectorAll('[data-stacked-screen="kept"]').length;

async function start(entry: string) {
  app = await renderScreen([entry]);
  const navigator = app.store.get(appNavigatorProvider);
  const { screens, history } = navigationPartsOf(app.router);
  return { app, navigator, screens, history };
}

/** A field whose text tells whether a screen's state survived. */
function Counter({ close }: { close: (value?: string) => void }) {
  const [n, setN] = useState(0);
  return (
    <div>
      <h2>Лист</h2>
      <button type="button" onClick={() => setN(n + 1)}>
        плюс {n}
      </button>
      <button type="button" onClick={() => close('готово')}>
        Готово
      </button>
    </div>
  );
}

describe('the screen stack', () => {
  it('keeps the screen beneath mounted and hidden, and shows that same screen again on back', async () => {
    const { navigator } = await start('/settings');
    await screen.findByText('SettingsPage', { selector: 'h1' });
    const settings = document.querySelector('[data-stacked-screen="shown"]');

    act(() => navigator.push('/profile/viewers'));
    await waitFor(() => expect(shownHeading()).toBe('ViewersPage'));
    expect(settings?.getAttribute('data-stacked-screen')).toBe('kept');
    // Inert takes the hidden screen out of focus and clicks, which hiding it from view alone does
    // not promise for every part inside it.
    expect(settings?.hasAttribute('inert')).toBe(true);
    expect(screen.getByText('SettingsPage', { selector: 'h1' })).not.toBeVisible();

    act(() => navigator.pop());
    await waitFor(() => expect(shownHeading()).toBe('SettingsPage'));
    // The very element, not a new one: its state and scroll offsets are what the user left.
    expect(document.querySelector('[data-stacked-screen="shown"]')).toBe(settings);
    expect(keptCount()).toBe(0);
  });

  it('keeps at most the last screens, and gives a replaced location of another path a new screen', async () => {
    const { navigator } = await start('/profile/viewers?n=1');
    await waitFor(() => expect(shownHeading()).toBe('ViewersPage'));
    // With KEPT_SCREENS at 5 the ids run from 2 to 7. The count of mounted screens grows to 5 at
    // id 5 and stays there: at id 6 the stack holds six slots, and the walk down from the top
    // stops after five, leaving out the starting screen.
    for (let id = 2; id <= KEPT_SCREENS + 2; id += 1) {
      // Alternating the paths gives neighbouring entries different screens; the last push, id 7,
      // is odd and so ends on the viewers page.
      const path = id % 2 === 0 ? '/settings' : '/profile/viewers';
      act(() => navigator.push(`${path}?n=${id}`));
      await waitFor(() =>
        expect(document.querySelectorAll('[data-stacked-screen]').length).toBe(Math.min(id, KEPT_SCREENS)),
      );
    }
    // One of the five mounted screens is on view, which leaves four kept.
    expect(keptCount()).toBe(KEPT_SCREENS - 1);

    const before = document.querySelector('[data-stacked-screen="shown"]');
    act(() => navigator.go('/profile/viewers'));
    await waitFor(() => expect(shownHeading()).toBe('ViewersPage'));
    // Same path as before (viewers at n=7): the same screen takes the new location.
    expect(document.querySelector('[data-stacked-screen="shown"]')).toBe(before);
    act(() => navigator.go('/settings'));
    await waitFor(() => expect(shownHeading()).toBe('SettingsPage'));
    // The path changed, so the stack gives the slot a new screen id. That id is the React key, and
    // a new key mounts a new element.
    expect(document.querySelector('[data-stacked-screen="shown"]')).not.toBe(before);
  });

  it('draws a page of the page stack over its screen without building the screen again', async () => {
    const { app } = await start('/settings');
    await screen.findByText('SettingsPage', { selector: 'h1' });
    const settings = document.querySelector('[data-stacked-screen="shown"]');
    const stack = app.store.get(pageStackProvider);
    let result: Promise<string | undefined> | undefined;
    // The braces keep the promise from being returned to act, which would otherwise treat the
    // callback as asynchronous, while this promise settles only once the sheet closes.
    act(() => {
      result = stack.showSheet<string>((close) => <Counter close={close} />);
    });
    await screen.findByRole('heading', { name: 'Лист' });
    expect(document.querySelector('[data-stacked-screen="shown"]')).toBe(settings);
    // The sheet's history entry is a layer, not a screen, so the stack skips it and the settings
    // screen stays the shown one instead of becoming a kept one.
    expect(keptCount()).toBe(0);
    act(() => screen.getByRole('button', { name: 'Готово' }).click());
    expect(await result).toBe('готово');
  });
});

describe('navigation after a layer closes with a value', () => {
  it('waits for the step back over the layer, so a push right after it is neither undone nor left on a stale entry', async () => {
    const { app, navigator, history } = await start('/settings');
    await screen.findByText('SettingsPage', { selector: 'h1' });
    const stack = app.store.get(pageStackProvider);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = stack.showSheet<string>((close) => <Counter close={close} />);
    });
    await screen.findByRole('heading', { name: 'Лист' });
    // The first entry is at 0 and the sheet's layer at 1.
    expect(history.position).toBe(1);

    // Closing with a value and opening a route in the same turn, as a picker that then navigates does.
    act(() => {
      screen.getByRole('button', { name: 'Готово' }).click();
      navigator.push('/profile/viewers');
    });
    expect(await result).toBe('готово');
    await waitFor(() => expect(shownHeading()).toBe('ViewersPage'));
    // Closing steps from 1 back to 0 and the push then goes to 1 again. Had the push not waited,
    // it would have landed at 2, on top of the closed sheet's entry.
    await waitFor(() => expect(history.position).toBe(1));
    expect(app.location()).toBe('/profile/viewers');

    // One back press leads to the screen beneath: no layer entry of the sheet was left between.
    act(() => navigator.pop());
    await waitFor(() => expect(shownHeading()).toBe('SettingsPage'));
    expect(history.position).toBe(0);
  });
});

describe('a pop followed at once by a push', () => {
  it('goes back first and then opens the new screen, which stays', async () => {
    // Browser history, whose steps back land a while after they are asked for.
    window.history.replaceState(null, '', '/settings');
    // The address is set before rendering because a router on browser history starts from the
    // page's own address.
    app = await renderScreen(['/settings'], { browser: true });
    const navigator = app.store.get(appNavigatorProvider);
    const { history } = navigationPartsOf(app.router);
    await screen.findByText('SettingsPage', { selector: 'h1' });
    act(() => navigator.push('/profile/viewers'));
    await waitFor(() => expect(shownHeading()).toBe('ViewersPage'));

    // As a screen that closes itself and opens another in one step.
    act(() => {
      // Both calls run before the step back has landed, so the push has to be held until then.
      navigator.pop();
      navigator.push('/profile/tariff');
    });
    await waitFor(() => expect(shownHeading()).toBe('TariffPage'));
    // From 1 the pop leads to 0 and the push to 1, where the tariff page takes the place of the
    // viewers page.
    expect(history.position).toBe(1);
    // Gives a late step back time to arrive; one landing after the push would take the tariff page
    // away again.
    await settle();
    expect(shownHeading()).toBe('TariffPage');
    act(() => navigator.pop());
    // Settings, not the viewers page, lies beneath, which shows that the pop really took effect
    // before the push.
    await waitFor(() => expect(shownHeading()).toBe('SettingsPage'));
  });
});
