/** One run of a shown title: plain, or a word of the query as the text spells it. */
export interface HighlightPiece {
  readonly text: string;
  readonly highlighted: boolean;
}

const MIN_WORD_LENGTH = 2;

function escapeForPattern(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * Splits `text` into plain pieces and the matches of the query's words (two characters or more, matched
 * literally and in any letter case). Matches never overlap; where several words match at one place, the
 * one that comes first in the query wins, which is how an alternation of the words in query order matches.
 */
export function highlight(text: string, query: string): HighlightPiece[] {
  const words = query
    .trim()
    .split(/\s+/u)
    .filter((word) => [...word].length >= MIN_WORD_LENGTH);
  if (words.length === 0 || text === '') return [{ text, highlighted: false }];
  const pattern = new RegExp(words.map(escapeForPattern).join('|'), 'giu');
  const pieces: HighlightPiece[] = [];
  let end = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > end) pieces.push({ text: text.slice(end, match.index), highlighted: false });
    pieces.push({ text: match[0], highlighted: true });
    end = match.index + match[0].length;
  }
  if (end < text.length) pieces.push({ text: text.slice(end), highlighted: false });
  return pieces;
}
