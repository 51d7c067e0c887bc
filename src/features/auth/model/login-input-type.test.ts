/*
 * Pins down how a login text is classified while it is still being typed, and how the keyboard and
 * hint follow from that. `detectType` relies on the two strict checks first and guesses from
 * partial text after them.
 */
import { describe, expect, it } from 'vitest';
import { getInputHint, getKeyboardType, InputType, LoginInputType } from './login-input-type';

// "+" has no digits yet counts as a phone by its first character, while " +7" is recognised by the
// last check, on the trimmed text.
describe('LoginInputType.detectType', () => {
  it.each([
    ['', InputType.unknown],
    ['89991234567', InputType.phone],
    [' +7', InputType.phone],
    ['+', InputType.phone],
    ['9', InputType.phone],
    ['anna@example.ru', InputType.email],
    ['anna@', InputType.email],
    ['abc', InputType.unknown],
    ['  abc', InputType.unknown],
    // A complete address wins over the digits it holds.
    ['user89161234567@mail.ru', InputType.email],
    // Ten digits make a phone even behind letters, until the text becomes an address.
    ['user9161234567', InputType.phone],
    ['(999) 123-45-67', InputType.phone],
  ])('%j is %s', (text, kind) => {
    expect(LoginInputType.detectType(text)).toBe(kind);
  });
});

// Twelve digits fail when they begin with 7 but pass when they begin with 1, as the upper limit of
// eleven applies to a leading 7 or 8.
describe('LoginInputType.isPhone', () => {
  it.each([
    ['8 (999) 123-45-67', true],
    ['9991234567', true],
    ['79991234567', true],
    ['899912345', false],
    ['799912345678', false],
    ['123456789012', true],
    ['999123456', false],
    ['', false],
    ['+7 (9', false],
  ])('%j → %s', (text, expected) => {
    expect(LoginInputType.isPhone(text)).toBe(expected);
  });
});

// Blanks are not trimmed here, and without the `m` flag `$` does not match before a final line
// break, so "\n" fails too.
describe('LoginInputType.isEmail', () => {
  it.each([
    ['anna@example.ru', true],
    ['a.b_c%d+e-f@sub.example-mail.com', true],
    ['ANNA@EXAMPLE.RU', true],
    ['anna@example.r', false],
    ['anna@example', false],
    ['@example.ru', false],
    ['anna@@example.ru', false],
    [' anna@example.ru', false],
    ['anna@example.ru ', false],
    ['анна@пример.рф', false],
    ['anna@example.ru\n', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(LoginInputType.isEmail(text)).toBe(expected);
  });
});

describe('keyboard and hint follow the kind of login', () => {
  it.each([
    ['anna@', 'email', 'Email'],
    ['9', 'tel', 'Телефон'],
    ['anna', 'text', 'Телефон или email'],
    ['', 'text', 'Телефон или email'],
  ] as const)('%j → %s, %s', (text, keyboard, hint) => {
    expect(getKeyboardType(text)).toBe(keyboard);
    expect(getInputHint(text)).toBe(hint);
  });
});
