/*
 * Checks the one function that turns a failure into what the user reads, by calling it on
 * constructed errors and comparing the exact sentence. The first group uses no wording at all, the
 * second a screen's own sentence from `refusalOr`, and the last crosses a list of failures with
 * the real wordings that several screens export. Nothing here is mocked and no state is shared, so
 * a changed sentence in `failure-text.ts` or in one of those wordings shows up directly as a
 * failing row.
 */
import { describe, expect, it } from 'vitest';
import { AdManagementApiException } from '@/entities/ad/api/ad-management-exception';
import { DETECTION_WORDING } from '@/entities/geo/api/city-detection';
import { AUTH_WORDING } from '@/entities/session/api/auth-errors';
import { MAP_WORDING } from '@/features/ads-map/model/ads-map-query';
import { CHAT_WORDING } from '@/features/messenger/model/error-message';
import { SET_UP_WORDING } from '@/features/messenger/state/call-setup';
import { NOTICE_WORDING } from '@/shared/profile-notice/profile-notice-text';
import { ApiException } from './api-exception';
import { type FailureWording, failureText } from './failure-text';
import { refusalOr } from './refusal-or';
import { RepositoryException, ResponseFormatException } from './repository-exception';
import { FailureKind, ServiceFailure } from './service-failure';

describe('failureText', () => {
  // Each row is a title, a failure and the exact text. With a status the text gets a prefix, so
  // 503 and "Сервис недоступен" read "503: Сервис недоступен". Without a wording, "сбой" passes as
  // it is, while "boom" has Latin letters and reads the generic text. The row naming the field
  // `status` keeps its Latin word because `namesField` returns the message before the readability
  // rule is asked.
  it.each([
    [
      'an ad-management refusal by its message',
      new AdManagementApiException('Требуется авторизация'),
      'Требуется авторизация',
    ],
    [
      'a repository refusal by its message',
      new RepositoryException('Объявление не найдено'),
      'Объявление не найдено',
    ],
    [
      'a refusal keeps its brackets',
      new RepositoryException('Сервис (временно) недоступен'),
      'Сервис (временно) недоступен',
    ],
    [
      'a network failure without "ApiException(" and ")"',
      new ApiException('Сервис недоступен', 503),
      '503: Сервис недоступен',
    ],
    [
      'a failure with a status keeps the brackets of its message',
      new ApiException('Сервис (временно) недоступен', 503),
      '503: Сервис (временно) недоступен',
    ],
    [
      'a network failure without a status',
      new ApiException('Нет сети', undefined, FailureKind.network),
      'Нет сети',
    ],
    [
      'an unreadable answer, not the parser text',
      new ApiException(
        'Не удалось разобрать ответ: Unexpected token <. Тело: <html>',
        200,
        FailureKind.malformed,
      ),
      'Некорректный ответ сервера',
    ],
    ['an unreadable record', new ResponseFormatException(new TypeError('x')), 'Некорректный ответ сервера'],
    [
      'a parser error thrown as it is',
      new SyntaxError('Unexpected token < in JSON'),
      'Некорректный ответ сервера',
    ],
    [
      'a bare failure of a kind',
      new ServiceFailure(FailureKind.timeout, 'Сервис не ответил'),
      'Сервис не ответил',
    ],
    ['a 500 with the service text keeps it', new ApiException('Сервер занят', 500), '500: Сервер занят'],
    ['any other error by its message', new TypeError('сбой'), 'сбой'],
    ['an error in English by the generic text', new TypeError('boom'), 'Произошла ошибка. Попробуйте позже.'],
    [
      "a malformed answer with the operation's own text",
      new ServiceFailure(
        FailureKind.malformed,
        'Некорректный формат ответа от сервера: отсутствует поле status',
        { namesField: true },
      ),
      'Некорректный формат ответа от сервера: отсутствует поле status',
    ],
    [
      "the client's own failed status",
      new ApiException('HTTP 404: Not Found', 404, undefined, { transportWorded: true }),
      'Ошибка сервера. Попробуйте позже',
    ],
    ['a thrown text as it is', 'плохо', 'плохо'],
  ])('%s', (_name, error, expected) => {
    expect(failureText(error)).toBe(expected);
  });

  // `transportWorded` marks the message as the toolkit's, so `failureText` drops it and looks the
  // text up by kind. `refused` has no entry in `TRANSPORT_FAILURE_TEXTS`, which is why the 404 row
  // falls through to the text of `server`.
  it.each<[string, number | undefined, FailureKind, string]>([
    ['Network Error', undefined, FailureKind.network, 'Нет соединения с интернетом'],
    ['Connection timeout after 15000 ms', undefined, FailureKind.timeout, 'Сервер не отвечает'],
    ['Receive timeout after 30000 ms', undefined, FailureKind.timeout, 'Сервер не отвечает'],
    ['Request failed with status code 500', 500, FailureKind.server, 'Ошибка сервера. Попробуйте позже'],
    ['Request failed with status code 502', 502, FailureKind.server, 'Ошибка сервера. Попробуйте позже'],
    // A status without a text of the service, below 500 too: never the toolkit's English.
    ['Request failed with status code 404', 404, FailureKind.refused, 'Ошибка сервера. Попробуйте позже'],
  ])('reads the transport wording %j in Russian', (message, status, kind, text) => {
    expect(failureText(new ApiException(message, status, kind, { transportWorded: true }))).toBe(text);
  });
});

describe('a screen with a sentence of its own', () => {
  const SENTENCE = 'Не удалось загрузить ленту';
  // The 503 and the plain `Error` carry readable Russian, so the Latin-letter rule would let them
  // through: it is the wording that has to turn them down in favour of `SENTENCE`. "Access denied"
  // is the opposite case, a refusal whose text is allowed but not readable.
  it.each<[string, unknown, string]>([
    [
      "a refusal by the service's text",
      new RepositoryException('Сервис временно недоступен'),
      'Сервис временно недоступен',
    ],
    ['a missing sign-in by its text', new ApiException('Требуется авторизация'), 'Требуется авторизация'],
    ['a refusal in English', new RepositoryException('Access denied'), SENTENCE],
    ['a server failure with a text', new ApiException('Сервис недоступен', 503), SENTENCE],
    ['a lost connection', new ApiException('Нет сети', undefined, FailureKind.network), SENTENCE],
    ['an unreadable answer', new ResponseFormatException(new TypeError('x')), SENTENCE],
    ['a fault of the program', new Error('Внутренняя ошибка'), SENTENCE],
  ])('%s', (_case, error, text) => {
    expect(failureText(error, refusalOr(SENTENCE))).toBe(text);
  });

  it("keeps the kinds a screen words itself over the service's text", () => {
    // `kinds` comes after the spread so that it wins over a `kinds` the spread might bring.
    // `failureText` looks there before it considers the failure's own text, so "Отказано" shows
    // although the service's sentence is readable.
    const wording: FailureWording = { ...refusalOr(SENTENCE), kinds: { [FailureKind.refused]: 'Отказано' } };
    expect(failureText(new RepositoryException('Сервис временно недоступен'), wording)).toBe('Отказано');
  });
});

// The rows built from `Object.values(FailureKind)` grow with the kinds, so a new kind is tested
// under every wording without an edit here. A failure with `namesField` does not belong in this
// list: its message is shown unchecked and may hold a Latin field name, which the pattern below
// would reject.
describe('no failure text in Latin letters', () => {
  // Failures of every kind in the words of the toolkit, the parser, the browser and the program.
  const failures: readonly [string, unknown][] = [
    ...Object.values(FailureKind).map((kind): [string, unknown] => [
      `${kind} in the toolkit's words`,
      new ApiException(`Request failed: ${kind}`, 500, kind, { transportWorded: true }),
    ]),
    ...Object.values(FailureKind).map((kind): [string, unknown] => [
      `${kind} with an English message`,
      new ServiceFailure(kind, 'Internal Server Error'),
    ]),
    ...Object.values(FailureKind).map((kind): [string, unknown] => [
      `${kind} with a status and an English message`,
      new ApiException('Forbidden', 403, kind),
    ]),
    [
      "the client's failed status",
      new ApiException('HTTP 404: Not Found', 404, undefined, { transportWorded: true }),
    ],
    [
      'a parse failure quoting the body',
      new ApiException('Не удалось разобрать ответ (status=200): <html>', 200, FailureKind.malformed),
    ],
    ['an unreadable record', new ResponseFormatException(new TypeError('Expected "id" to be a number'))],
    ['a wrapped refusal', new RepositoryException('Exception: ApiException(500): null')],
    ['a parser error', new SyntaxError('Unexpected token < in JSON at position 0')],
    ['a TypeError', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['a DOM failure', new DOMException('The operation was aborted.', 'AbortError')],
    ['a thrown English text', 'Network request failed'],
    ['nothing', undefined],
    ['a value without a text form', Object.create(null)],
  ];
  // The `undefined` row makes `failureText` use its default, an empty wording. A screen that
  // exports a wording of its own is covered by this rule only once it has a row here.
  const wordings: readonly [string, FailureWording | undefined][] = [
    ['the plain wording', undefined],
    ['the notice', NOTICE_WORDING],
    ['the account screens', AUTH_WORDING],
    ['the messenger thread', CHAT_WORDING],
    ['the ads map', MAP_WORDING],
    ['the call set-up', SET_UP_WORDING],
    ['the city detection', DETECTION_WORDING],
    ['a screen sentence', refusalOr('Не удалось загрузить объявления')],
  ];

  it.each(wordings)('%s words every failure in Russian', (_name, wording) => {
    // One test runs through all the failures and stops at the first mismatch. The name is
    // therefore compared along with the text, so that the printed difference tells which failure
    // read wrongly.
    for (const [name, failure] of failures) {
      const text = failureText(failure, wording);
      // The pattern spans the whole text: no Latin letter anywhere and at least one Cyrillic one,
      // so an empty text fails too, while digits and punctuation such as "500: " pass. `Ёё` is
      // listed apart because these letters lie outside the ranges `А-Я` and `а-я`.
      expect({ name, text }).toEqual({
        name,
        text: expect.stringMatching(/^[^A-Za-z]*[А-Яа-яЁё][^A-Za-z]*$/),
      });
    }
  });
});
