import { openableUrl, WEB_SCHEMES } from '@/core/platform/url-opener';

/** A piece of a message's text: plain, a search match, or a link with the address it opens (or none). */
export type TextSpan =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'match'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly target: string | null };

/** A link runs from "http://", "https://" or "www." to the next blank, punctuation included. */
const LINK = /(https?:\/\/|www\.)\S+/gi;

/**
 * Where a link written in a message leads: as written when it starts with "http", else with "https://" in
 * front; only a web address (http or https with a host) opens, anything else gives null.
 */
export function linkTarget(link: string): string | null {
  const target = link.toLowerCase().startsWith('http') ? link : `https://${link}`;
  return openableUrl(target, WEB_SCHEMES)?.href ?? null;
}

/** The text in spans: links found first, the search text marked in what lies between them. */
export function buildTextSpans(text: string, query: string): TextSpan[] {
  const spans: TextSpan[] = [];
  let from = 0;
  for (const match of text.matchAll(LINK)) {
    const start = match.index ?? 0;
    addWithHighlight(spans, text.slice(from, start), query);
    spans.push({ kind: 'link', text: match[0], target: linkTarget(match[0]) });
    from = start + match[0].length;
  }
  addWithHighlight(spans, text.slice(from), query);
  return spans;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Marks each occurrence of the trimmed query, literally and without regard to case. */
function addWithHighlight(spans: TextSpan[], piece: string, query: string): void {
  if (piece === '') return;
  const needle = query.trim();
  if (needle === '') {
    spans.push({ kind: 'text', text: piece });
    return;
  }
  let from = 0;
  for (const match of piece.matchAll(new RegExp(escapeRegExp(needle), 'giu'))) {
    const start = match.index ?? 0;
    if (start > from) spans.push({ kind: 'text', text: piece.slice(from, start) });
    spans.push({ kind: 'match', text: match[0] });
    from = start + match[0].length;
  }
  if (from < piece.length) spans.push({ kind: 'text', text: piece.slice(from) });
}
