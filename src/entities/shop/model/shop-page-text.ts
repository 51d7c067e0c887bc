/**
 * The text of a shop's information page as plain text: sellers store it as loose HTML (paragraphs, lists,
 * headings, line breaks, bullet characters typed by hand). The result has one line per paragraph or list
 * item, items starting with "• ", and at most one empty line in a row. Character references stay as they
 * were written. The shop screen and the seller's own shop pages both read page texts through it.
 */
export function normalizeHtmlToText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n\n')
    .replace(/<p[^>]*>/gi, '')
    .replace(/<\/li>/gi, '\n')
    .replace(/<li[^>]*>/gi, '• ')
    .replace(/<ul[^>]*>/gi, '\n')
    .replace(/<\/ul>/gi, '\n')
    .replace(/<ol[^>]*>/gi, '\n')
    .replace(/<\/ol>/gi, '\n')
    .replace(/<\/h[1-6]>/gi, '\n\n')
    .replace(/<h[1-6][^>]*>/gi, '')
    .replace(/<[^>]+>/g, '')
    .replace(/\r/g, '')
    .replace(/[ \t]+/g, ' ')
    .replace(/\s*([•●▪✔✅])\s*/gu, '\n• ')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/**
 * The paragraphs a page screen shows: the normalised text split into its lines, each trimmed, empty ones
 * dropped. A text with no line left gives the normalised text as its one (empty) paragraph.
 */
export function shopPageParagraphs(html: string): string[] {
  const text = normalizeHtmlToText(html);
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return lines.length > 0 ? lines : [text];
}
