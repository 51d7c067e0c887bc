/**
 * The paragraphs of an ad's description: blocks split at blank lines, each line trimmed and empty lines
 * dropped, single line breaks kept inside a block. A text of blanks and line breaks only is one empty
 * paragraph; the result is never an empty list.
 */
export function parseTextToParagraphs(text: string): string[] {
  if (text === '') return [''];
  const normalized = text.replaceAll('\r\n', '\n').replaceAll('\r', '\n');
  const chunks = normalized
    .split('\n\n')
    .map((chunk) =>
      chunk
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '')
        .join('\n'),
    )
    .filter((chunk) => chunk !== '');
  if (chunks.length > 0) return chunks;
  return [text.replace(/\s+/g, ' ').trim()];
}
