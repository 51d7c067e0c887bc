import { parseDecimalNumberText } from '@/core/json/lenient';
import { formatRatingText } from '@/core/utils/format-rating';
import { russianPlural } from '@/core/utils/russian-plural';
import type { UserProfile } from '@/entities/profile/model/user-profile';

/** The count, a blank and its Russian form (1 подписчик, 2 подписчика, 5 подписчиков). */
export function pluralRu(count: number, one: string, few: string, many: string): string {
  return `${count} ${russianPlural(count, { one, few, many })}`;
}

/** The reviews phrase in the profile's fixed forms: 1 отзыв, 2–4 отзыва, every other count отзывов (21 too). */
export function reviewsLabel(count: number): string {
  if (count === 1) return '1 отзыв';
  if (count >= 2 && count <= 4) return `${count} отзыва`;
  return `${count} отзывов`;
}

/** The name the header shows and hands on: the display name, else the name, else "Пользователь #<id>". */
export function profileDisplayName(profile: UserProfile): string {
  if (profile.displayName !== '') return profile.displayName;
  if (profile.name !== '') return profile.name;
  return `Пользователь #${profile.id}`;
}

const NO_RATING: ReadonlySet<string> = new Set(['', '0', '0.0', '0,0']);

/** The rating to show, or null when there is none to speak of. */
export function ratingText(rating: string): string | null {
  const trimmed = rating.trim();
  return NO_RATING.has(trimmed) ? null : formatRatingText(trimmed);
}

/** A menu row's count: nothing below 1, else the count whatever its size. */
export function countBadge(count: number): string | null {
  return count < 1 ? null : String(count);
}

/** A menu row's unread count: nothing below 1, the count to 99, "99+" from 100. */
export function cappedBadge(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

/**
 * The amount typed into the top-up field, in roubles: blanks around it removed, the first "," read as the
 * decimal point (a second one makes it unreadable), and only a finite plain decimal taken. Null for
 * anything else, "1 000" and "1e3" included.
 */
export function parseTopUpAmount(typed: string): number | null {
  const text = typed.trim().replace(',', '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return parseDecimalNumberText(text);
}

/** A limit as the top-up sheet writes it: the nearest whole rouble (10.6 gives 11). */
export function wholeRoubles(amount: number): string {
  return String(Math.round(amount));
}
