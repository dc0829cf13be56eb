// The lenient readers: one table of cases per reader kind.
import { asMap, asMapList, itemsOf, JsonRead, Paged, parseIsoDate, type JsonMap } from './json_read';

/**
 * Puts a table's bare value under the key "k", so a null row tests a key that is present but holds
 * null, while `missing` tests an absent key.
 */
const at = (value: unknown): JsonMap => ({ k: value });
const missing: JsonMap = {};

describe('JsonRead.str', () => {
  it.each([
    ['a text', 'hi', 'hi'],
    ['an integer', 5, '5'],
    ['a fraction', 2.5, '2.5'],
    ['true', true, 'true'],
    ['an empty text (not the fallback)', '', ''],
    ['null', null, 'fb'],
    ['an array', [1, 'a'], '[1,"a"]'],
  ])('of %s', (_c, value, text) => {
    // The fallback "fb" differs from every expected text except null's, so the empty-text row
    // proves that an empty text is kept and not replaced.
    expect(JsonRead.str(at(value), 'k', 'fb')).toBe(text);
  });

  it('reads a missing key as the fallback, and the fallback key only when the first is missing or null', () => {
    expect(JsonRead.str(missing, 'k')).toBe('');
    expect(JsonRead.str({ id: null, userId: 'u' }, ['id', 'userId'])).toBe('u');
    // An empty text is neither missing nor null, so the search stops at "id" and "userId" is not
    // read.
    expect(JsonRead.str({ id: '', userId: 'u' }, ['id', 'userId'])).toBe('');
  });

  it('does not read inherited properties as values', () => {
    expect(JsonRead.str({}, 'constructor', 'none')).toBe('none');
    // JSON.parse makes "__proto__" an own key, and `asMap` must copy it as one; copying by plain
    // assignment would reach the prototype setter and lose the text.
    expect(JsonRead.strOrNull(asMap(JSON.parse('{"__proto__": "x"}')), '__proto__')).toBe('x');
  });
});

describe('JsonRead.strOrNull', () => {
  it.each([
    ['an empty text', '', null],
    ['the number 0', 0, '0'],
    ['null', null, null],
    ['false', false, 'false'],
  ])('of %s', (_c, value, text) => {
    expect(JsonRead.strOrNull(at(value), 'k')).toBe(text);
  });
});

describe('JsonRead.intOrNull / integer', () => {
  it.each([
    ['7', 7, 7],
    ['2.5 rounds away from zero', 2.5, 3],
    ['-2.5 rounds away from zero', -2.5, -3],
    ['-0.4 is 0, not -0', -0.4, 0],
    ['the text 42', '42', 42],
    ['the text -3', '-3', -3],
    ['the text 4.2', '4.2', null],
    ['an empty text', '', null],
    ['the text 0x10', '0x10', null],
    ['the text 1e3', '1e3', null],
    ['true', true, null],
    ['an object', { a: 1 }, null],
  ])('of %s', (_c, value, n) => {
    // `toBe` compares with Object.is, which tells 0 from -0, so the -0.4 row fails if the rounding
    // leaks a negative zero.
    expect(JsonRead.intOrNull(at(value), 'k')).toBe(n);
    // The same row checks `integer`: 99 is expected just where `intOrNull` gives null, and an
    // expected 0 stays 0 because `??` does not replace it.
    expect(JsonRead.integer(at(value), 'k', 99)).toBe(n ?? 99);
  });
});

describe('JsonRead.boolean', () => {
  it.each([
    [true, false, true],
    [false, true, false],
    ['true', false, true],
    ['TRUE', true, false],
    ['false', true, false],
    ['yes', true, false],
    [1, true, true],
    [1, false, false],
    [null, true, true],
    [undefined, true, true],
  ])('of %j with the fallback %j gives %j', (value, fallback, flag) => {
    // An undefined row stands for an absent key, which must give the fallback just as null does.
    expect(JsonRead.boolean(value === undefined ? missing : at(value), 'k', fallback)).toBe(flag);
  });
});

describe('JsonRead.date', () => {
  // An offset is subtracted to reach UTC: 10:20 at +02:00 is 08:20, and 10:20 at -01:30 is 11:50.
  // The fraction .1234 is cut to 123 ms.
  it.each([
    ['UTC with Z', '2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['an offset', '2024-03-05T10:20:30+02:00', Date.UTC(2024, 2, 5, 8, 20, 30)],
    ['a compact offset and fraction', '2024-03-05T10:20:30.1234-0130', Date.UTC(2024, 2, 5, 11, 50, 30, 123)],
  ])('reads %s as that instant', (_c, text, ms) => {
    expect(JsonRead.date(at(text), 'k')?.getTime()).toBe(ms);
  });

  it.each([
    ['a date alone', '1990-03-05', [1990, 2, 5, 0, 0, 0]],
    ['a date-time without zone', '1990-03-05T23:30:00', [1990, 2, 5, 23, 30, 0]],
    ['a space separator', '1990-03-05 07:08', [1990, 2, 5, 7, 8, 0]],
    ['a year below 100', '0099-12-31', [99, 11, 31, 0, 0, 0]],
  ])('reads %s as local time (no day shift)', (_c, text, parts) => {
    const d = JsonRead.date(at(text), 'k');
    // Local getters match the local reading, so the expected parts hold whatever the machine's
    // time zone. `d &&` lets a null result fail as a mismatch instead of throwing.
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual(parts);
  });

  // "2024-02-30" passes the 1 to 31 day check and is refused only because the Date rolls over to 1
  // March. The number is refused because only texts are parsed.
  it.each([['no date'], ['2024-13-01'], ['2024-02-30'], ['2024-03-05T25:00'], [''], [1709634000000], [null]])('gives none for %j', (value) => {
    expect(JsonRead.date(at(value), 'k')).toBeNull();
  });

  it('parses extended years', () => {
    expect(parseIsoDate('+002024-03-05T00:00:00Z')?.getTime()).toBe(Date.UTC(2024, 2, 5));
  });
});

describe('JsonRead.strList and obj', () => {
  it.each([
    [
      ['a', 2, true, null, { x: 1 }],
      ['a', '2', 'true', '{"x":1}'],
    ],
    ['a', []],
    [null, []],
  ])('strList of %j', (value, list) => {
    expect(JsonRead.strList(at(value), 'k')).toEqual(list);
  });

  // Each row is an argument list, so the array case needs the extra brackets to arrive as the
  // single value [1, 2].
  it.each([[null], [[1, 2]], ['x'], [5]])('obj of %j is an empty map', (value) => {
    expect(JsonRead.obj(at(value), 'k')).toEqual({});
  });

  it('obj copies an object', () => {
    const inner = { a: 1 };
    const copy = JsonRead.obj(at(inner), 'k');
    expect(copy).toEqual(inner);
    expect(copy).not.toBe(inner);
  });
});

describe('asMap, asMapList, itemsOf, Paged', () => {
  // The Date is an object but not a plain one; its prototype is what rules it out.
  it.each([[null], [[{ a: 1 }]], ['x'], [new Date(0)]])('asMap of %j is empty', (value) => {
    expect(asMap(value)).toEqual({});
  });

  it('asMapList keeps objects in order and skips everything else', () => {
    expect(asMapList([{ a: 1 }, null, [], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(asMapList({ a: 1 })).toEqual([]);
  });

  const o = (id: number) => ({ id });
  // "items" wins whenever it is not null, even if the requested key also holds a list; the number
  // 3 in the bare array is dropped.
  it.each([
    ['a bare array', [o(1), 3, o(2)], 'items', [o(1), o(2)]],
    ['"items"', { items: [o(1)] }, 'items', [o(1)]],
    ['only "cards", asked for cards', { cards: [o(3)] }, 'cards', [o(3)]],
    ['"items" null and "cards"', { items: null, cards: [o(3)] }, 'cards', [o(3)]],
    ['"items" and "cards"', { items: [o(1)], cards: [o(3)] }, 'cards', [o(1)]],
    ['no list', { cards: 'x' }, 'cards', []],
    ['not an object', 'x', 'items', []],
  ])('itemsOf %s', (_c, body, key, items) => {
    expect(itemsOf(body, key)).toEqual(items);
  });

  it('Paged reads the items through the reader', () => {
    // The exact result also shows that "nextCursor" is not carried into the page.
    expect(Paged.fromJson({ items: [o(1), o(2)], nextCursor: 'c' }, (m) => JsonRead.integer(m, 'id'))).toEqual({ items: [1, 2] });
  });
});
