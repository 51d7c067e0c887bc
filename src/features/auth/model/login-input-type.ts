/** What a login text is: a phone number, an e-mail address, or not yet either. */
export const InputType = { phone: 'phone', email: 'email', unknown: 'unknown' } as const;
export type InputType = (typeof InputType)[keyof typeof InputType];

/** The virtual keyboard a login field asks for, as the input's `inputMode`. */
export type KeyboardType = 'email' | 'tel' | 'text';

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const STARTS_AS_PHONE = /^[0-9+]/;

function isEmail(text: string): boolean {
  return text !== '' && EMAIL.test(text);
}

/** Russian numbers come with or without the country digit (7, or the trunk 8); others need ten digits at least. */
function isPhone(text: string): boolean {
  if (text === '') return false;
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.startsWith('7') || digits.startsWith('8')) return digits.length === 10 || digits.length === 11;
  return digits.length >= 10;
}

function detectType(text: string): InputType {
  if (text === '') return InputType.unknown;
  if (isEmail(text)) return InputType.email;
  if (isPhone(text)) return InputType.phone;
  if (STARTS_AS_PHONE.test(text)) return InputType.phone;
  if (text.includes('@')) return InputType.email;
  if (STARTS_AS_PHONE.test(text.trim())) return InputType.phone;
  return InputType.unknown;
}

/** The rules that tell a phone login from an e-mail login as the user types. */
export const LoginInputType = { detectType, isPhone, isEmail } as const;

export function getKeyboardType(text: string): KeyboardType {
  switch (detectType(text)) {
    case InputType.email:
      return 'email';
    case InputType.phone:
      return 'tel';
    default:
      return 'text';
  }
}

export function getInputHint(text: string): string {
  switch (detectType(text)) {
    case InputType.email:
      return 'Email';
    case InputType.phone:
      return 'Телефон';
    default:
      return 'Телефон или email';
  }
}
