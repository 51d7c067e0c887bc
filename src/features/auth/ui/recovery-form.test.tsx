/*
 * Drives the recovery form through the whole auth screen against a fake API, checking both what
 * the user sees and what was sent. The cases start at openRecovery and type a login; they cover an
 * answer, a refusal, an empty login and a double tap. The fake is shared by the cases, so it is
 * reset before each of them.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { button, loginField, openAuth, paste, tab, warmUpAuthScreen } from '@/test/auth-screen';
import { gate, setupFakeApi } from '@/test/fake-api';
import { settle } from '@/test/settle';

const { fake } = setupFakeApi();
warmUpAuthScreen(fake);

beforeEach(() => fake.reset());

async function openRecovery() {
  const app = await openAuth();
  await app.user.click(tab('Пароль'));
  // The heading shows that the tab has switched, so the helpers that follow act on the recovery
  // form.
  await screen.findByRole('heading', { name: 'Восстановление пароля' });
  return app;
}

describe('the recovery form', () => {
  // Each row holds the typed login, the text the field shows for it, the login sent and the notice
  // expected. For the phone, ten typed digits are shown masked and sent as eleven, with a leading
  // 7.
  it.each([
    [
      'an e-mail login gets the service text',
      'anna@example.ru',
      'anna@example.ru',
      'anna@example.ru',
      'Инструкция по восстановлению отправлена на anna@example.ru',
    ],
    [
      'a phone login, answered without text, gets the own text',
      '9991234567',
      '+7 (999) 123-45-67',
      '79991234567',
      'Инструкция по восстановлению отправлена.',
    ],
  ])('%s and the way back to the login', async (_case, typed, shown, sent, text) => {
    const app = await openRecovery();
    await paste(app.user, loginField(), typed);
    await app.user.click(button('Отправить новый пароль'));

    expect(await screen.findByRole('status')).toHaveTextContent(text);
    expect(fake.requestsTo('profile/auth/recovery').map((r) => r.body)).toEqual([{ login: sent }]);
    // Once the answer is there, one button, "Ко входу", replaces both the send button and the link
    // back.
    expect(screen.queryByRole('button', { name: 'Вернуться ко входу' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Отправить новый пароль' })).not.toBeInTheDocument();

    await app.user.click(button('Ко входу'));
    expect(await screen.findByRole('heading', { name: 'Вход в Тарволин' })).toBeInTheDocument();
    // The login is shared between the forms, so the sign-in form opens with it filled in.
    expect(loginField()).toHaveValue(shown);
  });

  it('sends nothing on Enter while the answer is shown, and starts afresh when the login changes', async () => {
    const app = await openRecovery();
    await app.user.type(loginField(), 'anna@example.ru{Enter}');
    await screen.findByRole('status');
    await app.user.type(loginField(), '{Enter}');
    // Gives a wrongly sent second request the chance to be recorded before the count is read.
    await settle();
    expect(fake.requestsTo('profile/auth/recovery')).toHaveLength(1);

    // One removed character makes it another login, which drops the answer and brings the send
    // button back.
    await app.user.type(loginField(), '{Backspace}');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(button('Отправить новый пароль')).toBeEnabled();
    expect(button('Вернуться ко входу')).toBeInTheDocument();
  });

  it('shows the refusal for an unknown login and validates before sending', async () => {
    const app = await openRecovery();
    await app.user.click(button('Отправить новый пароль'));
    expect(await screen.findByText('Укажите телефон или почту')).toBeVisible();
    // The empty login is stopped by validation, before the controller is called.
    expect(fake.requestsTo('profile/auth/recovery')).toEqual([]);

    await paste(app.user, loginField(), 'nobody@example.ru');
    await app.user.click(button('Отправить новый пароль'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Пользователь с таким логином не найден');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('is busy while the request runs: a double tap sends one request', async () => {
    const sent = gate();
    // Holds the answer back, so the form can be observed while its request is still running.
    fake.setFault('profile/auth/recovery', { hold: sent.held });
    const app = await openRecovery();
    await paste(app.user, loginField(), 'anna@example.ru');
    await app.user.dblClick(button('Отправить новый пароль'));
    expect(button('Отправить новый пароль')).toBeDisabled();
    sent.release();
    await screen.findByRole('status');
    await waitFor(() => expect(fake.requestsTo('profile/auth/recovery')).toHaveLength(1));
  });
});
