/*
 * Runs the page stack inside the real routed app and checks three things together: the promise the
 * opener holds, what is on screen, and the position in history. Layers are opened through the
 * stack or the free functions, and a layer is drawn only after its history entry has arrived, so
 * the tests wait for its content before acting on it. The running app is kept in one shared
 * variable that is emptied after each test. Some cases use the browser's own history, where steps
 * back land later.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { findHomeShell, preloadScreens, type RoutedApp, renderScreen } from '@/test/screen-harness';
import { appNavigatorProvider } from './app-navigator-provider';
import { navigationPartsOf, pageStackProvider } from './app-router';
import { type PageStack, pushPage, useBackGuard } from './page-stack';

// The screens these tests draw, loaded before the first of them.
beforeAll(() => preloadScreens(['/', '/settings']), 120_000);

// Quiet screens beneath the pages: stand-ins, so the page stack is tested without the screens' own loads.
vi.mock('@/features/settings/settings-page', async () => {
  // Imported inside the factory because Vitest hoists `vi.mock` above the file's imports, so a
  // name imported at the top could not be relied on here.
  const { RoutePlaceholderPage } = await import('./route-placeholder-page');
  return { SettingsPage: () => <RoutePlaceholderPage screen="SettingsPage" /> };
});
vi.mock('@/features/seller/tariff-page', async () => {
  const { RoutePlaceholderPage } = await import('./route-placeholder-page');
  return { TariffPage: () => <RoutePlaceholderPage screen="TariffPage" /> };
});
// The followers screen loads its list as soon as it opens; its stand-in shows the value its route was given.
vi.mock('@/features/users/user-subscribers-page', async () => {
  const { RoutePlaceholderPage } = await import('@/core/navigation/route-placeholder-page');
  return {
    UserSubscribersPage: (props: object) => (
      <RoutePlaceholderPage screen="UserSubscribersPage" args={props} />
    ),
  };
});

let app: RoutedApp | undefined;
// The stacks with a mounted host are kept in a module-level list, so an app left mounted would
// still be found by `pushPage` in a later test that expects a rejection.
afterEach(() => {
  app?.unmount();
  app = undefined;
  cleanup();
});

/**
 * Waits for the settings heading before handing out the parts, so each test begins on the first
 * entry, position 0, with no layer open.
 */
async function start(entry = '/settings', options: Parameters<typeof renderScreen>[1] = {}) {
  app = await renderScreen([entry], options);
  await screen.findByText('SettingsPage', { selector: 'h1' });
  const stack = app.store.get(pageStackProvider);
  const history = navigationPartsOf(app.router).history;
  return { app, stack, history };
}

/** A page with a text field (to see that its state survives) and buttons that close it with a value. */
function Form({ close, name }: { close: (value?: string) => void; name: string }) {
  // The text lives only in this component's state, so it survives being hidden only if the layer
  // stays mounted. The button closes with that string, which tells it apart from a dismissal,
  // whose result is undefined.
  const [text, setText] = useState('');
  return (
    <div>
      <h2>{name}</h2>
      <input aria-label={`поле ${name}`} value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={() => close(text)}>
        Готово {name}
      </button>
    </div>
  );
}

/**
 * Not async on purpose of use: an async function would adopt the layer's promise, and awaiting the
 * call would then wait for the layer to close. The promise is set by the time `act` returns, since
 * the stack creates it synchronously.
 */
function open(stack: PageStack, kind: 'pushPage' | 'showSheet' | 'showDialog', name: string) {
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = stack[kind]<string>((close) => <Form close={close} name={name} />);
  });
  if (!result) throw new Error('nothing opened');
  return result;
}

/**
 * Role queries skip inaccessible elements, so this gives null for a heading that is hidden as well
 * as for one that is gone.
 */
const heading = (name: string) => screen.queryByRole('heading', { name });

describe('the page stack', () => {
  it.each(['pushPage', 'showSheet', 'showDialog'] as const)(
    '%s resolves with the value it is closed with and takes its history entry away',
    async (kind) => {
      const { stack, history, app } = await start();
      const before = app.router.state.location.key;
      const result = open(stack, kind, 'А');

      expect(await screen.findByRole('heading', { name: 'А' })).toBeVisible();
      expect(history.position).toBe(1);
      expect(app.location()).toBe('/settings');

      fireEvent.change(screen.getByLabelText('поле А'), { target: { value: 'Москва' } });
      act(() => screen.getByRole('button', { name: 'Готово А' }).click());

      // The result arrives as soon as `close` runs, before the step back has landed. The heading
      // goes later, when the closing transition ends and the stack forgets the entry.
      await expect(result).resolves.toBe('Москва');
      await waitFor(() => expect(heading('А')).not.toBeInTheDocument());
      expect(history.position).toBe(0);
      // The same key shows that history went back to the original entry; a push or a replace to
      // the same path would have given a new one.
      expect(app.router.state.location.key).toBe(before);
    },
  );

  it('draws a sheet with the theme’s bottom-sheet corners', async () => {
    const { stack } = await start();
    void open(stack, 'showSheet', 'Углы');
    const sheet = (await screen.findByRole('heading', { name: 'Углы' })).closest('.MuiDrawer-paper');
    expect(sheet).toHaveStyle({ borderTopLeftRadius: '28px', borderTopRightRadius: '28px' });
  });

  it('closes the top layer first on the back action, giving undefined', async () => {
    const { stack, app } = await start();
    const page = open(stack, 'pushPage', 'Страница');
    await screen.findByRole('heading', { name: 'Страница' });
    const sheet = open(stack, 'showSheet', 'Лист');
    await screen.findByRole('heading', { name: 'Лист' });

    // The page is at position 1 and the sheet at 2. Going back to 1 closes the sheet, whose
    // position is now above the current one, while the page's own entry is still in place.
    await act(() => app.router.navigate(-1));
    await expect(sheet).resolves.toBeUndefined();
    await waitFor(() => expect(heading('Лист')).not.toBeInTheDocument());
    expect(heading('Страница')).toBeVisible();

    await act(() => app.router.navigate(-1));
    await expect(page).resolves.toBeUndefined();
    await waitFor(() => expect(heading('Страница')).not.toBeInTheDocument());
    expect(screen.getByText('SettingsPage', { selector: 'h1' })).toBeVisible();
  });

  it('closes with undefined on Escape, and a layer below closes those above it', async () => {
    const { stack, history } = await start();
    const dialog = open(stack, 'showDialog', 'Диалог');
    await screen.findByRole('heading', { name: 'Диалог' });
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await expect(dialog).resolves.toBeUndefined();
    await waitFor(() => expect(history.position).toBe(0));

    const lower = open(stack, 'pushPage', 'Нижняя');
    await screen.findByRole('heading', { name: 'Нижняя' });
    const upper = open(stack, 'pushPage', 'Верхняя');
    await screen.findByRole('heading', { name: 'Верхняя' });
    // The upper page hides the lower one from the accessibility tree, hence `hidden: true`. The
    // lower layer is at position 1, so closing it also settles the one at 2 and goes back to 0 in
    // a single step of -2.
    act(() => screen.getByRole('button', { name: 'Готово Нижняя', hidden: true }).click());
    await expect(lower).resolves.toBe('');
    await expect(upper).resolves.toBeUndefined();
    await waitFor(() => expect(history.position).toBe(0));
  });

  it('a sheet that closes with the pick of the sheet it opened goes back below both', async () => {
    // Browser history, whose steps back land a while after they are asked for.
    window.history.replaceState(null, '', '/settings');
    const { stack, history, app } = await start('/settings', { browser: true });
    // As a category sheet does: the inner sheet's pick becomes the outer sheet's result.
    let outer: Promise<string | undefined> | undefined;
    act(() => {
      outer = stack.showSheet<string>((close) => (
        <button
          type="button"
          onClick={() => void open(stack, 'showSheet', 'Внутренний').then((value) => close(value))}
        >
          Открыть
        </button>
      ));
    });
    const opener = await screen.findByRole('button', { name: 'Открыть' });
    act(() => opener.click());
    await screen.findByRole('heading', { name: 'Внутренний' });
    expect(history.position).toBe(2);

    // Closing the inner sheet at position 2 starts a step back to 1. Its result closes the outer
    // sheet before that step lands, so the stack counts visible layers from the target, 1, finds
    // the outer sheet there and lowers the target to 0. A second step follows once the first has
    // landed.
    act(() => screen.getByRole('button', { name: 'Готово Внутренний' }).click());
    await expect(outer).resolves.toBe('');
    await waitFor(() => expect(history.position).toBe(0));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Открыть' })).not.toBeInTheDocument());
    expect(app.location()).toBe('/settings');

    // No layer's entry is left behind: the first back leaves the screen.
    act(() => app.store.get(appNavigatorProvider).push('/profile/tariff'));
    await screen.findByText('TariffPage', { selector: 'h1' });
    act(() => window.history.back());
    await screen.findByText('SettingsPage', { selector: 'h1' });
    await waitFor(() => expect(history.position).toBe(0));
    expect(window.location.pathname).toBe('/settings');
  });

  it('hides under a routed screen opened from it and comes back as it was', async () => {
    const { stack, app } = await start();
    const page = open(stack, 'pushPage', 'Фильтры');
    fireEvent.change(await screen.findByLabelText('поле Фильтры'), { target: { value: 'до 5000' } });

    act(() => app.store.get(appNavigatorProvider).push('/profile/tariff'));
    await screen.findByText('TariffPage', { selector: 'h1' });
    // The tariff route sits at position 2, which belongs to no layer, so the page at 1 is hidden
    // but still open. `keepMounted` keeps its field in the document, and the end of the hiding
    // transition does not drop it.
    await waitFor(() => expect(screen.getByLabelText('поле Фильтры')).not.toBeVisible());

    await act(() => app.router.navigate(-1));
    await waitFor(() => expect(screen.getByLabelText('поле Фильтры')).toBeVisible());
    expect(screen.getByLabelText('поле Фильтры')).toHaveValue('до 5000');
    act(() => screen.getByRole('button', { name: 'Готово Фильтры' }).click());
    await expect(page).resolves.toBe('до 5000');
  });

  it('leaves the value handed to the route beneath in place', async () => {
    app = await renderScreen(['/']);
    await findHomeShell();
    act(() => app?.store.get(appNavigatorProvider).push('/user/7/subscribers', { extra: 'Иван' }));
    await screen.findByText('"Иван"');
    const page = open(app.store.get(pageStackProvider), 'pushPage', 'Поверх');
    await screen.findByRole('heading', { name: 'Поверх' });
    // The page's entry has the same location but its own state, which carries a copy of the
    // `extra` reference from beneath; without it the route would lose its value while covered.
    expect(screen.getByText('"Иван"')).toBeInTheDocument();
    act(() => app?.store.get(appNavigatorProvider).pop());
    await expect(page).resolves.toBeUndefined();
    expect(screen.getByText('"Иван"')).toBeInTheDocument();
  });

  it('closes everything with undefined when the whole stack is replaced', async () => {
    const { stack, app } = await start();
    const page = open(stack, 'pushPage', 'Страница');
    await screen.findByRole('heading', { name: 'Страница' });
    act(() => app.store.get(appNavigatorProvider).go('/'));
    await expect(page).resolves.toBeUndefined();
    await findHomeShell();
    await waitFor(() => expect(heading('Страница')).not.toBeInTheDocument());
  });

  it('follows the browser history: popstate closes the top layer', async () => {
    window.history.replaceState(null, '', '/settings');
    const { stack, history } = await start('/settings', { browser: true });
    const sheet = open(stack, 'showSheet', 'Лист');
    await screen.findByRole('heading', { name: 'Лист' });
    expect(window.history.length).toBeGreaterThan(1);

    act(() => window.history.back());
    // This step was not started by the stack, so it counts as the user's back action; having no
    // guard, the sheet at position 1 is settled once history reaches 0.
    await expect(sheet).resolves.toBeUndefined();
    await waitFor(() => expect(heading('Лист')).not.toBeInTheDocument());
    expect(history.position).toBe(0);
    expect(window.location.pathname).toBe('/settings');
  });

  it('opens through the free functions on the mounted routes only', async () => {
    // Must come before `start`, while no host is attached. The free function turns the thrown
    // error into a rejected promise, so callers handle it in one place.
    await expect(pushPage(() => <p>никуда</p>)).rejects.toThrow(/not mounted/);
    const { app } = await start();
    expect(app.store.get(appNavigatorProvider).isReady()).toBe(true);
    const result = pushPage<number>((close) => (
      <button type="button" onClick={() => close(7)}>
        Семь
      </button>
    ));
    const button = await screen.findByRole('button', { name: 'Семь' });
    act(() => button.click());
    await expect(result).resolves.toBe(7);
  });
});

/** A page whose back action counts the requests and closes only when its own button says so. */
function Guarded({ close, asked }: { close: (value?: string) => void; asked: string[] }) {
  // The guard only records the request. It does not close the layer, so the page has to stay until
  // its own button is pressed.
  useBackGuard(() => asked.push('back'));
  return (
    <div>
      <h2>Звонок</h2>
      <button type="button" onClick={() => close('ended')}>
        Завершить
      </button>
    </div>
  );
}

describe('a guarded page', () => {
  it.each([
    ['the browser back', (app: RoutedApp) => act(() => app.router.navigate(-1))],
    ['the app pop', (app: RoutedApp) => act(() => app.store.get(appNavigatorProvider).pop())],
  ])('stays on %s, runs its guard, and closes itself afterwards', async (_case, back) => {
    const { stack, history, app } = await start();
    const asked: string[] = [];
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = stack.pushPage<string>((close) => <Guarded close={close} asked={asked} />);
    });
    expect(await screen.findByRole('heading', { name: 'Звонок' })).toBeVisible();
    await back(app);
    // The exact array also proves that one back action runs the guard once.
    await waitFor(() => expect(asked).toEqual(['back']));
    // With the browser back, history drops from 1 to 0 and the stack then pushes a new entry for
    // the page, bringing it to 1 again. The page counts as visible during that gap.
    await waitFor(() => expect(history.position).toBe(1));
    expect(heading('Звонок')).toBeVisible();

    // `close` does not consult guards, and the step back it starts is the stack's own, so the
    // guard cannot hold the page this time.
    act(() => screen.getByRole('button', { name: 'Завершить' }).click());
    await expect(result).resolves.toBe('ended');
    await waitFor(() => expect(history.position).toBe(0));
    expect(app.location()).toBe('/settings');
  });
});
