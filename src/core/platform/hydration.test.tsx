/*
 * Checks that prerendered markup is taken over by the client as it stands and switches to live
 * values afterwards. `takeOver` renders a tree to a string, places it in the page and hydrates it
 * there, keeping the earlier text and first node so that a case can compare them with the result.
 * Hydrated roots are gathered in `roots`, because Testing Library's `cleanup` covers just what its
 * own `render` mounted.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { type ReactNode, Suspense } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from '@/core/navigation/lazy-screen';
import { createAppStore } from '@/core/state/store';
import { AppSplashGate } from '@/core/ui/app-splash-gate';
import { onDemand, useOnDemand } from '@/core/ui/on-demand';
import { AppTheme } from '@/theme/app-theme';
import { useHydrated } from './hydration';

const roots: Root[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list as it hands the roots over, so the next test does not
  // unmount them a second time.
  for (const root of roots.splice(0)) act(() => root.unmount());
  document.body.innerHTML = '';
  cleanup();
});

function Phase() {
  return <p>{useHydrated() ? 'живая' : 'снимок'}</p>;
}

/**
 * Loaded in the `between` step of its case: the string render finds no value yet, while the
 * hydrating render has it at hand.
 */
const extra = onDemand(() => Promise.resolve('дополнение'));
function WithExtra() {
  return <p>{useOnDemand(extra, false) ?? 'без дополнения'}</p>;
}

/**
 * Draws `tree` as the prerender does (a string, in a page of its own), runs `between`, then takes the
 * markup over as the app does; gives what the page showed at each step and the takeover's recoverable errors.
 */
async function takeOver(tree: ReactNode, between: () => Promise<void> = async () => undefined) {
  const container = document.createElement('div');
  container.innerHTML = renderToString(tree);
  document.body.append(container);
  const before = container.textContent;
  const firstNode = container.firstElementChild;
  await between();
  // React reports a hydration mismatch through this callback, so zero calls means the markup
  // matched.
  const recoverable = vi.fn();
  // The awaited `act` flushes both the hydration and the update that follows it, so callers read
  // the live text.
  await act(async () => {
    roots.push(hydrateRoot(container, tree, { onRecoverableError: recoverable }));
  });
  return { container, before, firstNode, recoverable };
}

describe('taking a prerendered frame over', () => {
  it.each([
    { name: 'the hydration flag', tree: <Phase />, before: 'снимок', after: 'живая' },
    {
      name: 'code fetched on demand that arrived before the takeover',
      tree: <WithExtra />,
      between: () => extra.load().then(() => undefined),
      before: 'без дополнения',
      after: 'дополнение',
    },
  ])('$name: the frame as prerendered first, then the live value, without a mismatch', async (c) => {
    const { container, before, firstNode, recoverable } = await takeOver(c.tree, c.between);
    expect(before).toBe(c.before);
    expect(container.textContent).toBe(c.after);
    // The same node object shows that React adopted the prerendered element; a rebuilt one with
    // equal text would fail here.
    expect(container.firstElementChild).toBe(firstNode);
    expect(recoverable).not.toHaveBeenCalled();
  });

  it('the splash gate keeps the page under it inert until the takeover, then the same nodes take input', async () => {
    const tree = (
      <Provider store={createAppStore()}>
        <ThemeProvider theme={AppTheme.site()}>
          <AppSplashGate>
            <button type="button">Каталог</button>
          </AppSplashGate>
        </ThemeProvider>
      </Provider>
    );
    // A separate, detached copy of the markup, inspected before any hydration; `takeOver` renders
    // its own.
    const server = document.createElement('div');
    server.innerHTML = renderToString(tree);
    expect(server.querySelector('button')?.closest('[inert]')).not.toBeNull();

    const { container, recoverable } = await takeOver(tree);
    const button = container.querySelector('button');
    // `closest` gives null when neither the button nor an ancestor is inert. A missing button
    // would give undefined and fail.
    expect(button?.closest('[inert]')).toBeNull();
    expect(recoverable).not.toHaveBeenCalled();
  });

  it('a screen whose code is loaded draws at once, without its loading view', async () => {
    const Screen = lazyScreen(() => Promise.resolve(() => <p>Экран</p>));
    // With the code loaded beforehand, the first render must already show the screen: the checks
    // below are synchronous and wait for nothing.
    await Screen.preload();
    render(
      <Suspense fallback={<p>Загрузка</p>}>
        <Screen />
      </Suspense>,
    );
    expect(screen.getByText('Экран')).toBeInTheDocument();
    expect(screen.queryByText('Загрузка')).toBeNull();
  });
});
