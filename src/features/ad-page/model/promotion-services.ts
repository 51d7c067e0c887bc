import { isJsonObject, parseDecimalNumberText, parseIntText, textForm } from '@/core/json/lenient';

/** A promotion service as the service sends it. */
export type PromotionService = Readonly<Record<string, unknown>>;

/** The stories and premium kinds, told by the tariff's id. */
const STORIES_ID = 4;
const PREMIUM_ID = 2;

export interface PromotionKind {
  readonly kicker: string;
  readonly lines: readonly string[];
  /** Stories and premium cards are outlined in the accent. */
  readonly highlighted: boolean;
}

const STORIES: PromotionKind = {
  kicker: 'В ленте сторис',
  lines: ['Показ в ленте сторис', 'Один сторис — один товар', 'Быстрый интерес к объявлению'],
  highlighted: true,
};
const PREMIUM: PromotionKind = {
  kicker: 'В блоке Премиум',
  lines: ['Закрепление в блоке Премиум', 'Приоритетный показ в каталоге', 'Больше просмотров и откликов'],
  highlighted: true,
};
const OTHER: PromotionKind = { kicker: 'Продвижение', lines: [], highlighted: false };

/** Any value as text; null and a missing key give "". */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** The tariff id sent to the service; 0 when "id" reads as no whole number. */
export function serviceId(service: PromotionService): number {
  return parseIntText(service.id);
}

export function promotionKind(id: number): PromotionKind {
  if (id === STORIES_ID) return STORIES;
  if (id === PREMIUM_ID) return PREMIUM;
  return OTHER;
}

/** What one service card shows. */
export interface PromotionCard {
  readonly id: number;
  readonly kind: PromotionKind;
  readonly name: string;
  readonly text: string;
  readonly image: string;
  readonly recommended: boolean;
  /** "Единоразовая публикация", the "count_day" text, or empty for no line. */
  readonly period: string;
  /** Empty when there is no price: the card shows "—". */
  readonly price: string;
  /** Empty when there is no former price. */
  readonly oldPrice: string;
}

/** One service read for its card. Flags count only when they are the JSON value true. */
export function readPromotionCard(service: PromotionService): PromotionCard {
  const id = serviceId(service);
  const price = isJsonObject(service.price) ? service.price : null;
  const old = price?.old;
  const noOld = old === undefined || old === null || old === 0 || text(old) === '0';
  return {
    id,
    kind: promotionKind(id),
    name: text(service.name),
    text: text(service.text),
    image: text(service.image),
    recommended: service.recommended === true,
    period: service.onetime === true ? 'Единоразовая публикация' : text(service.count_day),
    price: price ? money(price.now) : '',
    oldPrice: price && !noOld ? money(old) : '',
  };
}

/**
 * A price as the card writes it: empty for none ("" or "0"); a text holding "₽" as it is; else the number
 * (spaces dropped, a comma read as the point) in its shortest form, or the text when it is no number, with
 * " ₽" after it. Thousands are not grouped.
 */
export function money(value: unknown): string {
  const trimmed = text(value).trim();
  if (trimmed === '' || trimmed === '0') return '';
  if (trimmed.includes('₽')) return trimmed;
  const number = parseDecimalNumberText(trimmed.replace(/\s/g, '').replace(/,/g, '.'));
  return `${number === null ? trimmed : String(number + 0)} ₽`;
}
