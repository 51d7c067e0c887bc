import type { Client } from '@/entities/client/model/client';
import { isOwnPhotoAddress } from '@/entities/profile/model/avatar-address';
import type { StoriesSettings } from '@/entities/story/model/stories-settings';

export interface StoryPriceLines {
  readonly title: string;
  readonly note: string;
}

const TARIFF_NOTE = 'Часть размещений может быть бесплатной, далее — платно по тарифу';

/** A story's price in rubles: two decimals (after a Russian decimal comma) only when it has a fraction. */
export function storyPriceText(price: number): string {
  return Number.isInteger(price) ? String(price) : price.toFixed(2).replace('.', ',');
}

/**
 * The price lines at the top of the add-story sheet. No settings (loading, failed, none stated) say the
 * tariff decides; a paid add with a price above 0 names it; anything else is free.
 */
export function storyPriceLines(settings: StoriesSettings | null | undefined): StoryPriceLines {
  if (settings === null || settings === undefined) {
    return { title: 'Стоимость размещения сториса определяется настройками тарифа', note: TARIFF_NOTE };
  }
  if (settings.paidAdd && settings.priceAdd > 0) {
    return {
      title: `Стоимость размещения сториса ${storyPriceText(settings.priceAdd)} ₽`,
      note: settings.freeAddTitle !== '' ? settings.freeAddTitle : TARIFF_NOTE,
    };
  }
  return {
    title: 'Размещение сториса бесплатно',
    note:
      settings.freeAddTitle !== '' ? settings.freeAddTitle : 'Количество размещений может быть ограничено',
  };
}

/** A real profile photo: an address that is not blank and not the service's "no_avatar" stand-in. */
export function hasProfilePhoto(client: Client): boolean {
  return isOwnPhotoAddress(client.avatar);
}

/** How many people or companies a home strip shows at most. */
export const STRIP_CLIENTS = 12;

/** The clients a home strip shows: those with a photo, in their order, at most 12. */
export function stripClients(clients: readonly Client[]): Client[] {
  return clients.filter(hasProfilePhoto).slice(0, STRIP_CLIENTS);
}

/** The bottom line of a person's card: the city, else the active ads ("5 объявл."), else nothing. */
export function clientBottomLine(client: Client): string {
  const city = client.city?.name ?? '';
  if (city !== '') return city;
  return client.adsActiveCount > 0 ? `${client.adsActiveCount} объявл.` : '';
}

/** The "/user/" path of a client, its id or hash as one path segment. */
export function clientPath(client: Client): string {
  return `/user/${encodeURIComponent(client.profileRouteSegment)}`;
}
