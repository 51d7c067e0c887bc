import { pathFor } from '@/core/navigation/route-names';
import { formatRating } from '@/core/utils/format-rating';
import { russianPlural } from '@/core/utils/russian-plural';
import type { BlogRating } from '@/entities/blog/model/blog-feedback';

const WORDS_PER_MINUTE = 180;

/** Entities decoded before any tag is handled, in this order ("&amp;lt;" thus ends as "<"). */
const ENTITIES: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&apos;', "'"],
  ['&mdash;', '—'],
  ['&ndash;', '–'],
  ['&hellip;', '…'],
];

/** Block tags become line breaks, in this order; whatever tag is left afterwards is dropped. */
const BLOCK_TAGS: readonly (readonly [RegExp, string])[] = [
  [/<p[^>]*>/gi, '\n\n'],
  [/<\/p>/gi, ''],
  [/<br\s*\/?>/gi, '\n'],
  [/<div[^>]*>/gi, '\n'],
  [/<\/div>/gi, ''],
  [/<li[^>]*>/gi, '\n• '],
  [/<\/li>/gi, ''],
  [/<h[1-6][^>]*>/gi, '\n\n'],
  [/<\/h[1-6]>/gi, '\n'],
];

/**
 * The paragraphs of a post's HTML as plain text: entities decoded, block tags turned into line breaks,
 * every other tag removed, paragraphs split at blank lines and their lines trimmed. The result is text
 * only; it is shown as text nodes, never as markup.
 */
export function parseHtmlToParagraphs(content: string): string[] {
  if (content === '') return [];
  let text = content;
  for (const [entity, plain] of ENTITIES) text = text.replaceAll(entity, plain);
  for (const [pattern, replacement] of BLOCK_TAGS) text = text.replace(pattern, replacement);
  text = text.replace(/<[^>]*>/g, '');
  return text
    .split('\n\n')
    .map((piece) =>
      piece
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '')
        .join('\n'),
    )
    .filter((piece) => piece !== '');
}

/** Minutes to read the raw content at 180 words a minute, rounded up; at least 1. */
export function readMinutes(content: string): number {
  const words = content
    .replace(/<[^>]*>/g, ' ')
    .split(/\s+/)
    .filter((word) => word !== '').length;
  return Math.max(1, Math.ceil(words / WORDS_PER_MINUTE));
}

/** The date, the reading time and the views of the author toolbar; the one word "просмотров" for every count. */
export function blogMetaLine(date: string, minutes: number, views: number): string {
  const parts: string[] = [];
  if (date !== '') parts.push(date);
  parts.push(`${minutes} мин`);
  if (views > 0) parts.push(`${views} просмотров`);
  return parts.join(' · ');
}

/** A user's site path: "user/" and a segment of letters, digits, "_" or "-" (the rest of the link is ignored). */
const USER_LINK = /^user\/([\p{L}\p{N}_-]+)/u;

/**
 * Where the author opens: the user named by a link "user/<segment>" when the segment is one plain run,
 * else the author's own id. A link that climbs out of "/user/" ("user/../…") or points elsewhere is never
 * followed.
 */
export function authorPath(author: { readonly id: number; readonly link: string }): string {
  const segment = USER_LINK.exec(author.link)?.[1];
  return pathFor('user-card', { userId: segment ?? String(author.id) });
}

const RATING_FORMS = { one: 'оценка', few: 'оценки', many: 'оценок' } as const;

export function ratingWord(count: number): string {
  return russianPlural(count, RATING_FORMS);
}

/** "4,3 · 21 оценка", or "Пока нет оценок". */
export function ratingSummary(rating: BlogRating): string {
  if (rating.count === 0) return 'Пока нет оценок';
  return `${formatRating(rating.average)} · ${rating.count} ${ratingWord(rating.count)}`;
}

/** The stars shown filled: the reader's own rating, else the average rounded half away from zero. */
export function shownStars(rating: BlogRating): number {
  if (rating.mine >= 1) return rating.mine;
  return Math.sign(rating.average) * Math.round(Math.abs(rating.average));
}

/** Replies move 28 px further right per level down to the third; deeper ones stay there, for narrow screens. */
export const REPLY_INDENT_PX = 28;
export const MAX_INDENTED_LEVEL = 3;

/** The left indent of a comment at `level` (0 for a comment on the post) relative to its parent. */
export function replyIndent(level: number): number {
  return level >= 1 && level <= MAX_INDENTED_LEVEL ? REPLY_INDENT_PX : 0;
}
