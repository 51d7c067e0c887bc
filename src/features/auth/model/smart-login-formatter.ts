import { onDemand } from '@/core/ui/on-demand';
import { InputType, LoginInputType } from './login-input-type';

/** A field's text with its selection, before or after an edit. */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Turns the text an edit produced into the text the field shows. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

/** A formatter that also writes a whole text in its mask. */
export interface MaskFormatter extends TextInputFormatter {
  format(raw: string): string;
}

/**
 * The phone mask (and imask under it), fetched when a login field is first focused or typed into: the
 * sign-in screen's first frame does without it.
 */
export const phoneMask = onDemand<MaskFormatter>(() =>
  import('./phone-mask-formatter').then((module) => module.phoneMaskFormatter),
);

const STARTS_AS_PHONE = /^[0-9+]/;
const LETTER = /\p{L}/u;

/**
 * Masks a login as a phone number once it looks like one and leaves e-mail addresses alone.
 *
 * A text that is a phone only by its digit count but holds letters ("user89161234567@…" being typed) is
 * an e-mail address on its way: masking it would wipe the letters typed so far.
 */
export class SmartLoginFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const text = newValue.text;
    const phone =
      (LoginInputType.detectType(text) === InputType.phone && !LETTER.test(text)) ||
      STARTS_AS_PHONE.test(text);
    const mask = phoneMask.current();
    // Until the mask's code is there the text stays as typed; the field formats it once the code arrives.
    return phone && mask ? mask.formatEditUpdate(oldValue, newValue) : newValue;
  }
}

export function getInputFormatters(): TextInputFormatter[] {
  return [new SmartLoginFormatter()];
}
