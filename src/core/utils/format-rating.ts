// Made on first use, not when the module loads: the first number format a page builds loads the locale's
// number data, some 25 ms of main thread at a phone's start, and the ad page's code carries this module
// whether or not its seller has a rating to write.
let oneDecimal: Intl.NumberFormat | undefined;

/** A rating as every screen writes it: one decimal after a Russian decimal comma ("4,6", "0,0"). */
export function formatRating(rating: number): string {
  oneDecimal ??= new Intl.NumberFormat('ru-RU', {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
    useGrouping: false,
  });
  return oneDecimal.format(Number.isFinite(rating) ? rating : 0);
}

const DECIMAL_TEXT = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

/**
 * A rating the service sends as text ("4.7", "4,7", "5"), written as `formatRating` writes it; a text that
 * is no plain decimal number is shown as it came, trimmed.
 */
export function formatRatingText(text: string): string {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return trimmed;
  return formatRating(Number(trimmed.replace(',', '.')));
}
