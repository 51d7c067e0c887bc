/*
 * Runs the login form inside the opened sign-in screen against a fake API, from typing to the
 * request sent and the screen the user ends on. Most cases fill both fields, press the button and
 * then compare the recorded requests, the alert or the location. Faults set on the fake hold or
 * drop an answer, which makes the busy state and the network failure observable. A fault or
 * override must be in place before the form is sent.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { secureStorageProvider } from '@/core/platform/secure-storage';
import { SecureTokenStorage } from '@/core/storage/secure-token-storage';
import { button, field, loginField, openAuth, paste, warmUpAuthScreen } from '@/test/auth-screen';
import { gate, setupFakeApi } from '@/test/fake-api';
import { settle } from '@/test/settle';
import { phoneMask } from '../model/smart-login-formatter';

// The phone mask is fetched on first focus; these cases are about the form, so it is there from the start.
beforeAll(() => phoneMask.load());

const { fake } = setupFakeApi();
warmUpAuthScreen(fake);

beforeEach(() => fake.reset());

/**
 * Resolves once the button has been clicked, not once the sign-in is over, so each caller waits
 * for its own outcome, be it a new location or an alert.
 */
async function signIn(login: string, password: string, options: Parameters<typeof openAuth>[0] = {}) {
  const app = await openAuth(options);
  await paste(app.user, loginField(), login);
  await paste(app.user, field('Пароль'), password);
  await app.user.click(button('Войти'));
  return app;
}

describe('the login form', () => {
  it('masks a typed number, sends its digits and, opened first, leaves for home signed in', async () => {
    const app = await openAuth();
    await app.user.type(loginField(), '9991234567');
    expect(loginField()).toHaveValue('+7 (999) 123-45-67');
    // The caption has switched to the phone wording while typing, and looking the field up by it
    // must still find the same input.
    expect(field('Телефон')).toBe(loginField());
    await paste(app.user, field('Пароль'), 'secret1');
    await app.user.click(button('Войти'));

    await waitFor(() => expect(app.location()).toBe('/'));
    // The field shows 18 characters, but the request carries just the 11 digits, country code
    // included.
    expect(fake.requestsTo('profile/auth/auth').map((r) => r.body)).toEqual([
      { login: '79991234567', pass: 'secret1' },
    ]);
    // Reading through a new storage object checks what was really written, not what the form's own
    // instance remembers.
    const stored = await new SecureTokenStorage(app.store.get(secureStorageProvider)).read();
    expect(stored?.userId).toBe(1);
  });

  it('opened on top of another screen, returns to it', async () => {
    // With a screen beneath the sign-in one, success uncovers it instead of going to "/".
    const app = await signIn('anna@example.ru', 'secret1', { over: '/ads/17' });
    await waitFor(() => expect(app.location()).toBe('/ads/17'));
  });

  it.each([
    ['an empty login', '', 'secret1', 'Укажите телефон или почту'],
    ['an unfinished address', 'anna@example', 'secret1', 'Введите корректный email'],
    ['a short number', '999123', 'secret1', 'Введите корректный номер телефона'],
    ['a five-character password', 'anna@example.ru', 'secre', 'Пароль минимум 6 символов'],
  ])('refuses %s with its text and sends nothing', async (_case, login, password, text) => {
    const app = await openAuth();
    // An empty value leaves the field untouched, as a user who skipped it would.
    if (login) await paste(app.user, loginField(), login);
    if (password) await paste(app.user, field('Пароль'), password);
    await app.user.click(button('Войти'));
    expect(await screen.findByText(text)).toBeVisible();
    // Without this wait the empty request list could pass merely because a request was still on
    // its way.
    await settle();
    expect(fake.requestsTo('profile/auth/auth')).toEqual([]);
    expect(app.location()).toBe('/auth');
  });

  it('sends an address with blanks around it trimmed, and the password exactly as typed', async () => {
    // The forced refusal gives the test an alert to wait for, after which the request has been
    // recorded. The password has 6 characters with its blanks and 4 without, so it meets the
    // minimum only when counted as typed.
    fake.override('profile/auth/auth', () => ({ status: false, errors: 'Неверный пароль' }));
    await signIn('  anna@example.ru ', ' sec1 ');
    await screen.findByRole('alert');
    expect(fake.requestsTo('profile/auth/auth').map((r) => r.body)).toEqual([
      { login: 'anna@example.ru', pass: ' sec1 ' },
    ]);
  });

  it('shows the refusal, keeps both fields, and clears the notice when sent again', async () => {
    const app = await signIn('anna@example.ru', 'wrong-pass');
    expect(await screen.findByRole('alert')).toHaveTextContent('Неверный пароль');
    expect(loginField()).toHaveValue('anna@example.ru');
    expect(field('Пароль')).toHaveValue('wrong-pass');

    // Holding the second answer keeps the request pending, so the alert can only have vanished
    // because the form was sent again, not because a new answer came.
    const refusal = gate();
    fake.setFault('profile/auth/auth', { hold: refusal.held });
    await app.user.click(button('Войти'));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    refusal.release();
    expect(await screen.findByRole('alert')).toHaveTextContent('Неверный пароль');
    expect(app.location()).toBe('/auth');
  });

  it('words a network failure for the user', async () => {
    fake.setFault('profile/auth/auth', { drop: true });
    await signIn('anna@example.ru', 'secret1');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Нет подключения к интернету. Проверьте соединение.',
    );
  });

  it('is busy while the request runs: a double tap sends one request', async () => {
    // The answer stays held until the busy state has been checked; otherwise the screen could be
    // left before the disabled button and the progress bar are seen.
    const answer = gate();
    fake.setFault('profile/auth/auth', { hold: answer.held });
    const app = await openAuth();
    await paste(app.user, loginField(), 'anna@example.ru');
    await paste(app.user, field('Пароль'), 'secret1');
    await app.user.dblClick(button('Войти'));
    expect(button('Войти')).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    answer.release();
    await waitFor(() => expect(app.location()).toBe('/'));
    expect(fake.requestsTo('profile/auth/auth')).toHaveLength(1);
  });

  it('sends one request for two presses within one frame', async () => {
    const app = await openAuth();
    await paste(app.user, loginField(), 'anna@example.ru');
    await paste(app.user, field('Пароль'), 'secret1');
    // Both submits are raised in one synchronous run and bypass the button, so its disabled state,
    // which covers the double tap above, cannot be what stops the second one.
    const form = button('Войти').closest('form') as HTMLFormElement;
    form.requestSubmit();
    form.requestSubmit();
    await waitFor(() => expect(app.location()).toBe('/'));
    expect(fake.requestsTo('profile/auth/auth')).toHaveLength(1);
  });

  it('moves from the login to the password on Enter, and sends the form on Enter there', async () => {
    const app = await openAuth();
    await app.user.type(loginField(), 'anna@example.ru{Enter}');
    expect(field('Пароль')).toHaveFocus();
    // Enter in the login field must only move the focus. The keystrokes below go to whichever
    // element is focused, so they reach the password field because of that move.
    expect(fake.requestsTo('profile/auth/auth')).toEqual([]);
    await app.user.keyboard('secret1{Enter}');
    await waitFor(() => expect(app.location()).toBe('/'));
  });

  it('offers the saved credentials and shows the password on request', async () => {
    const app = await openAuth();
    expect(loginField()).toHaveAttribute('autocomplete', 'username');
    expect(field('Пароль')).toHaveAttribute('autocomplete', 'current-password');
    expect(field('Пароль')).toHaveAttribute('type', 'password');
    // The button's name changes with the state, so finding it under the other name below also
    // confirms that it switched.
    await app.user.click(button('Показать пароль'));
    expect(field('Пароль')).toHaveAttribute('type', 'text');
    await app.user.click(button('Скрыть пароль'));
    expect(field('Пароль')).toHaveAttribute('type', 'password');
  });
});
