/*
 * Checks which entries an own ad's menu offers for a status id, status name and paid category, and
 * which tone a status name gets. The expected arrays fix the order of the entries as well.
 */
import { describe, expect, it } from 'vitest';
import { ownAdMenu, statusTone } from './own-ad-rules';

const ad = (status: number, statusName = '', categoryPaid = false) => ({ status, statusName, categoryPaid });
const actions = (status: number, statusName = '', categoryPaid = false) =>
  ownAdMenu(ad(status, statusName, categoryPaid), false).map((e) => e.action);

describe('the own ad menu', () => {
  // Some rows differ in the name alone: status 1 gains 'activate' when the name contains "архив",
  // and status 0 does when it contains "снято".
  it.each([
    [1, 'Активно', true, ['edit', 'archive', 'sold', 'pay', 'promote', 'report']],
    [1, 'Активно', false, ['edit', 'archive', 'sold', 'promote', 'report']],
    [1, 'Возвращено из Архива', false, ['edit', 'activate', 'archive', 'sold', 'promote', 'report']],
    [2, 'В архиве', true, ['edit', 'activate', 'sold', 'report']],
    [3, 'Отклонено', false, ['edit', 'activate', 'sold', 'report']],
    [4, 'Истек срок', false, ['edit', 'activate', 'report']],
    [5, 'Продано', false, ['edit', 'activate', 'report']],
    [0, 'На модерации', true, ['edit', 'sold', 'report']],
    [0, 'Снято с публикации', false, ['edit', 'activate', 'sold', 'report']],
    [9, '', false, ['edit', 'sold', 'report']],
  ])('status %i "%s" (paid category %s): %j', (status, name, paid, expected) => {
    expect(actions(status, name, paid)).toEqual(expected);
  });

  it('takes the short texts on a narrow screen', () => {
    expect(ownAdMenu(ad(1, 'Активно', true), true).map((e) => e.text)).toEqual([
      'Редакт.',
      'В архив',
      'Проданным',
      'Оплатить',
      'Продвинуть',
      'Пожаловаться',
    ]);
  });

  // The upper-case name shows that case is ignored; "Активно (из архива)" falls to 'muted' because
  // the whole name must match, not its beginning.
  it.each([
    ['Активно', 'primary'],
    ['ПРОДАНО', 'tertiary'],
    ['на модерации', 'secondary'],
    ['Архив', 'muted'],
    ['Активно (из архива)', 'muted'],
  ])('paints "%s" as %s', (name, tone) => {
    expect(statusTone(name)).toBe(tone);
  });
});
