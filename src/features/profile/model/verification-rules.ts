import type { VerificationType } from '@/core/navigation/verification-type';

/** The shortest code the confirmation takes. */
export const MIN_CODE_LENGTH = 4;

/** What the value step asks for, by type: a blank value's text, the caption and the hint. */
export function verificationTexts(type: VerificationType) {
  return type === 'phone'
    ? {
        title: 'Верификация телефона',
        label: 'Номер телефона',
        hint: '+7 (999) 123-45-67',
        missing: 'Введите номер телефона',
        confirmed: 'Телефон успешно подтверждён',
      }
    : {
        title: 'Верификация email',
        label: 'Email',
        hint: 'example@mail.ru',
        missing: 'Введите email',
        confirmed: 'Email успешно подтверждён',
      };
}

/** The value's rule at confirmation: not blank, and an e-mail address holds an "@". */
export function verificationValueError(type: VerificationType, value: string): string | null {
  if (value.trim() === '') return verificationTexts(type).missing;
  if (type === 'email' && !value.includes('@')) return 'Введите корректный email';
  return null;
}

/** The code's rule at confirmation: at least four characters. */
export function verificationCodeError(code: string): string | null {
  return code.length < MIN_CODE_LENGTH ? 'Введите код' : null;
}

/** The code field takes digits only; anything else typed or pasted is dropped. */
export function codeInput(text: string): string {
  return text.replace(/\D/g, '');
}
