// The pattern mask alone: the package root also brings the date, number and DOM controllers.
import MaskedPattern from 'imask/masked/pattern';
import type { MaskFormatter, TextEditValue } from './smart-login-formatter';

/** "#" is one digit; everything else is fixed. */
export const PHONE_MASK = '+7 (###) ###-##-##';

const SLOT = '#';
const SLOT_POSITIONS: readonly number[] = [...PHONE_MASK].flatMap((char, index) =>
  char === SLOT ? [index] : [],
);

/**
 * The phone mask with lazy completion: the text always ends with the last digit typed, so fixed characters
 * after it appear only with the next digit, and a number without digits shows nothing.
 *
 * Fixed characters the user types are taken as themselves, so "+7 999…", "7999…" and the field's own
 * masked text (pasted, or filled in by a password manager) keep every digit of the number.
 */
class PhoneMaskFormatter implements MaskFormatter {
  // A scratch model: every call resolves its text from scratch, so one instance serves every field.
  private readonly masked = new MaskedPattern({
    mask: PHONE_MASK,
    definitions: { [SLOT]: /[0-9]/ },
    lazy: true,
  });

  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const raw = withCountryCode(newValue.text);
    let text = this.format(raw);
    // A country code or trunk prefix typed alone stays visible as the mask's start, so the next digit is
    // read as the first digit of the area code ("8" then "8" is "+7 (8", not two prefixes). Deleting back
    // over it empties the field.
    if (text === '' && COUNTRY_CODE.test(raw) && newValue.text.length > oldValue.text.length) {
      text = PHONE_MASK.slice(0, SLOT_POSITIONS[0] ?? 0);
      return { text, selectionStart: text.length, selectionEnd: text.length };
    }
    return {
      text,
      selectionStart: this.caretFor(raw, newValue.selectionStart, text),
      selectionEnd: this.caretFor(raw, newValue.selectionEnd, text),
    };
  }

  /** The masked text of what the user typed. */
  format(typed: string): string {
    const raw = withCountryCode(typed);
    const digits = this.digitsOf(raw);
    if (digits === 0) return '';
    const lastSlot = SLOT_POSITIONS[digits - 1] ?? PHONE_MASK.length - 1;
    return this.masked.value.slice(0, lastSlot + 1);
  }

  /** How many digits of the number the text fills (the "7" of "+7" not counted); leaves `masked` on it. */
  private digitsOf(raw: string): number {
    this.masked.resolve(raw);
    return this.masked.unmaskedValue.length;
  }

  /**
   * The caret keeps its place among the digits of the number: behind the same digit, and behind the
   * separators that followed that digit when the edit left it after them.
   */
  private caretFor(raw: string, offset: number, formatted: string): number {
    if (formatted === '') return 0;
    const before = this.digitsOf(raw.slice(0, Math.max(0, offset)));
    const position = before === 0 ? (SLOT_POSITIONS[0] ?? 0) : this.masked.value.length;
    return Math.min(position, formatted.length);
  }
}

/**
 * A number that begins with the trunk prefix 8 ("8 999 …", typed or pasted into the empty field) is the same
 * number as "+7 999 …": the 8 stands where the country code goes and is read as it, never as the first digit
 * of the area code. The length stays the same, so caret offsets still fit.
 */
const COUNTRY_CODE = /^\+?7/;

function withCountryCode(raw: string): string {
  return raw.startsWith('8') ? `7${raw.slice(1)}` : raw;
}

/** One formatter for every phone field. */
export const phoneMaskFormatter: MaskFormatter = new PhoneMaskFormatter();
