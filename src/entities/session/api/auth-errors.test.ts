/*
 * Checks which text an account screen shows for a failure, by passing errors of many shapes
 * through `failureText` with `AUTH_WORDING`. The groups follow the source of the text: an account
 * refusal, a failure known by its kind, a service text, a text of the HTTP toolkit, and errors or
 * values that are no service failure.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import { failureText } from '@/core/network/failure-text';
import { FailureKind } from '@/core/network/service-failure';
import { AUTH_WORDING, AuthException } from './auth-errors';

/**
 * The expected texts are written out instead of imported, so a changed wording makes a test fail.
 */
const GENERIC = 'Произошла ошибка. Попробуйте позже.';
const TIMEOUT = 'Превышено время ожидания. Проверьте интернет и попробуйте снова.';
const OFFLINE = 'Нет подключения к интернету. Проверьте соединение.';
const UNAVAILABLE = 'Сервер временно недоступен. Попробуйте позже.';
const MALFORMED = 'Ошибка ответа сервера. Попробуйте позже.';
/**
 * 27 characters five times, less the trailing space, is 134, above the limit of 119.
 */
const long = 'Очень длинный текст ошибки '.repeat(5).trim();
const authText = (error: unknown) => failureText(error, AUTH_WORDING);

describe('the account wording', () => {
  it('gives the text of an account refusal as the service wrote it', () => {
    expect(authText(new AuthException('Неверный пароль'))).toBe('Неверный пароль');
    // The brackets stay: picking out a bracketed part does not apply to a refusal by the service.
    expect(authText(new AuthException('Лимит (3) исчерпан'))).toBe('Лимит (3) исчерпан');
  });

  it.each<[string, FailureKind, string]>([
    ['timeout of 15000ms exceeded', FailureKind.timeout, TIMEOUT],
    ['Превышен лимит ожидания', FailureKind.timeout, TIMEOUT],
    ['Failed to fetch', FailureKind.network, OFFLINE],
    ['canceled', FailureKind.network, OFFLINE],
    ['Не удалось разобрать ответ: Unexpected token <', FailureKind.malformed, MALFORMED],
  ])('names a failure %j by its kind %s, whatever its text', (message, kind, text) => {
    // Checked without a status and with 200, since the kind decides even when an answer did
    // arrive.
    expect(authText(new ApiException(message, undefined, kind))).toBe(text);
    expect(authText(new ApiException(message, 200, kind))).toBe(text);
  });

  // No kind is given here, so the text itself is judged: too long, doubled spaces, empty or
  // technical wording all end in the generic text.
  it.each([
    // A service text that came with any status passes when short and plain.
    ['Пользователь заблокирован', 500, 'Пользователь заблокирован'],
    ['Неизвестная ошибка сети', undefined, 'Неизвестная ошибка сети'],
    ['Нет доступа', 403, 'Нет доступа'],
    [long, 500, GENERIC],
    ['Два  пробела', 500, GENERIC],
    ['', 500, GENERIC],
    ['value is null', 500, GENERIC],
    ['SomethingException: boom', undefined, GENERIC],
    ['Сбой: Internal Server Error', 502, GENERIC],
  ])('a service text %j (status %s) reads %j', (message, status, text) => {
    expect(authText(new ApiException(message, status))).toBe(text);
  });

  it.each<[string, string, number | undefined, FailureKind, string]>([
    ['a 500', 'Request failed with status code 500', 500, FailureKind.server, UNAVAILABLE],
    ['a 502', 'Request failed with status code 502', 502, FailureKind.server, UNAVAILABLE],
    ['a 404', 'Request failed with status code 404', 404, FailureKind.refused, UNAVAILABLE],
    ["the client's own 404", 'HTTP 404: Not Found', 404, FailureKind.refused, UNAVAILABLE],
    ['a lost connection', 'Network Error', undefined, FailureKind.network, OFFLINE],
    ['a connect time-out', 'Connection timeout after 15000 ms', undefined, FailureKind.timeout, TIMEOUT],
  ])('never shows the toolkit English of %s', (_case, message, status, kind, text) => {
    // `transportWorded` marks the message as not coming from the service. A 404 of kind refused
    // therefore reads as unavailability, where a service text would have been judged on its own.
    expect(authText(new ApiException(message, status, kind, { transportWorded: true }))).toBe(text);
  });

  it('takes a server text of 119 characters and refuses one of 120', () => {
    const text = (length: number) => 'а'.repeat(length);
    // The limit is inclusive: 119 passes, 120 does not.
    expect(authText(new ApiException(text(119)))).toBe(text(119));
    expect(authText(new ApiException(text(120)))).toBe(GENERIC);
  });

  // Both the whole text and its bracketed part must be readable. The technical prefix spoils
  // "Exception: (Нет связи)" although its part is fine, and "Сбой (socket closed)" fails on the
  // part. The object without a prototype cannot be turned into text at all, yet must still get a
  // wording.
  it.each([
    ['a plain Error, whose text names it', new Error('Сбой'), GENERIC],
    ['a TypeError', new TypeError('x is undefined'), GENERIC],
    [
      'a friendly text with a friendly part in parentheses',
      'Сбой (Нет связи с сервером) повторите',
      'Нет связи с сервером',
    ],
    ['a friendly text without parentheses', 'Нет связи', GENERIC],
    ['a friendly text with empty parentheses', 'Сбой ()', GENERIC],
    ['a technical text with a friendly part', 'Exception: (Нет связи)', GENERIC],
    ['a friendly text whose part is technical', 'Сбой (socket closed)', GENERIC],
    ['nothing at all', undefined, GENERIC],
    ['an object without a text', Object.create(null), GENERIC],
  ])('%s', (_case, error, text) => {
    expect(authText(error)).toBe(text);
  });

  it('AuthException reads as AuthException(message)', () => {
    const error = new AuthException('Неверный пароль');
    expect(String(error)).toBe('AuthException(Неверный пароль)');
    // The class name appears only in the text form; `message` stays the bare text that screens
    // show.
    expect(error.message).toBe('Неверный пароль');
    expect(error).toBeInstanceOf(Error);
  });
});
