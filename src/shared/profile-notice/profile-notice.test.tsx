/*
 * Checks the notice in two halves: the sentence `failureText` gives under `NOTICE_WORDING`, and
 * when `ProfileNotice` offers its button. The first half renders nothing; it feeds thrown values
 * of many shapes straight to the function and compares whole strings. The second mounts the
 * component in the site theme through one shared helper and looks at the result by text and role.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import { failureText } from '@/core/network/failure-text';
import { RepositoryException, ResponseFormatException } from '@/core/network/repository-exception';
import { FailureKind, ServiceFailure } from '@/core/network/service-failure';
import { AuthException } from '@/entities/session/api/auth-errors';
import { AppTheme } from '@/theme/app-theme';
import { ProfileNotice } from './profile-notice';
import { CONNECTION_NOTICE, LOAD_FAILED_NOTICE, NOTICE_WORDING, SIGN_IN_NOTICE } from './profile-notice-text';

// A notice left mounted would make the next `getByText` find the same sentence twice and throw,
// since the cases without a button share one message.
afterEach(cleanup);

/**
 * "я" is one UTF-16 code unit, so `of(160)` has a length of exactly 160, the limit in
 * `NOTICE_TEXT_MAX`; a limit counted in UTF-8 bytes would see 320 and fail that row.
 */
const of = (length: number) => 'я'.repeat(length);

describe('the notice wording', () => {
  // The second column is `unknown` because anything can be thrown, a string or an object without a
  // prototype included; that object cannot be turned into a string, yet must still end in the
  // fallback. Session and connection failures lose their own text to a fixed sentence. Other
  // messages stay as written, so "Сбой" reads the same with status 500 and without one, and 161
  // characters are replaced whole, not cut to 160.
  it.each<[string, unknown, string]>([
    [
      'the auth kind whatever its text',
      new ServiceFailure(FailureKind.authRequired, 'Сессия'),
      SIGN_IN_NOTICE,
    ],
    [
      'the missing session of the repositories',
      new RepositoryException('Требуется авторизация'),
      SIGN_IN_NOTICE,
    ],
    ['a refusal "Неверный токен"', new ApiException('Неверный токен', 200), SIGN_IN_NOTICE],
    [
      'a refusal naming the authorization token',
      new ApiException('Authorization token expired'),
      SIGN_IN_NOTICE,
    ],
    ['no connection', new ApiException('Network Error', undefined, FailureKind.network), CONNECTION_NOTICE],
    ['a time-out', new ApiException('timeout of 15000ms', undefined, FailureKind.timeout), CONNECTION_NOTICE],
    ['an answer that does not read', new ResponseFormatException(new TypeError('x')), CONNECTION_NOTICE],
    ['a parser failure', new SyntaxError('Unexpected token < in JSON'), CONNECTION_NOTICE],
    ['a 500 with the service text', new ApiException('Сбой', 500), 'Сбой'],
    ['the same text without a status', new ApiException('Сбой'), 'Сбой'],
    [
      'a 500 in the toolkit words',
      new ApiException('Request failed with status code 500', 500, FailureKind.server, {
        transportWorded: true,
      }),
      'Ошибка сервера. Попробуйте позже',
    ],
    ['a refusal of the marketplace', new RepositoryException('Объявление удалено'), 'Объявление удалено'],
    ['an account refusal, its own bracket kept', new AuthException('Лимит (3)'), 'Лимит (3)'],
    ['a script error, without its "Error: "', new Error('Что-то сломалось'), 'Что-то сломалось'],
    ['blanks inside the message kept', new ApiException('Нет   доступа', 403), 'Нет   доступа'],
    ['exactly 160 characters', new RepositoryException(of(160)), of(160)],
    ['161 characters', new RepositoryException(of(161)), LOAD_FAILED_NOTICE],
    ['a text of its own', 'Раздел закрыт', 'Раздел закрыт'],
    ['nothing to say', new RepositoryException('  '), LOAD_FAILED_NOTICE],
    ['a value without a text form', Object.create(null), LOAD_FAILED_NOTICE],
  ])('%s', (_case, error, text) => {
    expect(failureText(error, NOTICE_WORDING)).toBe(text);
  });

  // Differs from the "Требуется авторизация" row in the first letter's case alone, which is enough
  // for the message to be shown as it is instead of the sign-in sentence.
  it('looks for the session words case-sensitively', () => {
    expect(failureText(new RepositoryException('требуется авторизация'), NOTICE_WORDING)).toBe(
      'требуется авторизация',
    );
  });
});

describe('ProfileNotice', () => {
  function show(props: Parameters<typeof ProfileNotice>[0]) {
    render(
      <ThemeProvider theme={AppTheme.site()}>
        <ProfileNotice {...props} />
      </ThemeProvider>,
    );
  }

  // Each half of the label and action pair is given alone, so a button that needed just one of
  // them would fail a row.
  it.each([
    ['only a message', { message: 'Чёрный список пуст' }],
    ['a label without an action', { message: 'Чёрный список пуст', actionLabel: 'Войти' }],
    ['an action without a label', { message: 'Чёрный список пуст', onAction: () => {} }],
  ])('with %s shows the message and no button', (_case, props) => {
    show(props);
    expect(screen.getByText('Чёрный список пуст')).toBeVisible();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('with a label and an action shows the button, which runs the action', async () => {
    const onAction = vi.fn();
    show({ message: SIGN_IN_NOTICE, actionLabel: 'Войти', onAction });
    await userEvent.click(screen.getByRole('button', { name: 'Войти' }));
    expect(onAction).toHaveBeenCalledOnce();
  });
});
