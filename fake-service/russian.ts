const MONTHS_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

/** The service writes dates as "5 марта 2026": day, month in the genitive, year, no time. */
export function russianDate(date: Date): string {
  return `${date.getDate()} ${MONTHS_GENITIVE[date.getMonth()]} ${date.getFullYear()}`;
}

const pluralRules = new Intl.PluralRules('ru');

/** Chooses the Russian word form for a count: one ("1 объявление"), few ("2 объявления"), many ("5 объявлений"). */
export function russianPlural(count: number, one: string, few: string, many: string): string {
  const form = pluralRules.select(count);
  if (form === 'one') return one;
  if (form === 'few') return few;
  return many;
}

/**
 * Thousands groups with plain blanks ("15 000 ₽"). A no-break space would look the same but the app's
 * price parser gives 0 for it, so the fake never sends one.
 */
export function rubles(value: number): string {
  const whole = Math.round(value);
  return `${String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} ₽`;
}

/** Lower case with "ё" folded into "е", as Russian users search. */
export function foldForSearch(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е');
}
