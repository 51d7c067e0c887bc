import type { ReactNode } from 'react';

/**
 * A phone number or another run of digit groups ("+7 999 000-11-22", "8 (800) 555-35-35"): digits joined by
 * spaces, hyphens and brackets, five digits or more in all. Dates and short counts are left alone.
 */
const NUMBER_RUN = /\+?\(?\d[\d ()\u00A0-]*\d\)?/g;
const MIN_DIGITS = 5;

/** The parts of `text`, each number run marked to be kept on one line. */
export function numberRuns(text: string): { readonly text: string; readonly whole: boolean }[] {
  const parts: { text: string; whole: boolean }[] = [];
  let at = 0;
  for (const match of text.matchAll(NUMBER_RUN)) {
    const run = match[0];
    if ((run.match(/\d/g) ?? []).length < MIN_DIGITS) continue;
    if (match.index > at) parts.push({ text: text.slice(at, match.index), whole: false });
    parts.push({ text: run, whole: true });
    at = match.index + run.length;
  }
  if (at < text.length) parts.push({ text: text.slice(at), whole: false });
  return parts;
}

/**
 * `text` as text nodes in which a line may break between words but never inside a phone number: the number
 * runs sit in spans that do not wrap.
 */
export function UnbrokenNumbers({ text }: { readonly text: string }): ReactNode {
  return numberRuns(text).map((part, index) =>
    part.whole ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text, in order
      <span key={index} style={{ whiteSpace: 'nowrap' }}>
        {part.text}
      </span>
    ) : (
      part.text
    ),
  );
}
