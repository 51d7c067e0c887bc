/*
 * Checks the readers of tariffs, statistics and auto-renewal tasks against raw JSON. Shown texts
 * are strict throughout: another kind throws a TypeError. Numbers fall back to 0, but the readers
 * differ on fractions, since a tariff id of 3.5 gives 0 while an ad id of 5.9 gives 5. The
 * statistics cases share one parsed sample and look at it through its metrics and its catalogue;
 * the task cases also cover the way back to JSON.
 */
import { describe, expect, it } from 'vitest';
import { SchedulerTask } from './scheduler-task';
import { StatisticsData } from './statistics-records';
import { TariffItem } from './tariff-records';

describe('TariffItem.fromJson', () => {
  // The 7 among the services is not skipped: it becomes an item with an empty name and null text,
  // so three entries give three services. The price is lenient about kind, as the number 990
  // arrives as "990".
  it('reads a full tariff, the days ignored', () => {
    const tariff = TariffItem.fromJson({
      id: '2',
      name: 'Бизнес',
      price: { now: 990, old: '1 490 ₽' },
      text: 'Для магазинов',
      days_string: '30 дней',
      days: 30,
      free: false,
      services: [{ name: 'Статистика', text: 'Кто смотрел' }, 7, { name: 'Планировщик' }],
    });
    expect(tariff).toMatchObject({ id: 2, name: 'Бизнес', text: 'Для магазинов', daysString: '30 дней' });
    expect(tariff.price).toMatchObject({ now: '990', old: '1 490 ₽' });
    expect(tariff.services.map((s) => [s.name, s.text])).toEqual([
      ['Статистика', 'Кто смотрел'],
      ['', null],
      ['Планировщик', null],
    ]);
  });

  // Just the boolean true makes a tariff free; 1 and "true" do not.
  it.each([
    [{ free: true }, true],
    [{ free: 1 }, false],
    [{ free: 'true' }, false],
    [{}, false],
  ])('free %j is %s', (json, free) => {
    expect(TariffItem.fromJson(json).free).toBe(free);
  });

  // Blanks around the digits are tolerated, so " 7 " gives 7, while true gives 0 rather than 1.
  it.each([
    [{ id: 3.5 }, 0],
    [{ id: ' 7 ' }, 7],
    [{ id: true }, 0],
    [{ id: 'x' }, 0],
  ])('id of %j is %d', (json, id) => {
    expect(TariffItem.fromJson(json).id).toBe(id);
  });

  // A bare "500" is no price object and gives null. An empty object is a price, with "" for the
  // current amount and null for the old one.
  it('takes a price only from an object and services only from a list', () => {
    const tariff = TariffItem.fromJson({ price: '500', services: { name: 'x' } });
    expect(tariff.price).toBeNull();
    expect(tariff.services).toEqual([]);
    expect(TariffItem.fromJson({ price: {} }).price).toMatchObject({ now: '', old: null });
  });

  // The number 30 fails as `days_string`, unlike the number 990 as a price. A wrong kind inside
  // one service fails the whole tariff.
  it.each([
    { name: 5 },
    { text: [] },
    { days_string: 30 },
    { services: [{ name: 1 }] },
    { services: [{ name: 'a', text: 2 }] },
  ])('fails on a text field of another kind: %j', (json) => {
    expect(() => TariffItem.fromJson(json)).toThrow(TypeError);
  });
});

describe('StatisticsData', () => {
  // Parsed once and shared by the tests that follow. The metrics come in different shapes on
  // purpose: a map by date, comma-separated text, a list and null.
  const data = StatisticsData.fromJson({
    items: [{ name: 'Просмотры', code: 'view' }, 3, { name: 'Без кода' }],
    dates: {
      view: { '2025-03-02': '4', '2025-03-01': 3 },
      display: '1,2,,x',
      cart: [1, 2],
      booking: null,
      favorites: ' 5, x,7',
    },
  });

  // Values by date follow the date, not the order of the keys: 2025-03-01 holds 3 and comes first,
  // giving [3, 4] and 7. In text, a blank or unreadable part keeps its place as 0, so "1,2,,x"
  // gives [1, 2, 0, 0] and 3. The code "toString" must give nothing, although a plain property
  // lookup would find the inherited method.
  it.each([
    ['view', [3, 4], 7],
    ['display', [1, 2, 0, 0], 3],
    ['favorites', [5, 0, 7], 12],
    ['cart', [], 0],
    ['show_phone', [], 0],
    ['booking', [], 0],
    ['toString', [], 0],
  ])('metric %s gives %j, total %d', (code, values, total) => {
    expect(data.getValuesForMetric(code)).toEqual(values);
    expect(data.getTotalForMetric(code)).toBe(total);
  });

  // The 3 in the catalogue holds its position as an empty item, while a metric whose value is null
  // loses its key altogether.
  it('keeps the catalogue in order, odd elements as empty items, and drops null values', () => {
    expect(data.items.map((item) => [item.name, item.code])).toEqual([
      ['Просмотры', 'view'],
      ['', ''],
      ['Без кода', ''],
    ]);
    expect(Object.keys(data.dates)).not.toContain('booking');
  });

  // Null means the list was absent, and [] that it was there but empty. The odd `user_id` and step
  // title do not fail the read; the step that is a bare 3 stays as one with an empty action.
  it('reads the active users: none without the list, their history with odd steps as empty', () => {
    expect(data.activeUsers).toBeNull();
    expect(StatisticsData.fromJson({ active_users: [] }).activeUsers).toEqual([]);
    const [user] =
      StatisticsData.fromJson({
        active_users: [{ name: 'Олег', user_id: 'x', history: [{ action: 'Позвонил', title: 5 }, 3] }],
      }).activeUsers ?? [];
    expect(user?.name).toBe('Олег');
    expect(user?.history?.map((step) => step.action)).toEqual(['Позвонил', '']);
  });

  // Strictness reaches down to the steps of a user's history: one wrong action there fails all the
  // statistics.
  it.each([
    { items: [{ name: 5 }] },
    { items: [{ code: false }] },
    { active_users: [{ avatar: 1 }] },
    { active_users: [{ history: [{ action: 2 }] }] },
  ])('fails on a shown text of another kind: %j', (json) => {
    expect(() => StatisticsData.fromJson(json)).toThrow(TypeError);
  });
});

describe('SchedulerTask', () => {
  // Fractions are cut here: 2.7 gives 2 and 5.9 gives 5. Unreadable text and null give 0.
  it.each([
    [{ ad_id: '12', status: 2.7 }, 12, 2],
    [{ ad_id: 5.9, status: '1' }, 5, 1],
    [{ ad_id: 'x', status: null }, 0, 0],
  ])('reads %j as ad %d, status %d', (json, adId, status) => {
    expect(SchedulerTask.fromJson(json)).toMatchObject({ adId, status });
  });

  // The round trip is exact because each value already has the kind the record stores; an ad id
  // given as "12" would come back as the number 12.
  it('writes back what it read, a missing period as null', () => {
    const json = {
      ad_id: 4,
      title: 'Велосипед',
      image: '/a.jpg',
      status: 1,
      status_name: 'Активно',
      period_publication: '2025-03-05 09:05',
    };
    expect(SchedulerTask.fromJson(json).toJson()).toEqual(json);
    expect(SchedulerTask.fromJson({ ad_id: 4 }).toJson()).toMatchObject({
      title: '',
      period_publication: null,
    });
  });

  // The period may be null, but it is still strict: a date written as a number throws instead of
  // turning into text.
  it.each([{ title: 5 }, { image: {} }, { status_name: 1 }, { period_publication: 20250305 }])(
    'fails on a text of another kind: %j',
    (json) => {
      expect(() => SchedulerTask.fromJson(json)).toThrow(TypeError);
    },
  );
});
