import { type MapPoint, mapPointOf } from '@/core/platform/map/outside-map';
import type { CardObject } from '@/entities/ad/model/ad-details';
import { giftFlag, giftText } from './seller-rules';

/** What the service lets a user do with a free item. */
export type GiftMode = 'reserve' | 'cancel' | 'give' | 'thanks' | 'meet';
export type MeetDay = 'today' | 'tomorrow';

/** The item's state in one line, or null when there is nothing to say; the first rule that holds wins. */
export function giftStatusLine(gift: CardObject): string | null {
  const until = giftText(gift, 'reserved_until');
  if (giftFlag(gift, 'given')) return giftFlag(gift, 'want') ? 'Уже нашлось' : 'Уже отдали';
  if (giftFlag(gift, 'reserved_by_me')) return `Вы забронировали до ${until}`;
  if (giftFlag(gift, 'reserved')) {
    const name = giftText(gift, 'reserved_name');
    return name !== '' ? `${name} забронировал до ${until}` : `Забронировано до ${until}`;
  }
  return null;
}

export interface GiftButton {
  readonly label: string;
  readonly mode: GiftMode;
  readonly primary: boolean;
}

/**
 * The actions offered, in their order. Reserving is offered when allowed, and also on an open offer that
 * nobody has reserved or been given, even when "can_reserve" is sent false: the service decides on the
 * request.
 */
export function giftButtons(gift: CardObject): GiftButton[] {
  const flag = (key: string) => giftFlag(gift, key);
  const buttons: GiftButton[] = [];
  const open = !flag('given') && !flag('reserved') && !flag('want') && !flag('can_give');
  if (flag('can_reserve') || open)
    buttons.push({ label: 'Забронировать на 2 часа', mode: 'reserve', primary: true });
  if (flag('can_cancel')) buttons.push({ label: 'Снять бронь', mode: 'cancel', primary: false });
  if (flag('can_give'))
    buttons.push({ label: flag('want') ? 'Нашёлся' : 'Отдал', mode: 'give', primary: true });
  if (flag('can_thanks')) buttons.push({ label: 'Спасибо, пригодилось', mode: 'thanks', primary: true });
  return buttons;
}

/** The pick-up day the gift map names, or null. */
export function meetDay(gift: CardObject): MeetDay | null {
  const when = giftText(gift, 'meet_when');
  return when === 'today' || when === 'tomorrow' ? when : null;
}

/** "Встреча сегодня" / "Встреча завтра", with " · " and the address when there is one; null without a day. */
export function meetLine(gift: CardObject): string | null {
  const day = meetDay(gift);
  if (day === null) return null;
  const head = day === 'today' ? 'Встреча сегодня' : 'Встреча завтра';
  const address = giftText(gift, 'meet_address').trim();
  return address === '' ? head : `${head} · ${address}`;
}

/** The pick-up place, only when both coordinates read as numbers on the globe. */
export function meetPoint(gift: CardObject): MapPoint | null {
  return mapPointOf(gift.meet_lat, gift.meet_lon);
}
