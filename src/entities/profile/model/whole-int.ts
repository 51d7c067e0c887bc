import { toInt } from '@/core/json/lenient';

/**
 * Whole-number reading of the account's list records and the seller tools' records: a whole number is
 * itself, text is read as a whole number (else 0), anything else, a fractional number included, is 0.
 */
export function toWholeInt(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : 0;
  if (typeof value === 'string') return toInt(value);
  return 0;
}
