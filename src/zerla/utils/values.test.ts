/*
 * Tables of inputs for the two helpers: what is replaced by a default, what passes unchanged and
 * what throws. Falsy values such as 0 and false stand beside the missing ones, since only null,
 * undefined and the empty text count as missing.
 */
import { castToType, valueOrDefault } from './values';

describe('valueOrDefault', () => {
  it.each([
    ['', 'd', 'd'],
    [null, 'd', 'd'],
    [undefined, 'd', 'd'],
    [' ', 'd', ' '],
    [0, 5, 0],
    [false, true, false],
  ])('%j with default %j gives %j', (value, fallback, result) => {
    expect(valueOrDefault<unknown>(value, fallback)).toBe(result);
  });
});

describe('castToType', () => {
  it.each([
    [3, 'int', 3],
    [3.0, 'int', 3],
    [3, 'double', 3],
    [NaN, 'double', NaN],
    ['x', 'string', 'x'],
    [false, 'bool', false],
    [[1], 'list', [1]],
    [{ a: 1 }, 'map', { a: 1 }],
    [null, 'int', null],
    [undefined, 'string', null],
  ] as const)('%o to %s gives %o', (value, kind, result) => {
    expect(castToType(value, kind)).toEqual(result);
  });

  // An object with a length is no list, because Array.isArray decides, and a Date is no map,
  // because its prototype is not Object.prototype.
  it.each([
    [3.5, 'int'],
    [NaN, 'int'],
    ['3', 'int'],
    ['3', 'double'],
    [1, 'string'],
    ['true', 'bool'],
    [{ length: 1 }, 'list'],
    [[1], 'map'],
    [new Date(0), 'map'],
  ] as const)('%o to %s fails', (value, kind) => {
    expect(() => castToType(value, kind)).toThrow(TypeError);
  });

  it('checks class instances', () => {
    const d = new Date(0);
    expect(castToType(d, Date)).toBe(d);
    expect(() => castToType('2024-01-01', Date)).toThrow(TypeError);
  });
});
