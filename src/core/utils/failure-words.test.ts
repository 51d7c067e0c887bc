/*
 * Checks the functions that decide something from a failure's message, then how refusal texts are
 * sorted into kinds. A row of the first table names its own check, so one test body serves several
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { isUnknownRoute, refusalSaysTooLong } from '@/core/network/refusal-words';
import { RepositoryException } from '@/core/network/repository-exception';
import { FailureKind, refusalKind } from '@/core/network/service-failure';
import { saysWithdrawn } from './failure-words';

describe('the words of failures without a kind', () => {
  // `Object.create(null)` has neither a message nor a `toString`, so turning it into text would
  // throw; the check has to read `message` and look at its type. Both spellings, "canceled" and
  // "cancelled", contain the "cancel" it searches for.
  it.each<[string, (error: unknown) => boolean, unknown, boolean]>([
    ['a closed share sheet', saysWithdrawn, new Error('Share canceled'), true],
    ['a closed share sheet, as a thrown text', saysWithdrawn, 'User cancelled', true],
    ['a share sheet with no targets', saysWithdrawn, new Error('No share targets'), false],
    ['a failure without a text', saysWithdrawn, Object.create(null), false],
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

  // "Неверный токен" asks for a sign-in, while the longer "Неверный токен доступа к файлу" is a
  // plain refusal, so matching on the opening words alone would sort the fourth row wrongly.
  it.each([
    ['Требуется авторизация', FailureKind.authRequired],
    ['Неверный токен', FailureKind.authRequired],
    ['Authorization failed', FailureKind.authRequired],
    ['Неверный токен доступа к файлу', FailureKind.refused],
    ['Объявление не найдено', FailureKind.refused],
  ])('"%s" is a refusal of the kind %s', (text, kind) => {
    expect(refusalKind(text)).toBe(kind);
  });
});
