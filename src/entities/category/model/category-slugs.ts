/**
 * The fifteen root categories the app has its own pictures for, by category id. The site's category
 * pictures use the same names.
 */
const ROOT_CATEGORY_SLUGS: ReadonlyMap<number, string> = new Map([
  [17, 'transport'],
  [18, 'nedvizhimost'],
  [22, 'detskie-tovari'],
  [24, 'uslugi'],
  [54, 'dlya-doma-i-dachi'],
  [56, 'elektronika'],
  [57, 'hobbi-i-razvlecheniya'],
  [58, 'zhivotnie'],
  [59, 'dlya-biznesa'],
  [89, 'moda-i-stil'],
  [198, 'vakansii'],
  [229, 'hendmeyd'],
  [276, 'stroymaterialy-i-instrumenty'],
  [353, 'krasota-i-zdorove'],
  [354, 'sport-i-otdyh'],
]);

/** The picture name of a known root category, or null for any other id. */
export function categorySlug(categoryId: number): string | null {
  return ROOT_CATEGORY_SLUGS.get(categoryId) ?? null;
}

/** Every known root category id, in the table's order. */
export const ROOT_CATEGORY_IDS: readonly number[] = Object.freeze([...ROOT_CATEGORY_SLUGS.keys()]);

/**
 * The site's picture of a known root category: `origin` (scheme and host, no trailing slash) followed by
 * "/templates/images/categories/<name>.webp?v=8"; null for any other id.
 */
export function categoryHeroUrl(categoryId: number, origin: string): string | null {
  const slug = categorySlug(categoryId);
  return slug === null ? null : `${origin}/templates/images/categories/${slug}.webp?v=8`;
}
