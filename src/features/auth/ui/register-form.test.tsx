/*
 * Takes registration through the auth screen against a fake API: the details, the code step, the
 * countdown for a new code, and the path where no code is asked for. openRegistration, fillDetails
 * and toCodeStep build on one another, so a case starts at the step it is about. The checks look
 * at the screen and at the bodies recorded for two endpoints: "verify", which asks whether a code
 * is needed, and "reg", which registers. The countdown cases replace the clock, and it is restored
 * after each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { button, field, loginField, openAuth, paste, tab, warmUpAuthScreen } from '@/test/auth-screen';
import { gate, setupFakeApi } from '@/test/fake-api';
import { settle } from '@/test/settle';
import { wholeText } from '@/test/whole-text';
import { phoneMask } from '../model/smart-login-formatter';

// The phone mask is fetched on first focus; these cases are about the form, so it is there from the start.
beforeAll(() => phoneMask.load());

const { fake } = setupFakeApi();
warmUpAuthScreen(fake);

// The cases count requests and set faults on one shared fake, so nothing may carry over from the
// case before.
beforeEach(() => fake.reset());
afterEach(() => {
  // Without this, cases after a countdown case would wait on a clock that is still faked.
  vi.useRealTimers();
});

/**
 * Ten digits as typed; the field shows them as +7 (903) 555-00-11 and the requests carry
 * 79035550011.
 */
const NEW_PHONE = '9035550011';
const SMS_TITLE = 'Мы отправили SMS с кодом на номер +7 903 555-00-11';

type App = Awaited<ReturnType<typeof openAuth>>;

async function openRegistration(options: Parameters<typeof openAuth>[0] = {}): Promise<App> {
  const app = await openAuth(options);
  await app.user.click(tab('Регистрация'));
  await screen.findByRole('heading', { name: 'Создайте аккаунт' });
  return app;
}

async function fillDetails(
  app: App,
  details: { login?: string; name?: string; password?: string; repeat?: string } = {},
) {
  // The repeat follows the password unless given, so a row with the password "12345" fails on its
  // length and not on a mismatch. Defaults replace undefined but not an empty string, so '' leaves
  // that field unfilled.
  const { login = NEW_PHONE, name = 'Мария', password = 'secret1', repeat = password } = details;
  if (login) await paste(app.user, loginField(), login);
  if (name) await paste(app.user, field('Имя'), name);
  if (password) await paste(app.user, field('Пароль'), password);
  if (repeat) await paste(app.user, field('Повторите пароль'), repeat);
}

async function toCodeStep(app: App) {
  await fillDetails(app);
  await app.user.click(button('Продолжить'));
  // Works only when the service asks for a code; otherwise this heading does not appear and the
  // wait fails.
  await screen.findByRole('heading', { name: 'Введите код' });
}

const code = () => field('Код подтверждения');

describe('the registration details', () => {
  it.each([
    ['a name of blanks', { name: '   ' }, 'Укажите имя'],
    ['a password of 5 characters', { password: '12345' }, 'Пароль от 6 до 25 символов'],
    ['a password of 26 characters', { password: 'a'.repeat(26) }, 'Пароль от 6 до 25 символов'],
    ['an empty repeat', { repeat: '' }, 'Повторите пароль', 'p'],
    ['an empty login', { login: '' }, 'Укажите телефон или почту'],
  ])('refuse %s and send nothing', async (_case, details, text, selector = '*') => {
    const app = await openRegistration();
    await fillDetails(app, details);
    await app.user.click(button('Продолжить'));
    // The repeat field's caption reads like its error; the error is the helper text under the field.
    expect(await screen.findByText(text, { selector })).toBeVisible();
    // An absent request proves little straight after the click, so the list is read after
    // settling.
    await settle();
    expect(fake.requestsTo('profile/auth/verify')).toEqual([]);
  });

  // The two ends of the allowed range. "abc de" has six characters only if the blank counts, and
  // it must reach the service with that blank.
  it.each([
    ['6', 'abc de'],
    ['25', 'a'.repeat(25)],
  ])('take a password of %s characters as typed', async (_length, password) => {
    const app = await openRegistration();
    await fillDetails(app, { password });
    await app.user.click(button('Продолжить'));
    await screen.findByRole('heading', { name: 'Введите код' });
    expect(fake.requestsTo('profile/auth/verify')[0]?.body).toMatchObject({ pass: password });
  });

  it('judge the repeat while it is typed, against the password as it stands', async () => {
    const app = await openRegistration();
    await app.user.type(field('Пароль'), 'secret1');
    await app.user.type(field('Повторите пароль'), 'secret');
    // Shown without any submit: typing in the repeat field is enough to have it judged.
    expect(screen.getByText('Пароли не совпадают')).toBeVisible();
    await app.user.type(field('Повторите пароль'), '1');
    expect(screen.queryByText('Пароли не совпадают')).not.toBeInTheDocument();
    // The password becomes "secret12" while the repeat stays "secret1", so a change in the other
    // field must bring the message back.
    await app.user.type(field('Пароль'), '2');
    expect(screen.getByText('Пароли не совпадают')).toBeVisible();
  });

  it('ask for the new-password and name hints of a password manager', async () => {
    await openRegistration();
    expect(loginField()).toHaveAttribute('autocomplete', 'username');
    expect(field('Имя')).toHaveAttribute('autocomplete', 'name');
    expect(field('Имя')).toHaveAttribute('placeholder', 'Как к вам обращаться');
    expect(field('Пароль')).toHaveAttribute('autocomplete', 'new-password');
    expect(field('Повторите пароль')).toHaveAttribute('autocomplete', 'new-password');
    expect(screen.getByText('От 6 до 25 символов')).toBeVisible();
  });
});

describe('registration with a code', () => {
  it('shows the code step with the service title and registers on the fourth digit', async () => {
    const app = await openRegistration();
    // The blanks around the name are there to be trimmed: the body below carries the bare name.
    await fillDetails(app, { name: '  Мария  ' });
    await app.user.click(button('Продолжить'));

    expect(await screen.findByRole('heading', { name: 'Введите код' })).toBeInTheDocument();
    expect(screen.getByText(wholeText(SMS_TITLE))).toBeVisible();
    expect(fake.requestsTo('profile/auth/verify').map((r) => r.body)).toEqual([
      { login: '79035550011', name: 'Мария', pass: 'secret1' },
    ]);
    // The keyboard calls below type into whatever has focus, so the focus must have reached the
    // code field first.
    await waitFor(() => expect(code()).toHaveFocus());
    expect(button('Отправить ещё раз через 45 с')).toBeDisabled();

    await app.user.keyboard('123');
    // Three digits send nothing; the fourth sends the code from the change handler, with no button
    // pressed.
    expect(fake.requestsTo('profile/auth/reg')).toEqual([]);
    await app.user.keyboard('4');
    await waitFor(() => expect(app.location()).toBe('/'));
    expect(fake.requestsTo('profile/auth/reg').map((r) => r.body)).toEqual([
      { login: '79035550011', name: 'Мария', pass: 'secret1', ip: '0.0.0.0', verify_code: '1234' },
    ]);
  });

  // Read as numbers, these would become 421 and 0, so the code has to remain text all the way to
  // the request.
  it.each(['0421', '0000'])(
    'sends the code "%s" as the digits typed, its leading zero kept',
    async (typed) => {
      fake.setVerificationCode(typed);
      const app = await openRegistration();
      await toCodeStep(app);
      await app.user.type(code(), typed);
      await waitFor(() => expect(app.location()).toBe('/'));
      expect(fake.requestsTo('profile/auth/reg').map((r) => r.body)).toEqual([
        expect.objectContaining({ verify_code: typed }),
      ]);
    },
  );

  it('keeps to four digits; a wrong code stays in the code step, and retyping a digit sends again', async () => {
    const app = await openRegistration();
    await toCodeStep(app);
    // The letters are dropped as they are typed, which leaves "12".
    await app.user.type(code(), 'a1b2');
    expect(code()).toHaveValue('12');
    // The second 9 completes "1299" and sends it. The other two leave the code unchanged, so they
    // send nothing.
    await app.user.type(code(), '9999');
    expect(code()).toHaveValue('1299');
    expect(await screen.findByRole('alert')).toHaveTextContent('Неверный код подтверждения');
    expect(screen.getByRole('heading', { name: 'Введите код' })).toBeInTheDocument();

    // Goes through "129" back to "1299". The text did change, so the same code is sent again,
    // which also shows that the failed request released its lock.
    await app.user.type(code(), '{Backspace}9');
    await waitFor(() => expect(fake.requestsTo('profile/auth/reg')).toHaveLength(2));
    expect(fake.requestsTo('profile/auth/reg').map((r) => r.body)).toEqual([
      expect.objectContaining({ verify_code: '1299' }),
      expect.objectContaining({ verify_code: '1299' }),
    ]);
  });

  it('"Подтвердить" with fewer than four digits asks for them and sends nothing', async () => {
    const app = await openRegistration();
    await toCodeStep(app);
    await app.user.type(code(), '12');
    await app.user.click(button('Подтвердить'));
    // Two digits are fewer than four, so the check stops the code before any request.
    expect(screen.getByText('Укажите 4 цифры')).toBeVisible();
    expect(fake.requestsTo('profile/auth/reg')).toEqual([]);
  });

  it('sends one registration while one runs, however the code is sent', async () => {
    const registered = gate();
    // Keeps the registration open, so that Enter is pressed while the first request is still
    // running.
    fake.setFault('profile/auth/reg', { hold: registered.held });
    const app = await openRegistration({ over: '/ads/17' });
    await toCodeStep(app);
    await app.user.type(code(), '1234');
    expect(button('Подтвердить')).toBeDisabled();
    await app.user.keyboard('{Enter}');
    registered.release();
    // Opened over another page, the screen leads back there after registration and not to '/'.
    await waitFor(() => expect(app.location()).toBe('/ads/17'));
    expect(fake.requestsTo('profile/auth/reg')).toHaveLength(1);
  });

  // The form puts its own text in place of a missing title only; an empty one is passed on and
  // gets a different wording outside the form.
  it.each([
    ['no title', {}, 'Укажите код из SMS или письма'],
    ['an empty title', { confirmation_title: '' }, 'Мы отправили код подтверждения'],
  ])('with %s from the service, tells the user where the code went', async (_case, answer, text) => {
    // The confirmation flag has to stay true here, or the form would register at once and never
    // open the code step.
    fake.override('profile/auth/verify', () => ({ status: true, confirmation: true, ...answer }));
    const app = await openRegistration();
    await toCodeStep(app);
    expect(screen.getByText(text)).toBeVisible();
  });

  it('"Изменить данные" goes back to the details as typed, and a new code step counts from 45 again', async () => {
    const app = await openRegistration();
    await toCodeStep(app);
    await app.user.click(button('Изменить данные'));
    expect(await screen.findByRole('heading', { name: 'Создайте аккаунт' })).toBeInTheDocument();
    // The details were hidden during the code step, not removed, so they come back as they were.
    expect(loginField()).toHaveValue('+7 (903) 555-00-11');
    expect(field('Имя')).toHaveValue('Мария');
    expect(field('Повторите пароль')).toHaveValue('secret1');

    await app.user.click(button('Продолжить'));
    // The first countdown was stopped on leaving the code step; this one belongs to the new
    // request and starts from the full 45.
    expect(await screen.findByRole('button', { name: 'Отправить ещё раз через 45 с' })).toBeDisabled();
    expect(code()).toHaveValue('');
  });

  it('shows a refusal of the code request in the details', async () => {
    const app = await openRegistration();
    // The fake answers for this phone as one that already has an account.
    await fillDetails(app, { login: '9991234567' });
    await app.user.click(button('Продолжить'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Пользователь с таким логином уже зарегистрирован',
    );
    // The step changes only after a successful answer, so a refusal leaves the user with the
    // details and the notice.
    expect(screen.getByRole('heading', { name: 'Создайте аккаунт' })).toBeInTheDocument();
  });

  it('sends one code request for a double tap on "Продолжить"', async () => {
    const sent = gate();
    fake.setFault('profile/auth/verify', { hold: sent.held });
    const app = await openRegistration();
    await fillDetails(app);
    await app.user.dblClick(button('Продолжить'));
    // The button shows the busy state only after a render, so the second click of the pair is
    // stopped by the form's own lock.
    expect(button('Продолжить')).toBeDisabled();
    sent.release();
    await screen.findByRole('heading', { name: 'Введите код' });
    expect(fake.requestsTo('profile/auth/verify')).toHaveLength(1);
  });
});

describe('the new-code button', () => {
  it('counts down from 45 s once a second, then asks for a new code with a fresh countdown', async () => {
    // Installed before the form starts its interval, so the countdown runs on the fake clock.
    // shouldAdvanceTime lets that clock also move with real time, which the polling in findBy and
    // waitFor needs.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event waits between its steps with timers; unless it advances the fake ones itself, a
    // click could hang.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const app = await openRegistration({ user });
    await toCodeStep(app);
    // act lets React apply the state changes of each tick before the next check reads the screen.
    const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

    expect(button('Отправить ещё раз через 45 с')).toBeDisabled();
    await tick(1000);
    expect(button('Отправить ещё раз через 44 с')).toBeDisabled();
    // The countdown goes on while another form is shown.
    await user.click(tab('Вход'));
    // 45 less the 1 second above and these 43 leaves 1. The form must stay mounted for this, since
    // unmounting stops its timer.
    await tick(43_000);
    await user.click(tab('Регистрация'));
    expect(screen.getByRole('heading', { name: 'Введите код' })).toBeInTheDocument();
    expect(button('Отправить ещё раз через 1 с')).toBeDisabled();
    // At 0 the label loses its number and the button opens.
    await tick(1000);
    expect(button('Отправить код ещё раз')).toBeEnabled();
    // The interval ends at zero, so five more seconds change nothing.
    await tick(5000);
    expect(button('Отправить код ещё раз')).toBeEnabled();

    await user.type(code(), '12');
    // Asks again from within the code step: the two digits typed for the old code are dropped and
    // the countdown starts over.
    await user.click(button('Отправить код ещё раз'));
    expect(await screen.findByRole('button', { name: 'Отправить ещё раз через 45 с' })).toBeDisabled();
    expect(code()).toHaveValue('');
    // One request from "Продолжить" and one from this button.
    expect(fake.requestsTo('profile/auth/verify')).toHaveLength(2);
  });

  it('after "Изменить данные" mid-countdown, the next code step counts from 45 with one timer', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const app = await openRegistration({ user });
    await toCodeStep(app);
    const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    await tick(5000);
    expect(button('Отправить ещё раз через 40 с')).toBeDisabled();
    await user.click(button('Изменить данные'));
    // Time passes with no code step open; none of it may be taken off the next countdown.
    await tick(10_000);
    await user.click(button('Продолжить'));
    expect(await screen.findByRole('button', { name: 'Отправить ещё раз через 45 с' })).toBeDisabled();
    await tick(1000);
    // One second takes off exactly one. A leftover interval would count down the same number too
    // and show 43.
    expect(button('Отправить ещё раз через 44 с')).toBeDisabled();
  });
});

describe('registration without a code', () => {
  it('registers at once when the service asks for none, without "verify_code"', async () => {
    const app = await openRegistration();
    // The fake asks for no code with this e-mail login, so a single "Продолжить" leads through
    // both requests.
    await fillDetails(app, { login: 'maria@example.ru' });
    await app.user.click(button('Продолжить'));
    await waitFor(() => expect(app.location()).toBe('/'));
    expect(screen.queryByRole('heading', { name: 'Введите код' })).not.toBeInTheDocument();
    // The whole body is compared, so a "verify_code" carrying any value, even an empty string,
    // would fail here.
    expect(fake.requestsTo('profile/auth/reg').map((r) => r.body)).toEqual([
      { login: 'maria@example.ru', name: 'Мария', pass: 'secret1', ip: '0.0.0.0' },
    ]);
  });
});
