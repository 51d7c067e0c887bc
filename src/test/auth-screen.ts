import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, expect } from 'vitest';
import { appNavigatorProvider } from '@/core/navigation/app-navigator-provider';
import { authControllerProvider } from '@/entities/session/state/auth-controller';
import type { FakeService } from '../../fake-service/app';
import { preloadScreens, type RoutedApp, renderScreen, warmUpScreen } from './screen-harness';

// Test equipment for the sign-in screen: the routed app at "/auth", driven as a person would.

let app: RoutedApp | undefined;

// The screens the sign-in tests draw: the sign-in screen, and an ad page it opens over.
beforeAll(() => preloadScreens(['/auth', '/ads/1']), 120_000);
afterEach(() => {
  app?.unmount();
  app = undefined;
  cleanup();
});

/** Draws the sign-in screen once before the file's tests; call it after the file's `setupFakeApi`. */
export function warmUpAuthScreen(fake: FakeService): void {
  warmUpScreen(
    () => openAuth(),
    () => {
      app?.unmount();
      app = undefined;
    },
    () => fake.reset(),
  );
}

export interface OpenOptions {
  /** Open the sign-in screen on top of this path (so it can pop back to it) rather than as the first page. */
  readonly over?: string;
  readonly user?: ReturnType<typeof userEvent.setup>;
}

/** The routed app showing the sign-in screen, once the session check at start has ended. */
export async function openAuth(options: OpenOptions = {}) {
  const opened = await renderScreen(options.over ?? '/auth');
  app = opened;
  if (options.over) act(() => opened.store.get(appNavigatorProvider).push('/auth'));
  await screen.findByRole('heading', { name: 'Вход в Тарволин' });
  await waitFor(() => expect(opened.store.get(authControllerProvider).isInitializing).toBe(false));
  return { ...opened, user: options.user ?? userEvent.setup() };
}

/** The form shown, if the sign-in screen is up. */
function shownForm(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[role="tabpanel"]:not([hidden])');
}

/**
 * The visible field labelled so (the hidden forms hold fields of the same names). It is looked for in the
 * form shown: jsdom finds the labels of each labelable element by walking the whole page, so a look over the
 * page (three forms, and the screen beneath) costs several times a look over one form.
 */
export function field(label: string | RegExp): HTMLInputElement {
  const shown = within(shownForm() ?? document.body)
    .getAllByLabelText<HTMLInputElement>(label, { selector: 'input' })
    .filter((input) => !input.closest('[hidden]'));
  expect(shown).toHaveLength(1);
  return shown[0] as HTMLInputElement;
}

/**
 * The button of this name in the form shown, else on the rest of the screen ("Назад"). Looking in the shown
 * form first spares working out the names of every button of the two hidden forms at each look.
 */
export function button(name: string | RegExp): HTMLButtonElement {
  const form = shownForm();
  const inForm = form ? within(form).queryAllByRole<HTMLButtonElement>('button', { name }) : [];
  if (inForm.length === 0) return screen.getByRole<HTMLButtonElement>('button', { name });
  expect(inForm).toHaveLength(1);
  return inForm[0] as HTMLButtonElement;
}

export function tab(name: string): HTMLElement {
  return screen.getByRole('tab', { name });
}

/** The login field of the visible form, whatever its caption says now. */
export function loginField(): HTMLInputElement {
  return field(/^(Телефон или email|Телефон|Email)$/);
}

/**
 * Puts text in a field as a person pasting it does: a tap on the field, then the text at once. For a case about
 * what the form does with a value rather than about typing it, this spares a redraw of the form per character.
 */
export async function paste(user: ReturnType<typeof userEvent.setup>, input: HTMLInputElement, text: string) {
  await user.click(input);
  await user.paste(text);
}
