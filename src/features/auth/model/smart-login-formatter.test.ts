import { beforeAll, describe, expect, it } from 'vitest';
import { phoneMaskFormatter } from './phone-mask-formatter';
import {
  getInputFormatters,
  phoneMask,
  SmartLoginFormatter,
  type TextEditValue,
} from './smart-login-formatter';

// The field fetches the mask when it is first focused; here it is there from the start.
beforeAll(async () => {
  await phoneMask.load();
});

const at = (text: string, caret = text.length): TextEditValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

/** Types the characters one by one at the end of the field, as a person does. */
function typeInto(formatter: SmartLoginFormatter, typed: string, start = ''): string {
  let value = at(start);
  for (const char of typed) value = formatter.formatEditUpdate(value, at(value.text + char));
  return value.text;
}

describe('SmartLoginFormatter while typing', () => {
  const formatter = new SmartLoginFormatter();

  it.each([
    ['9', '+7 (9'],
    ['999', '+7 (999'],
    ['9991', '+7 (999) 1'],
    ['999123', '+7 (999) 123'],
    ['9991234', '+7 (999) 123-4'],
    ['9991234567', '+7 (999) 123-45-67'],
    ['99912345678', '+7 (999) 123-45-67'],
    // The country code typed by the user is the mask's own; the number keeps all its digits.
    ['+79991234567', '+7 (999) 123-45-67'],
    ['79991234567', '+7 (999) 123-45-67'],
    ['+7 999 123 45 67', '+7 (999) 123-45-67'],
    // The country code alone shows the mask's start, so what follows is the area code.
    ['+7', '+7 ('],
    ['7', '+7 ('],
    ['+', ''],
    // A leading 8 is the trunk prefix: it stands for the country code, never for the area code's first digit.
    ['8999', '+7 (999'],
    ['89991234567', '+7 (999) 123-45-67'],
    ['8', '+7 ('],
    ['88', '+7 (8'],
    ['8800', '+7 (800'],
    ['999abc', '+7 (999'],
    ['1anna', '+7 (1'],
    ['anna@example.ru', 'anna@example.ru'],
    ['Анна', 'Анна'],
    ['anna 1', 'anna 1'],
    // Ten digits behind letters are an address being typed, not a phone.
    ['user89161234567@mail.ru', 'user89161234567@mail.ru'],
  ])('typing %j shows %j', (typed, shown) => {
    expect(typeInto(formatter, typed)).toBe(shown);
  });

  it('masks a text of phone kind that begins with a blank or a parenthesis', () => {
    expect(formatter.formatEditUpdate(at(''), at(' 9991234567')).text).toBe('+7 (999) 123-45-67');
    expect(formatter.formatEditUpdate(at(''), at('(999) 123-45-67')).text).toBe('+7 (999) 123-45-67');
  });

  it('leaves a text that is not a phone exactly as edited, selection included', () => {
    const edited = { text: 'anna@ex', selectionStart: 2, selectionEnd: 5 };
    expect(formatter.formatEditUpdate(at('anna@e'), edited)).toBe(edited);
  });

  it('takes in a pasted or filled-in masked number unchanged', () => {
    expect(formatter.formatEditUpdate(at(''), at('+7 (999) 123-45-67')).text).toBe('+7 (999) 123-45-67');
  });

  it('getInputFormatters gives one fresh SmartLoginFormatter', () => {
    const [first, ...rest] = getInputFormatters();
    expect(first).toBeInstanceOf(SmartLoginFormatter);
    expect(rest).toEqual([]);
    expect(getInputFormatters()[0]).not.toBe(first);
  });
});

describe('phone mask while deleting and editing inside', () => {
  const edit = (before: string, after: string, caret: number) =>
    phoneMaskFormatter.formatEditUpdate(at(before), at(after, caret));

  it.each([
    // [shown before, text after the edit, caret after the edit, shown after, caret shown]
    ['deleting the last digit drops the separators behind it', '+7 (999) 1', '+7 (999) ', 9, '+7 (999', 7],
    ['deleting the only digit empties the field', '+7 (9', '+7 (', 4, '', 0],
    ['deleting back over the country code empties the field', '+7 (', '+7 ', 3, '', 0],
    [
      'deleting a digit inside moves the rest left',
      '+7 (999) 123-45-67',
      '+7 (999) 23-45-67',
      9,
      '+7 (999) 234-56-7',
      9,
    ],
    [
      'deleting a separator puts it back, caret before it',
      '+7 (999) 123-45-67',
      '+7 (999) 12345-67',
      12,
      '+7 (999) 123-45-67',
      12,
    ],
    [
      'typing inside keeps the caret behind the new digit',
      '+7 (999) 123-45-6',
      '+7 (9599) 123-45-6',
      6,
      '+7 (959) 912-34-56',
      6,
    ],
    [
      'deleting the opening parenthesis keeps the caret before the first digit',
      '+7 (9',
      '+7 9',
      3,
      '+7 (9',
      4,
    ],
  ])('%s', (_case, before, after, caret, shown, shownCaret) => {
    const result = edit(before, after, caret);
    expect(result.text).toBe(shown);
    expect([result.selectionStart, result.selectionEnd]).toEqual([shownCaret, shownCaret]);
  });

  it('maps both ends of a selection', () => {
    const result = phoneMaskFormatter.formatEditUpdate(at(''), {
      text: '9991234567',
      selectionStart: 3,
      selectionEnd: 6,
    });
    expect(result).toEqual({ text: '+7 (999) 123-45-67', selectionStart: 7, selectionEnd: 12 });
  });

  it('format writes any text of digits in the mask', () => {
    expect(phoneMaskFormatter.format('79991234567')).toBe('+7 (999) 123-45-67');
    expect(phoneMaskFormatter.format('89991234567')).toBe('+7 (999) 123-45-67');
    expect(phoneMaskFormatter.format('8 (999) 123-45-67')).toBe('+7 (999) 123-45-67');
    expect(phoneMaskFormatter.format('')).toBe('');
  });
});
