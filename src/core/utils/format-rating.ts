const ONE_DECIMAL = new Intl.NumberFormat('ru-RU', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
  useGrouping: false,
});

/** A rating as every screen writes it: one decimal after a Russian decimal comma ("4,6", "0,0"). */
export function formatRating(rating: number): string {
  return ONE_DECIMAL.format(Number.isFinite(rating) ? rating : 0);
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
