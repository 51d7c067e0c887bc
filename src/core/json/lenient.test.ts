/*
 * Pins how loosely typed JSON values turn into text, numbers, flags, lists, prices and dates,
 * mostly through tables of input and expected result. Properties run by fast-check then cover
 * input the tables do not list: number round trips, the absence of exceptions and the shape of
 * numeric results. The strict readers are the counterpart: they take an object and a key, and
 * throw a TypeError naming the key when the value is of the wrong kind.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  fractionalText,
  isTrue,
  parseDecimalNumberText,
  parseIntText,
  parseListCard,
  parseListForm,
  parsePriceValue,
  parseRussianDate,
  parseWholeNumberText,
  plainText,
  strictBool,
  strictList,
  strictNumber,
  strictObject,
  strictText,
  stripHtml,
  textForm,
  toBool,
  toDouble,
  toDoubleNullable,
  toInt,
  toIntNullable,
  toStringOrNull,
} from './lenient';

// The text form is for reading, not for parsing back: strings inside lists and objects carry no
// quotes, and undefined and null both become "null".
describe('textForm', () => {
  it.each<[unknown, string]>([
    ['Привет', 'Привет'],
    ['', ''],
    [42, '42'],
    [-7, '-7'],
    // 1500.0 in an answer decodes to the whole number 1500: no fraction part survives.
    [1500.0, '1500'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [-0, '0'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    [['a', 'b'], '[a, b]'],
    [[1, null, [2.5]], '[1, null, [2.5]]'],
    [{ a: 1, b: { c: 'x' } }, '{a: 1, b: {c: x}}'],
    [{}, '{}'],
  ])('%j gives %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('survives a cyclic object and objects without a prototype', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    // The object now contains itself, so a plain recursive walk would never end; the repeated
    // reference is expected to come out as "...".
    cyclic.self = cyclic;
    expect(textForm(cyclic)).toBe('{a: 1, self: ...}');
    // An object without a prototype has no toString, so String(bare) would throw; the text has to
    // be built from its keys.
    const bare = Object.assign(Object.create(null) as Record<string, unknown>, { k: 'v' });
    expect(textForm(bare)).toBe('{k: v}');
  });
});

// Unlike textForm, a whole number keeps a visible fraction (1500 gives "1500.0") and -0 keeps its
// sign. From 1e21 on JavaScript writes an exponent, and then no ".0" is added.
describe('fractionalText', () => {
  it.each<[number, string]>([
    [1500, '1500.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
  ])('%d gives %s', (value, expected) => {
    expect(fractionalText(value)).toBe(expected);
  });
});

// Outer blanks, one sign and leading zeros are accepted, while a fraction, unit, exponent or inner
// blank gives null. Twenty nines exceed the safe integer range and also give null, not a rounded
// number.
describe('parseWholeNumberText', () => {
  it.each<[string, number | null]>([
    ['42', 42],
    ['  42\t', 42],
    ['+5', 5],
    ['-12', -12],
    ['-0', 0],
    ['007', 7],
    ['12.5', null],
    ['12,5', null],
    ['5 кг', null],
    ['0x1f', null],
    ['1e3', null],
    ['Infinity', null],
    ['', null],
    ['   ', null],
    ['+', null],
    ['1 000', null],
    ['99999999999999999999', null],
  ])('%j gives %s', (text, expected) => {
    // toBe compares with Object.is, so the "-0" row demands a plain 0 and would fail on negative
    // zero.
    expect(parseWholeNumberText(text)).toBe(expected);
  });

  it('reads back every safe integer written with blanks around it', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        // Adding 0 turns a possible -0 into 0, which toBe tells apart, and leaves other integers
        // as they are.
        expect(parseWholeNumberText(` ${n} `)).toBe(n + 0);
      }),
    );
  });
});

// Only a dot separates the fraction, so "12,5" gives null. Digits may be absent on one side of the
// dot but not on both, and "1e999", which overflows a double to Infinity, gives null.
describe('parseDecimalNumberText', () => {
  it.each<[string, number | null]>([
    ['12.5', 12.5],
    ['-3', -3],
    ['1e5', 100000],
    ['2.5E-3', 0.0025],
    ['1500.', 1500],
    ['.5', 0.5],
    [' 7.25 ', 7.25],
    ['+1.5', 1.5],
    ['12,5', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    ['', null],
    ['.', null],
    ['1e', null],
    ['1e999', null],
    ['1.2.3', null],
  ])('%j gives %s', (text, expected) => {
    expect(parseDecimalNumberText(text)).toBe(expected);
  });

  it('reads back the text form of every finite double', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (d) => {
        // textForm writes -0 as "0", so the sign cannot come back and both zeros expect 0. Other
        // finite doubles return exactly, because JavaScript prints enough digits to identify each
        // one.
        expect(parseDecimalNumberText(textForm(d))).toBe(d === 0 ? 0 : d);
      }),
    );
  });
});

describe('whole-number converters', () => {
  it.each<[unknown, number]>([
    ['12.5', 0],
    [12.9, 12],
    [-3.7, -3],
    [-0.5, 0],
    ['+5', 5],
    [' 42 ', 42],
    [true, 0],
    [undefined, 0],
    [null, 0],
    [[1], 0],
    [{ a: 1 }, 0],
    ['abc', 0],
  ])('toInt(%j) gives %d', (value, expected) => {
    // Object.is catches negative zero: truncating -0.5 with Math.trunc gives -0, yet 0 is
    // required. Numbers are truncated (12.9 gives 12), but text with a fraction counts as
    // unreadable ("12.5" gives 0).
    expect(Object.is(toInt(value), expected)).toBe(true);
  });

  it.each<[unknown, number]>([
    ['7', 7],
    [7, 7],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [3.5, 0],
    ['3.0', 0],
    [['7'], 0],
  ])('parseIntText(%j) gives %d', (value, expected) => {
    expect(parseIntText(value)).toBe(expected);
  });

  it('parseIntText reads a fraction as unparsable text where toInt truncates', () => {
    expect(parseIntText(3.5)).toBe(0);
    expect(toInt(3.5)).toBe(3);
    // A 3.0 in the answer reaches us as the whole number 3, so both converters give 3 here.
    expect(parseIntText(JSON.parse('3.0'))).toBe(3);
    // JSON.parse turns 3.0 into the number 3, so the difference seen with 3.5 cannot show here;
    // the text "3.0" in the table above does give 0.
    expect(toInt(JSON.parse('3.0'))).toBe(3);
  });

  it.each<[unknown, number | null]>([
    ['0', null],
    [undefined, null],
    [0.4, null],
    ['5', 5],
    [-2, -2],
  ])('toIntNullable(%j) gives %s', (value, expected) => {
    // Zero stands for no value here, also when it only appears after truncation: 0.4 becomes 0 and
    // then null.
    expect(toIntNullable(value)).toBe(expected);
  });
});

describe('decimal converters', () => {
  it.each<[unknown, number | null, number | null]>([
    ['55,75', null, 55.75],
    ['55,7558', null, 55.7558],
    ['55.75', 55.75, 55.75],
    [' 37.6 ', 37.6, 37.6],
    [55, 55, 55],
    [undefined, null, null],
    [null, null, null],
    ['', null, null],
    ['north', null, null],
    [true, null, null],
    [[55.7], null, null],
  ])('%j gives %s from toDouble and %s from toDoubleNullable', (value, strictComma, lenientComma) => {
    expect(toDouble(value)).toBe(strictComma);
    expect(toDoubleNullable(value)).toBe(lenientComma);
  });
});

describe('flags', () => {
  it.each<[unknown, boolean]>([
    ['TRUE', true],
    ['true', true],
    ['1', true],
    ['yes', false],
    [' 1', false],
    ['0', false],
    [2, true],
    [-1, true],
    [0, false],
    [true, true],
    [false, false],
    [undefined, false],
    [null, false],
    [[1], false],
    [{ a: true }, false],
  ])('isTrue(%j) is %s', (value, expected) => {
    // Text counts as true only in the forms "1" and "true" in either case shown; " 1" is false
    // because blanks are not trimmed. Numbers other than 0 in the table are true, negative ones
    // included.
    expect(isTrue(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['Yes', true],
    ['  no ', false],
    ['maybe', true],
    ['', false],
    ['   ', false],
    ['FALSE', false],
    ['0', false],
    [' 1 ', true],
    [[], false],
    [{}, false],
    [0, false],
    [0.5, true],
    [undefined, false],
    [true, true],
  ])('toBool(%j) is %s', (value, expected) => {
    // The default for unknown text is the reverse of isTrue: "maybe" is true here, and blanks
    // around a word are ignored. Empty or blank text is false.
    expect(toBool(value)).toBe(expected);
  });
});

describe('toStringOrNull', () => {
  it.each<[unknown, string | null]>([
    [undefined, null],
    [null, null],
    ['', ''],
    ['  text  ', '  text  '],
    [42, '42'],
    [false, 'false'],
    [[1, 'a'], '[1, a]'],
  ])('%j gives %j', (value, expected) => {
    // Only a missing or null value gives null. Empty text stays empty and blanks are kept, so
    // callers can tell "no value" from "blank value".
    expect(toStringOrNull(value)).toBe(expected);
  });
});

describe('list converters', () => {
  it('card variant gives the values of a position-keyed object in key order', () => {
    // Key "1" is written first on purpose: JavaScript lists integer-like keys in ascending order,
    // so the value under "0" comes out first.
    expect(parseListCard({ '1': { id: 2 }, '0': { id: 1 } })).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it.each<[unknown, unknown[]]>([
    ['text', []],
    [null, []],
    [5, []],
    [
      [1, 'a', null],
      [1, 'a', null],
    ],
  ])('card variant of %j gives %j', (value, expected) => {
    // The list row is nested twice because it.each spreads a row into arguments. Null and mixed
    // elements must pass through unchanged.
    expect(parseListCard(value)).toEqual(expected);
  });

  it.each<[unknown, unknown[]]>([
    [
      [1, { a: 2 }],
      [{}, { a: 2 }],
    ],
    [
      [null, [1], 'x'],
      [{}, {}, {}],
    ],
    [{ '0': { a: 1 } }, []],
    ['x', []],
    [undefined, []],
  ])('form variant of %j gives %j', (value, expected) => {
    // Elements that are not plain objects become {} instead of being dropped, so the length and
    // positions hold. A position-keyed object gives an empty list here, unlike in the card
    // variant.
    expect(parseListForm(value)).toEqual(expected);
  });

  it('copies so the answer and the result do not share lists or element objects', () => {
    const source = [{ a: 1 }];
    const card = parseListCard(source);
    const form = parseListForm(source);
    expect(card).not.toBe(source);
    // toBe compares identity, so changing a key of a form element must not reach the source
    // object.
    expect(form[0]).not.toBe(source[0]);
  });
});

describe('parsePriceValue', () => {
  it.each<[unknown, number]>([
    ['15 000 ₽', 15000],
    ['1 299,99 ₽', 1299.99],
    ['1 500 руб.', 1500],
    ['1,500', 1500],
    ['12,', 12],
    ['1,2,3', 123],
    ['1.500,50', 1.5005],
    ['1.500.000', 0],
    ['договорная', 0],
    ['15\u00a0000 ₽', 0],
    ['', 0],
    ['12,5', 12.5],
    ['-500', 500],
    [990, 990],
    [12.75, 12.75],
    [undefined, 0],
    [null, 0],
    [true, 0],
    [['100'], 0],
    [{ now: 100 }, 0],
  ])('%j gives %d', (value, expected) => {
    // A comma is read by what follows it: "12,5" gives 12.5 and "1 299,99 ₽" gives 1299.99, but
    // "1,500" is a thousands group and gives 1500. With several commas they are dropped, so
    // "1,2,3" gives 123. A minus sign in text is ignored, and a value with no readable price gives
    // 0, not null.
    expect(parsePriceValue(value)).toBe(expected);
  });
});

describe('parseRussianDate', () => {
  it.each<[string, Date | null]>([
    ['5 марта 2024', new Date(2024, 2, 5)],
    ['05 МАЯ 2024 г.', new Date(2024, 4, 5)],
    ['  12   декабря\t2023 ', new Date(2023, 11, 12)],
    ['31 февраля 2024', new Date(2024, 2, 2)],
    ['5 мая 2024, 10:15', null],
    ['вчера', null],
    ['5 march 2024', null],
    ['5 марта', null],
    ['пятое марта 2024', null],
    ['', null],
  ])('%j gives %s', (text, expected) => {
    // Expected months count from 0, so 2 means March. 31 February 2024 rolls over the 29 days of
    // that month to 2 March, whereas parseIsoDateTime refuses such a day. A trailing "г." is
    // allowed, but a time of day gives null.
    expect(parseRussianDate(text)).toEqual(expected);
  });

  it('gives local midnight, and keeps two-digit years in the first century', () => {
    const date = parseRussianDate('1 января 24');
    expect(date?.getFullYear()).toBe(24);
    // The parts are checked one by one because new Date(24, 0, 1) would mean 1924 and could not
    // serve as the expected value.
    expect([date?.getMonth(), date?.getDate(), date?.getHours(), date?.getMinutes()]).toEqual([0, 1, 0, 0]);
  });

  it('gives nothing for a year the calendar cannot hold', () => {
    // A JavaScript Date ends in the year 275760, so this year would make an Invalid Date; callers
    // get null instead.
    expect(parseRussianDate('1 января 999999999')).toBeNull();
  });
});

describe('markup', () => {
  it.each<[string, string]>([
    ['<b>Скидка</b> на всё', 'Скидка на всё'],
    ['', ''],
    ['  a  <i>b</i>  ', 'a  b'],
    ['x<>y', 'xy'],
    ['<p>Нет</p><p>мест</p>', 'Нетмест'],
  ])('stripHtml(%j) gives %j', (text, expected) => {
    // Tags vanish without leaving a blank, which joins "Нет" and "мест". Only the outer blanks are
    // trimmed; the double blank inside stays.
    expect(stripHtml(text)).toBe(expected);
  });

  it.each<[string | null | undefined, string | null]>([
    ['<p>Нет</p><p>мест</p>', 'Нет мест'],
    ['<br>', ''],
    ['<br/>\n', ''],
    ['a\n\n  b', 'a b'],
    ['x<>y', 'x<>y'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('plainText(%j) gives %j', (text, expected) => {
    // Here a tag leaves a blank and runs of blanks shrink to one, so the words stay apart. Empty
    // input gives null, but markup without any text gives an empty string.
    expect(plainText(text)).toBe(expected);
  });
});

describe('strict readers', () => {
  // False and 0 are deliberate fixture values: a reader that tested truthiness instead of the kind
  // would lose them.
  const json: Record<string, unknown> = {
    text: 'a',
    list: [1],
    object: { a: 1 },
    flag: false,
    number: 0,
    nothing: null,
  };

  it('give the value of the right kind and null for a missing or null key', () => {
    expect(strictText(json, 'text')).toBe('a');
    expect(strictList(json, 'list')).toEqual([1]);
    expect(strictObject(json, 'object')).toEqual({ a: 1 });
    expect(strictBool(json, 'flag')).toBe(false);
    expect(strictNumber(json, 'number')).toBe(0);
    // strictNumber is left out because it accepts neither null nor a missing key; the table below
    // expects it to throw for both.
    for (const read of [strictText, strictList, strictObject, strictBool]) {
      expect(read(json, 'nothing')).toBeNull();
      expect(read(json, 'absent')).toBeNull();
    }
  });

  // One common signature lets readers with different result types share the table.
  type Reader = (json: Record<string, unknown>, key: string) => unknown;
  it.each<[string, Reader, string, RegExp]>([
    ['strictText', strictText, 'number', /"number" to be text or null, got a number/],
    ['strictText', strictText, 'list', /"list" .* got a list/],
    ['strictList', strictList, 'object', /"object" to be a list or null, got an object/],
    ['strictList', strictList, 'text', /"text" .* got text/],
    ['strictObject', strictObject, 'list', /"list" to be an object or null, got a list/],
    ['strictBool', strictBool, 'number', /"number" to be a boolean or null, got a number/],
    ['strictNumber', strictNumber, 'text', /"text" to be a number, got text/],
    ['strictNumber', strictNumber, 'nothing', /"nothing" to be a number, got null/],
    ['strictNumber', strictNumber, 'absent', /"absent" to be a number, got nothing/],
  ])('%s of "%s" throws a TypeError naming the key', (_name, read, key, message) => {
    // The read runs twice because one toThrow call checks either the error class or the message.
    // The messages also separate a null value ("got null") from a missing key ("got nothing").
    expect(() => read(json, key)).toThrow(TypeError);
    expect(() => read(json, key)).toThrow(message);
  });
});

describe('no lenient converter throws', () => {
  // These converters take a value of any kind; those that accept only text are tested separately
  // below.
  const valueConverters: [string, (value: unknown) => unknown][] = [
    ['textForm', textForm],
    ['toInt', toInt],
    ['parseIntText', parseIntText],
    ['toIntNullable', toIntNullable],
    ['toDouble', toDouble],
    ['toDoubleNullable', toDoubleNullable],
    ['isTrue', isTrue],
    ['toBool', toBool],
    ['toStringOrNull', toStringOrNull],
    ['parseListCard', parseListCard],
    ['parseListForm', parseListForm],
    ['parsePriceValue', parsePriceValue],
  ];

  it.each(valueConverters)('%s on any JSON value and any other value', (_name, convert) => {
    // void discards the result because fast-check treats a returned false as a failure, which
    // isTrue and toBool would trigger. So only an exception can fail this test.
    fc.assert(fc.property(fc.oneof(fc.jsonValue(), fc.anything()), (value) => void convert(value)));
  });

  it.each<[string, (text: string) => unknown]>([
    ['parseRussianDate', parseRussianDate],
    ['stripHtml', stripHtml],
    ['plainText', plainText],
    ['parseWholeNumberText', parseWholeNumberText],
    ['parseDecimalNumberText', parseDecimalNumberText],
  ])('%s on any text', (_name, convert) => {
    // The binary unit draws characters well beyond printable ASCII, control characters included.
    fc.assert(fc.property(fc.string({ unit: 'binary' }), (text) => void convert(text)));
  });

  it('numeric converters give numbers of the promised shape', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // Number.isInteger also refuses NaN and the infinities, so unreadable input must still end
        // in a real whole number.
        expect(Number.isInteger(toInt(value))).toBe(true);
        expect(Number.isInteger(parseIntText(value))).toBe(true);
        expect(toIntNullable(value)).not.toBe(0);
        expect(Number.isFinite(parsePriceValue(value))).toBe(true);
        const d = toDouble(value);
        expect(d === null || Number.isFinite(d)).toBe(true);
        expect(typeof isTrue(value)).toBe('boolean');
        expect(typeof toBool(value)).toBe('boolean');
      }),
    );
  });
});
