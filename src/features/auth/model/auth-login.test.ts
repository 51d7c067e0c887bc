import { describe, expect, it } from 'vitest';
import { normalizeAuthLogin, validateAuthLogin } from './auth-login';

describe('normalizeAuthLogin', () => {
  it.each([
    ['+7 (999) 123-45-67', '79991234567'],
    ['8 (999) 123-45-67', '79991234567'],
    ['89991234567', '79991234567'],
    ['9991234567', '79991234567'],
    ['79991234567', '79991234567'],
    ['+7 999 123 45 67', '79991234567'],
    // Ten digits make a phone even behind letters; only the digits are sent.
    ['user9161234567', '79161234567'],
    ['  anna@example.ru ', 'anna@example.ru'],
    ['  anna ', 'anna'],
    ['', ''],
  ])('%j is sent as %j', (typed, sent) => {
    expect(normalizeAuthLogin(typed)).toBe(sent);
  });
});

describe('validateAuthLogin', () => {
  it.each([
    ['', 'Укажите телефон или почту'],
    ['   ', 'Укажите телефон или почту'],
    [null, 'Укажите телефон или почту'],
    ['anna@', 'Введите корректный email'],
    ['anna@example', 'Введите корректный email'],
    ['+7 (999) 123-45', 'Введите корректный номер телефона'],
    // Ten digits are enough, the mask's country digit among them; the service judges the number.
    ['+7 (999) 123-45-6', null],
    ['+7 (9', 'Введите корректный номер телефона'],
    ['+7 (999) 123-45-67', null],
    ['8 999 123 45 67', null],
    ['anna@example.ru', null],
    // Blanks around an address are not part of it: it is sent trimmed, so it is judged trimmed.
    [' anna@example.ru', null],
    ['anna@example.ru  ', null],
    // Neither kind: the service decides.
    ['anna', null],
    ['user9161234567', null],
  ])('%j → %j', (text, error) => {
    expect(validateAuthLogin(text)).toBe(error);
  });
});
