import { textForm } from '@/core/json/lenient';
import type { CardObject } from '@/entities/ad/model/ad-details';

// The seller card's own rules, apart from the gift actions' so that the card's first frame carries only these.

/** A flag of the gift map: only the JSON true sets it (1 and "1" do not). */
export function giftFlag(gift: CardObject, key: string): boolean {
  return gift[key] === true;
}

/** A text of the gift or trust map: its text form, empty when missing or null. */
export function giftText(gift: CardObject, key: string): string {
  const value = gift[key];
  return value === null || value === undefined ? '' : textForm(value);
}

/** The trust labels of a seller in their fixed order, each as its text, empty ones left out. */
const TRUST_KEYS = ['given_label', 'thanks_label', 'reply_label', 'seen_label'] as const;

export function trustLines(trust: CardObject): string[] {
  return TRUST_KEYS.map((key) => giftText(trust, key)).filter((line) => line !== '');
}
