const RULES = new Intl.PluralRules('ru');

/** The three forms a Russian noun takes after a number: 1 раздел, 2 раздела, 5 разделов. */
export interface RussianForms {
  readonly one: string;
  readonly few: string;
  readonly many: string;
}

/**
 * The form of a noun that follows `count`: `one` for 1, 21, 101; `few` for 2–4, 22–24; `many` for 0, 5–20,
 * 25–30, 111. A count that is not a whole number (Intl's "other") takes `many`.
 */
export function russianPlural(count: number, forms: RussianForms): string {
  switch (RULES.select(count)) {
    case 'one':
      return forms.one;
    case 'few':
      return forms.few;
    default:
      return forms.many;
  }
}
