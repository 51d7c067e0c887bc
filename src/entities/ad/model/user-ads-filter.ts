import { frozenRecord, sameFields } from '@/core/utils/frozen-record';

/** A tab of the own ads: what it sends as "sorting", its chip and its empty-list sentence. */
export interface UserAdsSortingEntry {
  readonly value: string;
  readonly label: string;
  readonly emptyMessage: string;
}

function entry(value: string, label: string, title: string, text: string): UserAdsSortingEntry {
  return Object.freeze({ value, label, emptyMessage: `${title}. ${text}` });
}

/** The own-ads tabs, in the order their chips show. */
export const UserAdsSorting = Object.freeze({
  active: entry(
    'active',
    'Активные',
    'Нет активных объявлений',
    'Создайте новое объявление, чтобы оно появилось здесь',
  ),
  sold: entry(
    'sold',
    'Проданные',
    'Нет проданных объявлений',
    'Проданные объявления будут отображаться здесь',
  ),
  archive: entry('archive', 'Архив', 'Архив пуст', 'Архивные объявления будут отображаться здесь'),
  all: entry('all', 'Все', 'Нет объявлений', 'У вас пока нет объявлений'),
  moderation: entry(
    'moderation',
    'На модерации',
    'Нет объявлений на модерации',
    'Объявления на модерации будут отображаться здесь',
  ),
});

export type UserAdsSorting = (typeof UserAdsSorting)[keyof typeof UserAdsSorting];

export const USER_ADS_SORTINGS: readonly UserAdsSorting[] = Object.values(UserAdsSorting);

interface UserAdsFilterFields {
  readonly page: number;
  readonly sorting: UserAdsSorting;
}

/** The key of `userAdsProvider`: one page of one tab; equal keys share one load. */
export class UserAdsFilter extends frozenRecord<UserAdsFilterFields>() {
  equals(other: unknown): boolean {
    return other instanceof UserAdsFilter && sameFields(this, other);
  }
}
