/*
 * Checks the conversions between stored document data and the app's own value classes, plus two
 * small helpers, using literal maps and no reads or writes of documents. Reading folds dotted keys
 * first and then converts values. Writing converts values but leaves dotted keys alone. Both
 * directions recurse through nested maps and let the first item of a list decide how the whole
 * list is treated, so several cases turn on item order.
 */
import { GeoPoint, Timestamp, serverTimestamp, increment } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { Color } from '../../../zerla/color';
import { LatLng } from '../../../zerla/lat_lng';
import { Products, Role } from '../enums/enums';
import { mapFromFirestore, mapToFirestore, mergeNestedFields, safeGet, whereMap } from './firestore_util';

describe('mergeNestedFields', () => {
  // The deeper-key row takes two passes: the first groups both entries under "a" as { b: 1, 'b.c':
  // 2 }, then the recursive call folds 'b.c' and replaces the 1, which is not a map, giving { b: {
  // c: 2 } }.
  it.each([
    ['dotted keys fold into a map at the end', { 'a.b': 1, 'a.c': 2, d: 3 }, { d: 3, a: { b: 1, c: 2 } }],
    ['folded entries merge into an existing map', { x: { y: 1 }, 'x.z': 2 }, { x: { y: 1, z: 2 } }],
    ['a non-map under the first segment is replaced', { x: 'text', 'x.z': 2 }, { x: { z: 2 } }],
    ['a deeper dotted key wins over a plain one', { 'a.b': 1, 'a.b.c': 2 }, { a: { b: { c: 2 } } }],
    ['a trailing dot gives an empty key', { 'a.': 1 }, { a: { '': 1 } }],
    ['a leading dot folds under the empty key', { '.a': 1 }, { '': { a: 1 } }],
    ['dotted keys inside nested maps fold too', { m: { 'n.o': 1 } }, { m: { n: { o: 1 } } }],
  ])('%s', (_, input, expected) => {
    // Folding changes its argument, so each case works on a copy and the table row stays intact.
    const data = structuredClone(input) as Record<string, unknown>;
    const result = mergeNestedFields(data);
    // Identity matters: mapFromFirestore ignores the return value and relies on its argument
    // having been folded.
    expect(result).toBe(data);
    expect(result).toEqual(expected);
    // toEqual ignores key order, so the order is compared separately. In the first row "a" is new
    // and lands after "d".
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });

  it('keeps an existing first segment in its place', () => {
    expect(Object.keys(mergeNestedFields({ a: {}, b: 1, 'a.x': 2 }))).toEqual(['a', 'b']);
  });
});

describe('mapFromFirestore', () => {
  const ts = Timestamp.fromMillis(1_700_000_000_123);
  const at = new Date(1_700_000_000_123);

  // List conversion looks at item 0 alone: a text or an inner list there returns the whole list as
  // it is, even with timestamps further in.
  it.each([
    ['a timestamp becomes a date', { t: ts }, { t: at }],
    ['a list of timestamps becomes dates', { t: [ts, ts] }, { t: [at, at] }],
    ['a geo point becomes a position', { p: new GeoPoint(1.5, 2) }, { p: new LatLng(1.5, 2) }],
    ['nested maps are converted', { m: { t: ts, firestoreUtilData: {} } }, { m: { t: at } }],
    ['lists of maps are converted', { l: [{ t: ts }, {}] }, { l: [{ t: at }, {}] }],
    ['an empty list stays empty', { l: [] }, { l: [] }],
    ['a list of lists is not entered', { l: [[ts]] }, { l: [[ts]] }],
    ['a text first, then a map, passes unchanged', { l: ['a', { t: ts }] }, { l: ['a', { t: ts }] }],
    ['"firestoreUtilData" is dropped', { firestoreUtilData: { x: 1 }, a: 1 }, { a: 1 }],
  ])('%s', (_, input, expected) => {
    expect(mapFromFirestore(input as Record<string, unknown>)).toEqual(expected);
  });

  // Once item 0 is a convertible kind, each later item must be the same kind. In [ts, 3] the item
  // at index 1 fails the timestamp test and throws.
  it.each([
    ['a map followed by a text', { l: [{}, 'x'] }],
    ['a timestamp followed by a number', { l: [ts, 3] }],
    ['a geo point followed by a text', { l: [new GeoPoint(0, 0), 'x'] }],
  ])('fails for a list of %s', (_, input) => {
    expect(() => mapFromFirestore(input as Record<string, unknown>)).toThrow();
  });
});

describe('mapToFirestore', () => {
  const red = new Color(0xffff0000);
  // Alpha comes first in the number but last in the text, and is left out when opaque: 0x88ff0000
  // gives ff, 00, 00, 88, shortened to #f008. 808080 stays long because its pairs are not doubled
  // digits.
  it.each([
    ['opaque white', new Color(0xffffffff), '#fff'],
    ['opaque grey 128', new Color(0xff808080), '#808080'],
    ['red with alpha 136', new Color(0x88ff0000), '#f008'],
  ])('writes %s as its CSS text', (_, color, text) => {
    expect(mapToFirestore({ c: color })).toEqual({ c: text });
  });

  it('converts enumeration values, positions and colours, also in lists and nested maps', () => {
    expect(
      mapToFirestore({
        role: Role.PartnerEmployee,
        products: [Products.Home_Loan, Products.Car_Loan],
        at: new LatLng(1, 2),
        nested: { colors: [red], firestoreUtilData: {} },
        maps: [{ role: Role.Admin }],
        firestoreUtilData: { clear: true },
      }),
    ).toEqual({
      role: 'PartnerEmployee',
      products: ['Home_Loan', 'Car_Loan'],
      at: new GeoPoint(1, 2),
      nested: { colors: ['#f00'] },
      maps: [{ role: 'Admin' }],
    });
  });

  it('passes nulls, dates, dotted keys and the database’s special values unchanged', () => {
    const now = new Date();
    const server = serverTimestamp();
    const plus = increment(3);
    // 'x.y' must stay dotted, since an update reads it as a path to one nested field; folded into
    // { x: { y: 1 } } it would replace the whole of x.
    const out = mapToFirestore({ a: null, d: now, 'x.y': 1, s: server, i: plus });
    expect(out).toEqual({ a: null, d: now, 'x.y': 1, s: server, i: plus });
    // toEqual would accept a rebuilt lookalike, so this checks that the very same object comes
    // through.
    expect(out.s).toBe(server);
  });

  it('fails for a list that mixes an enumeration value with a text', () => {
    // The text equals the stored name of Role.Admin, yet it still throws because item 0 is an
    // enumeration value.
    expect(() => mapToFirestore({ l: [Role.Admin, 'Admin'] })).toThrow();
  });
});

describe('safeGet and whereMap', () => {
  it('gives null for a failing step and reports the error only when asked', () => {
    const reported: unknown[] = [];
    const boom = new Error('boom');
    expect(
      safeGet(() => {
        throw boom;
      }),
    ).toBeNull();
    expect(
      safeGet(
        () => {
          throw boom;
        },
        (e) => reported.push(e),
      ),
    ).toBeNull();
    expect(safeGet(() => 5)).toBe(5);
    // A single entry shows that the successful call reported nothing.
    expect(reported).toEqual([boom]);
  });

  it('filters a map by key and value without changing it', () => {
    const map = { a: 1, b: 2, c: 3 };
    // "a" fails on its key and "c" on its value, as 3 < 3 is false, so both halves of the test are
    // exercised.
    expect(whereMap(map, (k, v) => k !== 'a' && v < 3)).toEqual({ b: 2 });
    expect(map).toEqual({ a: 1, b: 2, c: 3 });
  });
});
