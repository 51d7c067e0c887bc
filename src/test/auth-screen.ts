import { act, cleanup, queryAllByAttribute, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, expect } from 'vitest';
import { appNavigatorProvider } from '@/core/navigation/app-navigator-provider';
import { authControllerProvider } from '@/entities/session/state/auth-controller';
import type { FakeService } from '../../fake-service/app';
import { preloadScreens, type RoutedApp, renderScreen, warmUpScreen } from './screen-harness';

// Test equipment for the sign-in screen: the routed app at "/auth", driven as a person would.

let app: RoutedApp | undefined;

// The screens the sign-in tests draw: the sign-in screen, an ad page it opens over, and home, where it leaves to.
beforeAll(() => preloadScreens(['/auth', '/ads/1', '/']), 120_000);
afterEach(() => {
  app?.unmount();
  app = undefined;
  cleanup();
});

/**
 * Before the file's tests, goes once through what they draw: the registration up to its code step and a sign-in
 * over an ad page, then a sign-in that leaves for home. Call it after the file's `setupFakeApi`.
 */
export function warmUpAuthScreen(fake: FakeService): void {
  const takeDown = () => {
    app?.unmount();
    app = undefined;
    cleanup();
  };
  warmUpScreen(
    async () => {
      const over = await openAuth({ over: '/ads/17' });
      await over.user.click(tab('Регистрация'));
      await paste(over.user, loginField(), '9035550011');
      await paste(over.user, field('Имя'), 'Мария');
      await paste(over.user, field('Пароль'), 'secret1');
      await paste(over.user, field('Повторите пароль'), 'secret1');
      await over.user.click(button('Продолжить'));
      await screen.findByRole('heading', { name: 'Введите код' });
      await over.user.click(tab('Вход'));
      await signIn(over);
      await waitFor(() => expect(over.location()).toBe('/ads/17'));
      takeDown();
      const first = await openAuth();
      await signIn(first);
      await waitFor(() => expect(first.location()).toBe('/'));
    },
    takeDown,
    () => fake.reset(),
  );
}

async function signIn(opened: Awaited<ReturnType<typeof openAuth>>): Promise<void> {
  // The login typed in another form comes along to this one.
  await opened.user.clear(loginField());
  await paste(opened.user, loginField(), 'anna@example.ru');
  await paste(opened.user, field('Пароль'), 'secret1');
  await opened.user.click(button('Войти'));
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
  // The panels are few; a :not() selector would be judged on every element of the page.
  const panels = document.querySelectorAll<HTMLElement>('[role="tabpanel"]');
  return Array.from(panels).find((panel) => !panel.hidden) ?? null;
}

/**
 * The visible field labelled so (the hidden forms hold fields of the same names): named by its caption, a
 * `<label>`, or by its `aria-label`. It is looked for in the form shown, caption first: jsdom finds the labels
 * of a field by walking the whole page once per label, so asking every field of the page for its labels (three
 * forms, and a screen beneath) cost more than all else a sign-in case does.
 */
export function field(label: string | RegExp): HTMLInputElement {
  const form = shownForm() ?? document.body;
  const captioned = within(form)
    .queryAllByText(label, { selector: 'label' })
    .map((caption) => (caption as HTMLLabelElement).control);
  const named = queryAllByAttribute('aria-label', form, label);
  const shown = [...captioned, ...named].filter(
    (input): input is HTMLInputElement => input instanceof HTMLInputElement && !input.closest('[hidden]'),
  );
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
