import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import { RepositoryException, ResponseFormatException } from '@/core/network/repository-exception';
import { FailureKind, ServiceFailure } from '@/core/network/service-failure';
import { AuthException } from '@/entities/session/api/auth-errors';
import { AppTheme } from '@/theme/app-theme';
import { ProfileNotice } from './profile-notice';
import {
  CONNECTION_NOTICE,
  LOAD_FAILED_NOTICE,
  profileNoticeText,
  SIGN_IN_NOTICE,
} from './profile-notice-text';

afterEach(cleanup);

const of = (length: number) => 'я'.repeat(length);

describe('profileNoticeText', () => {
  it.each<[string, unknown, string]>([
    [
      'a plain failure "Требуется авторизация"',
      new RepositoryException('Требуется авторизация'),
      SIGN_IN_NOTICE,
    ],
    ['a service failure "Неверный токен"', new ApiException('Неверный токен', 200), SIGN_IN_NOTICE],
    ['a text naming the authorization token', 'Authorization token expired', SIGN_IN_NOTICE],
    [
      'the auth kind whatever its text',
      new ServiceFailure(FailureKind.authRequired, 'Сессия'),
      SIGN_IN_NOTICE,
    ],
    ['a text with "timeout" inside', new Error('connect timeout after 15 s'), CONNECTION_NOTICE],
    ['a text with "SocketException"', 'SocketException: refused', CONNECTION_NOTICE],
    ['a parser failure', new SyntaxError('Unexpected token < in JSON'), CONNECTION_NOTICE],
    ['"Не удалось разобрать" anywhere', 'Ответ: Не удалось разобрать', CONNECTION_NOTICE],
    ['no connection', new ApiException('Network Error', undefined, FailureKind.network), CONNECTION_NOTICE],
    ['a time-out', new ApiException('Время вышло', undefined, FailureKind.timeout), CONNECTION_NOTICE],
    ['an answer that does not read', new ResponseFormatException(new TypeError('x')), CONNECTION_NOTICE],
    ['a 500 with a short message', new ApiException('Сервис недоступен', 500), 'Сервис недоступен'],
    ['the same message without a status', new ApiException('Сервис недоступен'), 'Сервис недоступен'],
    ['blanks after the service prefix', new ApiException('   Нет   доступа', 403), 'Нет   доступа'],
    [
      'a plain failure with a short message',
      new RepositoryException('Объявление удалено'),
      'Объявление удалено',
    ],
    ['an account refusal', new AuthException('Аккаунт заблокирован'), 'Аккаунт заблокирован'],
    ['an account refusal ending in ")", its own bracket kept', new AuthException('Лимит (3)'), 'Лимит (3)'],
    ['a service message ending in ")"', new ApiException('Лимит (3)', 400), 'Лимит (3)'],
    ['a plain message ending in ")"', new RepositoryException('Лимит (3)'), 'Лимит (3)'],
    ['a script error, without its "Error: "', new Error('Что-то сломалось'), 'Что-то сломалось'],
    ['exactly 160 characters', new RepositoryException(of(160)), of(160)],
    ['161 characters', new RepositoryException(of(161)), LOAD_FAILED_NOTICE],
    ['a text of its own', 'Раздел закрыт', 'Раздел закрыт'],
    ['nothing to say', new RepositoryException('  '), LOAD_FAILED_NOTICE],
    ['a value without a text form', Object.create(null), LOAD_FAILED_NOTICE],
  ])('%s', (_case, error, text) => {
    expect(profileNoticeText(error)).toBe(text);
  });

  it('is case-sensitive about the words it looks for', () => {
    expect(profileNoticeText(new RepositoryException('Timeout'))).toBe('Timeout');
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

  it.each([
    ['only a message', { message: 'Чёрный список пуст' }],
    ['a label without an action', { message: 'Чёрный список пуст', actionLabel: 'Войти' }],
    ['an action without a label', { message: 'Чёрный список пуст', onAction: () => {} }],
  ])('with %s shows the message and no button', (_case, props) => {
    show(props);
    expect(screen.getByText('Чёрный список пуст')).toBeVisible();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('with a label and an action shows the button, which runs the action', async () => {
    const onAction = vi.fn();
    show({ message: SIGN_IN_NOTICE, actionLabel: 'Войти', onAction });
    await userEvent.click(screen.getByRole('button', { name: 'Войти' }));
    expect(onAction).toHaveBeenCalledOnce();
  });
});
