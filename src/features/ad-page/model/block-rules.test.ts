/*
 * Checks the ad page's text and button rules, the bid parser and the outside map link as plain
 * functions, with literal objects in and strings, arrays or small records out. Most groups are
 * tables: each row becomes its own test, its values spread into the callback's parameters and into
 * the title. No state is shared and nothing is rendered, so cases can run in any order. Several
 * rows exist to fix precedence or strictness between flags, so a changed expectation means a
 * changed rule on the page.
 */
import { describe, expect, it } from 'vitest';
import { mapPointOf, outsideMapPointUrl } from '@/core/platform/map/outside-map';
import { auctionFlag, bidLines, readBid } from './auction-rules';
import { giftButtons, giftStatusLine, meetLine } from './gift-rules';
import { trustLines } from './seller-rules';
import { formatLocation } from './similar-location';

// Row order mirrors precedence: given beats reserved, and the viewer's own booking beats the
// booker's name. Gift flags must be exactly true, so 1 and "1" yield null here, although
// auctionFlag accepts both.
describe('gift status line', () => {
  it.each([
    [{ given: true, want: true, reserved: true }, 'Уже нашлось'],
    [{ given: true }, 'Уже отдали'],
    [
      { reserved_by_me: true, reserved: true, reserved_name: 'Мария', reserved_until: '18:00' },
      'Вы забронировали до 18:00',
    ],
    [{ reserved: true, reserved_name: 'Мария', reserved_until: '20:00' }, 'Мария забронировал до 20:00'],
    [{ reserved: true, reserved_name: '', reserved_until: '21:00' }, 'Забронировано до 21:00'],
    [{ reserved: 1, given: '1' }, null],
    [{}, null],
  ])('%o reads %s', (gift, line) => {
    expect(giftStatusLine(gift)).toBe(line);
  });
});

describe('gift buttons', () => {
  // Flattening each button to "mode:label" lets one toEqual check wording, count and order
  // together.
  const labels = (gift: Record<string, unknown>) => giftButtons(gift).map((b) => `${b.mode}:${b.label}`);
  it.each([
    [{ free: true }, ['reserve:Забронировать на 2 часа']],
    // Kept when the service says no: it decides on the request.
    [{ free: true, can_reserve: false }, ['reserve:Забронировать на 2 часа']],
    [{ free: true, can_give: true, reserved: true }, ['give:Отдал']],
    [{ free: true, can_give: true }, ['give:Отдал']],
    [{ want: true, can_give: true }, ['give:Нашёлся']],
    [
      { reserved: true, can_cancel: true, can_reserve: true },
      ['reserve:Забронировать на 2 часа', 'cancel:Снять бронь'],
    ],
    [{ given: true, can_thanks: true }, ['thanks:Спасибо, пригодилось']],
    [{ given: true, can_cancel: 1 }, []],
  ])('%o offers %o', (gift, expected) => {
    expect(labels(gift)).toEqual(expected);
  });

  it('words the meeting by its day, with the address only when there is one', () => {
    expect(meetLine({ meet_when: 'today', meet_address: '' })).toBe('Встреча сегодня');
    expect(meetLine({ meet_when: 'tomorrow', meet_address: 'ул. Ленина, 5' })).toBe(
      'Встреча завтра · ул. Ленина, 5',
    );
    // An unknown day drops the whole line, even with an address present.
    expect(meetLine({ meet_when: 'someday', meet_address: 'ул. Ленина, 5' })).toBeNull();
  });

  it('lists trust labels in their order, numbers as text, empty ones left out', () => {
    // The keys are deliberately not in display order, so the result proves that the function's own
    // order decides; the unknown key x is ignored.
    expect(
      trustLines({
        seen_label: 'Была сегодня',
        reply_label: 2,
        thanks_label: '',
        given_label: 'Отдала 3 вещи',
        x: 'y',
      }),
    ).toEqual(['Отдала 3 вещи', '2', 'Была сегодня']);
    expect(trustLines({ given_label: null })).toEqual([]);
  });
});

// Coordinates are stricter than bids: "4e1" would be a valid latitude of 40 yet is refused, while
// readBid takes "1e3". Latitude 91 and longitude 181 fall just outside the ranges.
describe('the outside map point', () => {
  it.each([
    ['45.04', '41.97', { lat: 45.04, lon: 41.97 }],
    [45.04, 41.97, { lat: 45.04, lon: 41.97 }],
    [' -33.9 ', '151.2', { lat: -33.9, lon: 151.2 }],
    ['45.04&z=1', '41.97', null],
    ['', '41.97', null],
    ['91', '41.97', null],
    ['45', '181', null],
    ['4e1', '41.97', null],
    [null, '41.97', null],
  ])('%o, %o give %o', (lat, lon, point) => {
    expect(mapPointOf(lat, lon)).toEqual(point);
  });

  it('puts the longitude first and the zoom at 16, encoded as a query', () => {
    // Parsing the link back compares decoded values, so the test holds whether the comma is
    // written raw or escaped.
    const url = new URL(outsideMapPointUrl('https://maps.example', { lat: 45.04, lon: 41.97 }));
    expect([url.origin, url.pathname]).toEqual(['https://maps.example', '/maps/']);
    expect(Object.fromEntries(url.searchParams)).toEqual({ pt: '41.97,45.04', z: '16' });
  });
});

describe('auction', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    ['0', false],
    [0, false],
    [false, false],
    [undefined, false],
  ])('"status" %o shows the block: %s', (status, shown) => {
    expect(auctionFlag({ status }, 'status')).toBe(shown);
  });

  it('lists the first five bids that are objects, absent values as empty', () => {
    const bids = [
      { name: 'А', price: '1 000 ₽' },
      'x',
      { name: 'Б' },
      ...Array.from({ length: 5 }, () => ({ name: 'В', price: 5 })),
    ];
    // The cut to five comes before the filter: of eight entries А, "x", Б, В, В remain, then "x"
    // drops out, leaving four lines rather than five.
    expect(bidLines({ betting_users: bids })).toEqual(['А · 1 000 ₽', 'Б · ', 'В · 5', 'В · 5']);
    expect(bidLines({ betting_users: 'none' })).toEqual([]);
  });

  // The empty string must fail on the pattern, since Number('') is 0. "1e400" passes the pattern
  // but becomes Infinity, which the finite check refuses.
  it.each([
    ['1 500', { kind: 'bid', rate: 1500 }],
    ['1\u00a0500.5', { kind: 'bid', rate: 1500.5 }],
    ['1,5', { kind: 'unreadable' }],
    ['12abc', { kind: 'unreadable' }],
    ['', { kind: 'unreadable' }],
    ['1e3', { kind: 'bid', rate: 1000 }],
    ['1e400', { kind: 'unreadable' }],
    ['0', { kind: 'bid', rate: 0 }],
    ['-5', { kind: 'bid', rate: -5 }],
  ])('the typed bid %o reads %o', (typed, reading) => {
    expect(readBid(typed)).toEqual(reading);
  });
});

// An area part repeating the city is dropped regardless of case, and blank parts leave no stray
// commas.
describe('formatLocation', () => {
  it.each([
    ['Москва', '', 'Москва'],
    ['Москва', 'москва, Арбат', 'Москва, Арбат'],
    ['Москва', ' , ,', 'Москва'],
    ['', 'Арбат, Центр', 'Арбат, Центр'],
    [' Москва ', 'Арбат', 'Москва, Арбат'],
  ])('%o with %o gives %o', (city, area, line) => {
    expect(formatLocation(city, area)).toBe(line);
  });
});
