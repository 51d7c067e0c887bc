// A comma before exactly three digits that end a word: "1,250,000 ₽" has two, "1,5 млн" none.
const THOUSANDS_COMMA = /,(\d{3})\b/g;

/** Turns the comma thousands separators of a server price text into blanks: "1,250,000" → "1 250 000". */
export function formatPriceThousands(price: string): string {
  if (price === '') return price;
  return price.replace(THOUSANDS_COMMA, ' $1');
}
