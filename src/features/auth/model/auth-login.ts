import { InputType, LoginInputType } from './login-input-type';

const NOT_DIGIT = /[^0-9]/g;

/**
 * The login as the service wants it: a phone as its eleven digits beginning with the country digit 7
 * (the trunk 8 is the same number), anything else trimmed.
 */
export function normalizeAuthLogin(login: string): string {
  if (LoginInputType.detectType(login) !== InputType.phone) return login.trim();
  const digits = login.replace(NOT_DIGIT, '');
  if (digits.startsWith('8')) return `7${digits.slice(1)}`;
  if (digits.startsWith('7')) return digits;
  return `7${digits}`;
}

/**
 * The validator of every login field. The text is judged trimmed, as it is sent trimmed: an address
 * copied with a blank around it is still the address. A login of neither kind is left to the service.
 */
export function validateAuthLogin(text: string | null | undefined): string | null {
  const login = (text ?? '').trim();
  if (login === '') return 'Укажите телефон или почту';
  const kind = LoginInputType.detectType(login);
  if (kind === InputType.email && !LoginInputType.isEmail(login)) return 'Введите корректный email';
  if (kind === InputType.phone && login.replace(NOT_DIGIT, '').length < 10) {
    return 'Введите корректный номер телефона';
  }
  return null;
}
