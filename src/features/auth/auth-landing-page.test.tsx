/*
 * Drives the whole sign-in screen through its visible controls, against a fake API. The cases open
 * the screen afresh with `openAuth` and then check what the user would see: the heading of the
 * chosen form, the login carried between forms, the state a hidden form keeps, and where the back
 * button leads. The forms stay mounted while hidden, so the queries by role matter: they skip what
 * is hidden from the accessibility tree.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { button, field, loginField, openAuth, paste, tab, warmUpAuthScreen } from '@/test/auth-screen';
import { setupFakeApi } from '@/test/fake-api';
import { wholeText } from '@/test/whole-text';
import { phoneMask } from './model/smart-login-formatter';

// The phone mask is fetched on first focus; these cases are about the form, so it is there from the start.
beforeAll(() => phoneMask.load());

const { fake } = setupFakeApi();
warmUpAuthScreen(fake);

// The fake is shared by the whole file, so without the reset what one case leaves in it could
// reach the next.
beforeEach(() => fake.reset());

describe('AuthLandingPage', () => {
  it.each([
    ['Регистрация', 'Создайте аккаунт', 'Имя, телефон или почта и пароль'],
    ['Пароль', 'Восстановление пароля', 'Новый пароль придёт на телефон или почту'],
    ['Вход', 'Вход в Тарволин', 'Телефон или почта и пароль'],
  ])('the segment "%s" shows its form under "%s"', async (segment, title, subtitle) => {
    const app = await openAuth();
    // For the last row this taps the segment that is already open, so choosing the current mode
    // again is covered too.
    await app.user.click(tab(segment));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeVisible();
    expect(tab(segment)).toHaveAttribute('aria-selected', 'true');
    // Hidden panels are not found by role, so one result means the other two are hidden, not that
    // they are gone.
    expect(screen.getAllByRole('tabpanel')).toHaveLength(1);
  });

  it('opens with the login form, the other two forms kept hidden', async () => {
    await openAuth();
    expect(screen.getByText('Телефон или почта и пароль')).toBeVisible();
    expect(button('Войти')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Продолжить' })).not.toBeInTheDocument();
  });

  it('carries the login typed in one form to the next on every switch', async () => {
    const app = await openAuth();
    await paste(app.user, loginField(), '9991234567');
    await app.user.click(button('Нет аккаунта? Зарегистрироваться'));
    expect(loginField()).toHaveValue('+7 (999) 123-45-67');

    await app.user.clear(loginField());
    await paste(app.user, loginField(), 'anna@example.ru');
    await app.user.click(button('Уже есть аккаунт? Войти'));
    expect(loginField()).toHaveValue('anna@example.ru');
    // `toBe` compares the element itself: the field now found under "Email" is the login field, so
    // its label has followed the text.
    expect(field('Email')).toBe(loginField());

    await app.user.click(button('Забыли пароль?'));
    expect(loginField()).toHaveValue('anna@example.ru');
  });

  it('keeps each form as it was across switches, the registration code step included', async () => {
    const app = await openAuth();
    await app.user.click(tab('Регистрация'));
    await paste(app.user, loginField(), '9035550011');
    await paste(app.user, field('Имя'), 'Мария');
    await paste(app.user, field('Пароль'), 'secret1');
    await paste(app.user, field('Повторите пароль'), 'secret1');
    await app.user.click(button('Продолжить'));
    // The code step comes after an asynchronous answer, so the heading is waited for before
    // switching away.
    await screen.findByRole('heading', { name: 'Введите код' });

    await app.user.click(tab('Вход'));
    await paste(app.user, field('Пароль'), 'abc');
    await app.user.click(tab('Регистрация'));
    expect(screen.getByRole('heading', { name: 'Введите код' })).toBeInTheDocument();
    expect(screen.getByText(wholeText('Мы отправили SMS с кодом на номер +7 903 555-00-11'))).toBeVisible();
    await app.user.click(tab('Вход'));
    // The two forms have separate passwords: "abc" is still here, untouched by the "secret1" typed
    // in registration, while the login below is the one they share.
    expect(field('Пароль')).toHaveValue('abc');
    expect(loginField()).toHaveValue('+7 (903) 555-00-11');
  });

  it('the back button goes home when nothing lies beneath', async () => {
    const app = await openAuth();
    await app.user.click(button('Назад'));
    await waitFor(() => expect(app.location()).toBe('/'));
  });

  it('the back button returns to the screen beneath', async () => {
    const app = await openAuth({ over: '/ads/17' });
    await app.user.click(button('Назад'));
    await waitFor(() => expect(app.location()).toBe('/ads/17'));
  });
});
