import { describe, expect, it } from 'vitest';
import { isUnknownRoute, refusalSaysTooLong } from '@/core/network/refusal-words';
import { RepositoryException } from '@/core/network/repository-exception';
import { isLostConnection, namesSignIn, saysWithdrawn } from './failure-words';

describe('the words of failures without a kind', () => {
  it.each<[string, (error: unknown) => boolean, unknown, boolean]>([
    ['a closed share sheet', saysWithdrawn, new Error('Share canceled'), true],
    ['a closed share sheet, as a thrown text', saysWithdrawn, 'User cancelled', true],
    ['a share sheet with no targets', saysWithdrawn, new Error('No share targets'), false],
    ['a failure without a text form', saysWithdrawn, Object.create(null), false],
    ["Chromium's lost connection", isLostConnection, new TypeError('Failed to fetch'), true],
    ["WebKit's lost connection", isLostConnection, new TypeError('Load failed'), true],
    // A fetch of another realm (the test runner's own) is no TypeError of this one.
    [
      'a lost connection of another realm',
      isLostConnection,
      { name: 'TypeError', message: 'fetch failed' },
      true,
    ],
    ['a fault of the program', isLostConnection, new TypeError('x is not a function'), false],
    ['the same words in another error', isLostConnection, new Error('Failed to fetch'), false],
    ['an unknown edit route', isUnknownRoute, new RepositoryException('Router was not found'), true],
    ['another refusal', isUnknownRoute, new RepositoryException('Объявление не найдено'), false],
    [
      'the words of an unknown route in a failure of the program',
      isUnknownRoute,
      new Error('router not found'),
      false,
    ],
    ['a message over the limit', refusalSaysTooLong, new RepositoryException('Message too long'), true],
    ['the limit named', refusalSaysTooLong, new RepositoryException('Не более 1000 символов'), true],
    [
      'a message refused for another reason',
      refusalSaysTooLong,
      new RepositoryException('Диалог закрыт'),
      false,
    ],
  ])('%s', (_case, says, error, expected) => {
    expect(says(error)).toBe(expected);
  });

  it.each([
    ['Требуется авторизация', true],
    ['Неверный токен', true],
    ['Authorization failed', true],
    ['Неверный токен доступа к файлу', false],
    ['Объявление не найдено', false],
  ])('"%s" names a sign-in: %s', (text, expected) => {
    expect(namesSignIn(text)).toBe(expected);
  });
});
