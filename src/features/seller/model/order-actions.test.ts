/*
 * Fixes which buttons an order offers for each tested role and status, and how that role follows
 * from the user's id. Whole arrays are compared, so an extra, missing or reordered button fails
 * the case.
 */
import { describe, expect, it } from 'vitest';
import { OrderParty } from '@/entities/profile/model/order-records';
import { orderActions, orderRole } from './order-actions';

const BUYER = { isBuyer: true, isSeller: false };
const SELLER = { isBuyer: false, isSeller: true };
const NOBODY = { isBuyer: false, isSeller: false };

describe('orderActions', () => {
  // The first column only fills in the test's name. The empty lists check that a status or role
  // without a matching rule yields no buttons.
  it.each([
    ['buyer', BUYER, 0, ['Отменить заказ']],
    ['buyer', BUYER, 1, ['Отменить заказ', 'Открыть спор', 'Пункт выдачи']],
    ['buyer', BUYER, 2, ['Подтвердить получение', 'Открыть спор', 'Пункт выдачи']],
    ['buyer', BUYER, 3, ['Открыть спор', 'Пункт выдачи']],
    ['buyer', BUYER, 5, []],
    ['seller', SELLER, 1, ['Отметить отправленным']],
    ['seller', SELLER, 2, []],
    ['seller', SELLER, 0, []],
    ['neither', NOBODY, 1, []],
  ])('the %s at status %i sees %j', (_who, role, status, labels) => {
    expect(orderActions(role, status, false).map((entry) => entry.label)).toEqual(labels);
  });

  it('gives the short labels on a narrow screen and the statuses each change sends', () => {
    // Three calls joined into one list: three entries for the buyer at 1, three for the buyer at 2
    // and one for the seller. `undefined` marks entries that carry no `sends`.
    const narrow = [
      ...orderActions(BUYER, 1, true),
      ...orderActions(BUYER, 2, true),
      ...orderActions(SELLER, 1, true),
    ];
    expect(narrow.map(({ label, sends }) => [label, sends])).toEqual([
      ['Отменить', 5],
      ['Открыть спор', undefined],
      ['Пункт выдачи', undefined],
      ['Подтвердить', 3],
      ['Открыть спор', undefined],
      ['Пункт выдачи', undefined],
      ['Отправил', 2],
    ]);
  });
});

describe('orderRole', () => {
  const party = (id: number) => new OrderParty({ id, displayName: '', avatar: '' });
  // The signed-out case guards the null check: were null treated as 0, it would match the party of
  // id 0 and make a visitor the buyer.
  it.each([
    ['the buyer', 1, party(1), party(5), BUYER],
    ['the seller', 5, party(1), party(5), SELLER],
    ['a stranger', 9, party(1), party(5), NOBODY],
    ['signed out, against a party of id 0', null, party(0), null, NOBODY],
    ['without parties', 1, null, null, NOBODY],
  ])('tells %s', (_case, userId, buyer, seller, role) => {
    expect(orderRole(userId, buyer, seller)).toEqual(role);
  });
});
