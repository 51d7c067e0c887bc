/*
 * Decides what the owner can do with an ad and how its status badge is coloured. Small predicates
 * over the status id, the status name and the paid flag are attached to a table of menu entries,
 * and ownAdMenu filters that table and picks the long or short texts. statusTone stands apart and
 * looks at the name alone.
 */
import type { AdSummary } from '@/entities/ad/model/ad-summary';

type OwnAd = Pick<AdSummary, 'status' | 'statusName' | 'categoryPaid'>;

/** Status ids the card sends. */
export const AD_STATUS_ACTIVE = 1;
export const AD_STATUS_ARCHIVE = 2;
export const AD_STATUS_SOLD = 5;

const REACTIVATED_STATUSES: ReadonlySet<number> = new Set([2, 3, 4, 5, 6, 7]);
/**
 * Has to stay in lower case, since the name is lower-cased before the search; a capital letter
 * here would never match.
 */
const REACTIVATED_WORDS = ['истек', 'архив', 'снято', 'отклонено'];

export const canPay = (ad: OwnAd) => ad.status === 1 && ad.categoryPaid;
/**
 * Written as an exclusion, so an id no other rule mentions, such as 9, still offers the entry.
 */
export const canMarkSold = (ad: OwnAd) => ad.status !== 4 && ad.status !== 5;
export const canArchive = (ad: OwnAd) => ad.status === 1;
/**
 * The id is tried first and the name is the fallback: status 0 with "Снято с публикации" passes
 * through "снято", while status 0 with "На модерации" doesn't.
 */
export function canActivate(ad: OwnAd): boolean {
  if (REACTIVATED_STATUSES.has(ad.status)) return true;
  const name = ad.statusName.toLowerCase();
  return REACTIVATED_WORDS.some((word) => name.includes(word));
}

/** The colour of a status badge, as a role of the theme. */
export type StatusTone = 'primary' | 'tertiary' | 'secondary' | 'muted';

export function statusTone(statusName: string): StatusTone {
  switch (statusName.toLowerCase()) {
    case 'активно':
    case 'активные':
      return 'primary';
    case 'продано':
    case 'проданные':
      return 'tertiary';
    case 'модерация':
    case 'на модерации':
      return 'secondary';
    default:
      return 'muted';
  }
}

export type OwnAdAction = 'edit' | 'activate' | 'archive' | 'sold' | 'pay' | 'promote' | 'report';

export interface OwnAdMenuEntry {
  readonly action: OwnAdAction;
  readonly text: string;
}

/**
 * The order here is the order on screen, as filter and map both keep it. 'promote' shares
 * canArchive, so it appears only at status 1.
 */
const ENTRIES: readonly {
  action: OwnAdAction;
  text: string;
  narrow: string;
  shown: (ad: OwnAd) => boolean;
}[] = [
  { action: 'edit', text: 'Редактировать', narrow: 'Редакт.', shown: () => true },
  { action: 'activate', text: 'Активировать', narrow: 'Активировать', shown: canActivate },
  { action: 'archive', text: 'В архив', narrow: 'В архив', shown: canArchive },
  { action: 'sold', text: 'Отметить проданным', narrow: 'Проданным', shown: canMarkSold },
  { action: 'pay', text: 'Оплатить публикацию', narrow: 'Оплатить', shown: canPay },
  { action: 'promote', text: 'Продвинуть объявление', narrow: 'Продвинуть', shown: canArchive },
  { action: 'report', text: 'Пожаловаться', narrow: 'Пожаловаться', shown: () => true },
];

/** Below this width the menu takes its short texts. */
export const NARROW_MENU_BELOW_PX = 360;

/** The entries of an own ad's actions menu, in order; `narrow` for a screen below 360 px. */
export function ownAdMenu(ad: OwnAd, narrow: boolean): OwnAdMenuEntry[] {
  // The entry's `narrow` text is renamed to `short` so that it doesn't shadow the boolean
  // parameter.
  return ENTRIES.filter((entry) => entry.shown(ad)).map(({ action, text, narrow: short }) => ({
    action,
    text: narrow ? short : text,
  }));
}
