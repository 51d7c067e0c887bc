/*
 * Pins down the rules behind three profile forms: editing the card, changing the password and
 * verifying a phone or email. The rules are called as plain functions with no rendering, and most
 * groups are tables whose first column names the case. Card cases start from a profile parsed from
 * JSON, so they also cover how its fields become form values.
 */
import { describe, expect, it } from 'vitest';
import { VerificationType } from '@/core/navigation/verification-type';
import { UserProfile } from '@/entities/profile/model/user-profile';
import { passwordFormErrors } from './change-password-rules';
import { formValuesOf, nicknameInput, profileEditOf, profileFormErrors } from './edit-profile-form';
import { codeInput, verificationCodeError, verificationValueError } from './verification-rules';

/**
 * The id is a default: the spread comes after it, so a case passing its own `id` would override
 * it.
 */
const card = (json: Record<string, unknown>) => UserProfile.fromJson({ id: 1, ...json });

describe('the edit form', () => {
  // The rows drop one source at a time, which fixes the precedence: short name, then display name,
  // then name. The first row holds all three and still yields "anna".
  it.each([
    ['its own short name', { nicname: 'anna', display_name: 'Анна С', name: 'Анна' }, 'anna'],
    ['the display name without one', { display_name: 'Анна С', name: 'Анна' }, 'Анна С'],
    ['the name without either', { name: 'anna' }, 'anna'],
  ])('fills the short name from %s', (_case, json, expected) => {
    expect(formValuesOf(card(json)).nicname).toBe(expected);
  });

  // The text before the edit matters. "anna" fits the allowed set, so the added "я" is dropped;
  // "Анна С" was already outside it, so "Анна xС" comes through unchanged instead of losing its
  // Cyrillic letters.
  it.each([
    ['a typed Cyrillic letter', 'anna', 'annaя', 'anna'],
    ['a pasted text, keeping its allowed part', 'a', 'a b-2_ё', 'ab-2'],
    ['a deletion inside a filled display name', 'Анна С', 'Анн С', 'Анн С'],
    ['a letter typed into a filled display name', 'Анна С', 'Анна xС', 'Анна xС'],
  ])('keeps the short name to [a-zA-Z0-9-] for %s', (_case, before, after, expected) => {
    expect(nicknameInput(before, after)).toBe(expected);
  });

  it.each([
    ['a blank name', { name: '  ' }, { name: 'Укажите имя' }],
    [
      'a company without its name',
      { isPerson: false, nameCompany: ' ' },
      { nameCompany: 'Укажите название компании' },
    ],
    ['a blank short name', { nicname: ' ' }, { nicname: 'Укажите короткое имя' }],
    ['a short name with a space', { nicname: 'Анна С' }, { nicname: 'Только латиница, цифры и дефис' }],
    ['a short name padded with spaces', { nicname: ' anna-1 ' }, {}],
  ])('on save, %s', (_case, patch, expected) => {
    // Each patch lies over a form that passes, and the comparison is exact, so a row also fails if
    // an unrelated field reports an error. The last row expects none: outer spaces around "anna-1"
    // are tolerated.
    const values = { ...formValuesOf(card({ name: 'Анна', nicname: 'anna' })), ...patch };
    expect(profileFormErrors(values)).toEqual(expected);
  });

  // The profile is stored as a company and then switched to a person, so "ООО" is still in the
  // values and must be sent as null. The name also loses its outer spaces.
  it('sends a person without company, blank names or city, and a new avatar as a one-name list', () => {
    const values = {
      ...formValuesOf(card({ name: ' Анна ', nicname: 'anna', name_company: 'ООО', type_person: 'company' })),
      isPerson: true,
      surname: ' ',
    };
    expect(profileEditOf(values, { name: 'a.jpg', delete: false })).toMatchObject({
      name: 'Анна',
      surname: null,
      middleName: null,
      typePerson: 'user',
      nameCompany: null,
      cityId: null,
      avatar: '[{"name":"a.jpg"}]',
      deleteAvatar: false,
    });
  });

  // Both a name and a removal are given on purpose: the removal wins and "a.jpg" is not sent.
  it('a removal sends no avatar name', () => {
    const values = formValuesOf(card({ name: 'Анна', nicname: 'anna' }));
    expect(profileEditOf(values, { name: 'a.jpg', delete: true })).toMatchObject({
      avatar: null,
      deleteAvatar: true,
    });
  });
});

describe('the password form', () => {
  // Spaces count as characters: "abc de" reaches six and passes, and a single space is accepted as
  // the current password. With all fields empty the repetition equals the new password yet is
  // still reported, so equality alone is not enough.
  it.each([
    ['all empty', { current: '', next: '', confirm: '' }, ['current', 'next', 'confirm']],
    ['spaces as the current one and six characters', { current: ' ', next: 'abc de', confirm: 'abc de' }, []],
    ['five characters', { current: 'x', next: '12345', confirm: '12345' }, ['next']],
    ['a repetition differing in case', { current: 'x', next: 'Secret1', confirm: 'secret1' }, ['confirm']],
    [
      'a repetition with a trailing space',
      { current: 'x', next: 'secret1', confirm: 'secret1 ' },
      ['confirm'],
    ],
  ])('%s', (_case, form, failing) => {
    // Compares the keys as an ordered list, so the rules must add their errors in the order
    // current, next, confirm.
    expect(Object.keys(passwordFormErrors(form))).toEqual(failing);
  });
});

describe('the verification form', () => {
  // The type selects the rule. "+7 999" passes although it is short, so the phone value is not
  // held to a full number's length, while an email without "@" is refused with a message different
  // from the empty one.
  it.each([
    [VerificationType.phone, '  ', 'Введите номер телефона'],
    [VerificationType.email, '', 'Введите email'],
    [VerificationType.email, 'anna.example.ru', 'Введите корректный email'],
    [VerificationType.email, 'anna@example.ru', null],
    [VerificationType.phone, '+7 999', null],
  ])('%s value %j reads %j', (type, value, expected) => {
    expect(verificationValueError(type, value)).toBe(expected);
  });

  // The code stays a string: "04 2a1" loses the space and the "a" and becomes "0421", whereas a
  // number would drop the leading zero and leave three digits.
  it('takes digits only, a leading zero kept, and asks for four of them', () => {
    expect(codeInput('04 2a1')).toBe('0421');
    expect(verificationCodeError('123')).toBe('Введите код');
    expect(verificationCodeError('0421')).toBeNull();
  });
});
