/*
 * Checks how raw order JSON becomes records: the three order lists first, then a single order,
 * then its delivery and its items. Two complete samples, `row` and `order`, are spread into the
 * cases with one or more keys replaced, so a failed read can be traced to the replaced keys. The
 * cases draw the line between strict reading, where a wrong kind throws a TypeError, and lenient
 * reading, where it turns into text, 0, null or nothing.
 */
import { describe, expect, it } from 'vitest';
import { OrderAdItem, OrderDelivery, ProfileOrderDetail, ProfileOrders } from './order-records';

/**
 * The id is a number here although the record holds it as text; the other fields already have the
 * kind their reader expects.
 */
const row = { order_id: 12, date: '12 мая 2024', status_name: 'Оплачен', status: 1 };

describe('ProfileOrders.fromJson', () => {
  // The sizes stand in the order buy, sell, booking. Null counts as a missing list.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['no lists at all', {}, [0, 0, 0]],
    ['null in place of lists', { buy: null, sell: null, booking: null }, [0, 0, 0]],
    ['filled lists', { buy: [row, row], sell: [row], booking: [row] }, [2, 1, 1]],
  ])('reads %s as empty or filled lists', (_case, json, sizes) => {
    const orders = ProfileOrders.fromJson(json);
    expect([orders.buy.length, orders.sell.length, orders.booking.length]).toEqual(sizes);
  });

  // `orderList` has to throw by itself here: `recordList`, which it calls next, would turn a value
  // that is no array into an empty list without complaint.
  it.each<[string, Record<string, unknown>]>([
    ['a text', { buy: 'x' }],
    ['an object', { sell: {} }],
    ['an object of rows', { booking: { 0: row } }],
  ])('fails on %s in place of a list, never reading it as no orders', (_case, json) => {
    expect(() => ProfileOrders.fromJson(json)).toThrow(TypeError);
  });

  // In the first case a valid row comes before the 5, yet the whole read fails: good rows are not
  // kept when a later entry is no object. A nested list is refused too, as it is no JSON object.
  it.each([
    ['a number', [row, 5]],
    ['a list', [[row]]],
    ['null', [null]],
  ])('fails on a list entry that is %s', (_case, booking) => {
    expect(() => ProfileOrders.fromJson({ booking })).toThrow(TypeError);
  });

  // The id goes through `anyText`, so 12 and "12" end as the same text and a missing id does not
  // fail the row.
  it.each<[string, unknown, string]>([
    ['a number', 12, '12'],
    ['text of the same digits', '12', '12'],
    ['missing', undefined, ''],
    ['null', null, ''],
  ])('writes an order id given as %s as text', (_case, orderId, text) => {
    const [summary] = ProfileOrders.fromJson({ buy: [{ ...row, order_id: orderId }] }).buy;
    expect(summary?.orderId).toBe(text);
  });

  // The counterpart of the order id: the same kind of value, a number, throws here because the
  // status name is read strictly.
  it('fails on a status name that is no text', () => {
    expect(() => ProfileOrders.fromJson({ sell: [{ ...row, status_name: 1 }] })).toThrow(TypeError);
  });
});

/**
 * It has no delivery, disputes, result_pay or completion keys, so a case that needs them adds them
 * itself.
 */
const order = {
  status: 2,
  status_name: 'Отправлен',
  date: '12 мая 2024',
  amount: '1 000 ₽',
  commission: '50 ₽',
  amount_total: '1 050 ₽',
  buyer: { id: 1, display_name: 'Анна', avatar: '' },
  seller: { id: 5, display_name: 'Пётр', avatar: '/media/u5.jpg' },
  ads: [{ id: 3, title: 'Велосипед', image: '', amount: '1 000 ₽', count: 1 }],
};

describe('ProfileOrderDetail.fromJson', () => {
  it('reads the shown fields', () => {
    const detail = ProfileOrderDetail.fromJson(order);
    expect(detail).toMatchObject({
      status: 2,
      statusName: 'Отправлен',
      amountTotal: '1 050 ₽',
      delivery: null,
      disputes: null,
      resultPay: null,
    });
    expect(detail.seller).toMatchObject({ id: 5, displayName: 'Пётр', avatar: '/media/u5.jpg' });
    expect(detail.ads.map((item) => item.title)).toEqual(['Велосипед']);
  });

  // A fraction is not cut down: 2.5 gives 0, not 2. The literal 5.0 is the same JavaScript number
  // as 5, so it reads as 5.
  it.each<[string, unknown, number]>([
    ['digits as text', '3', 3],
    ['a whole number', 5, 5],
    ['a zero fraction, which arrives whole', 5.0, 5],
    ['a fraction', 2.5, 0],
    ['other text', 'два', 0],
    ['missing', undefined, 0],
  ])('reads a status given as %s', (_case, status, read) => {
    expect(ProfileOrderDetail.fromJson({ ...order, status }).status).toBe(read);
  });

  // The spread replaces a top-level key whole, so the changed buyer has just the two fields
  // written here. The tracking link shows that strict texts inside a nested object also fail the
  // whole order.
  it.each<[string, Record<string, unknown>]>([
    ['"amount" as a number', { amount: 1000 }],
    ['a party name as a number', { buyer: { id: 1, display_name: 7 } }],
    ['an item title as a list', { ads: [{ title: ['a'] }] }],
    ['an item that is no object', { ads: [order.ads[0], 'x'] }],
    ['a tracking link as an object', { delivery: { link_check_track_number: {} } }],
  ])('fails on %s', (_case, change) => {
    expect(() => ProfileOrderDetail.fromJson({ ...order, ...change })).toThrow(TypeError);
  });

  // A list is no object, so there is no party at all; an empty object is a party whose fields all
  // take their defaults.
  it.each<[string, unknown, unknown]>([
    ['a list', [{ id: 1 }], null],
    ['an empty object', {}, { id: 0, displayName: '', avatar: '' }],
  ])('reads a buyer given as %s', (_case, buyer, read) => {
    const party = ProfileOrderDetail.fromJson({ ...order, buyer }).buyer;
    // `toMatchObject` needs an object to compare with, so the null case has its own assertion.
    if (read === null) expect(party).toBeNull();
    else expect(party).toMatchObject(read as object);
  });

  // Each odd value sits in a leniently read field, and all are given at once, so a single strict
  // read among them would throw before the first assertion.
  it('reads the fields it does not show leniently, so they cannot fail the order', () => {
    const detail = ProfileOrderDetail.fromJson({
      ...order,
      date_completion: 20240512,
      seconds_completion: 'скоро',
      disputes: { text_user: 5, text_arbitr: null },
      result_pay: { ok: true },
      delivery: { list: [{ title: 'Почта', price: 300 }, 7], type: 1, invoice_number: false },
      ads: [{ title: 'Велосипед', product_text: { a: 1 }, product_links: ['https://a.test', '', 3] }],
    });
    expect(detail.dateCompletion).toBe('20240512');
    expect(detail.secondsCompletion).toBe(0);
    expect(detail.disputes).toMatchObject({ textUser: '5', textArbitr: null });
    expect(detail.resultPay).toEqual({ ok: true });
    // The 7 is filtered out before the options are built, which leaves one of two entries. Under
    // "ads" such an entry would throw.
    expect(detail.delivery?.list).toHaveLength(1);
    expect(detail.delivery?.list[0]).toMatchObject({ title: 'Почта', price: '300' });
    // Links become text before the empty ones are dropped, so the number 3 stays as "3" and ""
    // disappears.
    expect(detail.ads[0]?.productLinks).toEqual(['https://a.test', '3']);
  });
});

describe('OrderDelivery.fromJson', () => {
  it.each<[string, unknown, string]>([
    ['a number', 1234, '1234'],
    ['a fraction', 12.5, '12.5'],
    ['text', 'ПВЗ на Баумана, 5', 'ПВЗ на Баумана, 5'],
    ['missing', undefined, ''],
  ])('writes a point given as %s as text', (_case, point, text) => {
    expect(OrderDelivery.fromJson({ point_send: point }).pointSend).toBe(text);
  });
});

// An object in place of the list gives no items here, whereas `ProfileOrders` throws for one. The
// empty object still counts as an item, since every field has a default.
describe('OrderAdItem.parseList', () => {
  it.each<[string, unknown, number]>([
    ['missing', undefined, 0],
    ['an object', { 0: { title: 'a' } }, 0],
    ['a list of two', [{ title: 'a' }, {}], 2],
  ])('reads %s', (_case, value, size) => {
    expect(OrderAdItem.parseList(value)).toHaveLength(size);
  });
});
