/**
 * A stored phone number as people read it: a Russian number (11 digits after a 7 or an 8, or the 10 local
 * digits) as "+7 (999) 123-45-67", the way the sign-in field writes it; anything else as it came.
 */
export function phoneText(raw: string): string {
  const digits = raw.replace(/\D/g, '');
  const local = /^[78]\d{10}$/.test(digits) ? digits.slice(1) : /^\d{10}$/.test(digits) ? digits : null;
  if (local === null || !/^[\d\s()+-]*$/.test(raw)) return raw;
  return `+7 (${local.slice(0, 3)}) ${local.slice(3, 6)}-${local.slice(6, 8)}-${local.slice(8)}`;
}
