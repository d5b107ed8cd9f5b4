import { addToEnd, addToStart, around, divide, enumerate, withoutNulls } from './list_ext';

describe('list spacing', () => {
  const sep = { gap: 8 };
  it.each([
    [[], []],
    [['a'], ['a']],
    [['a', 'b', 'c'], ['a', sep, 'b', sep, 'c']],
  ])('divide %j', (list, result) => {
    const out = divide(list, sep);
    expect(out).toEqual(result);
    out.filter((x) => x !== 'a' && x !== 'b' && x !== 'c').forEach((s) => expect(s).toBe(sep));
  });

  it.each([
    [[], ['x', 'x']],
    [['a'], ['x', 'a', 'x']],
  ])('around %j', (list, result) => {
    expect(around(list, 'x')).toEqual(result);
  });

  it('adds to either end without changing the list', () => {
    const list = ['a', 'b'];
    expect(addToStart(list, 'x')).toEqual(['x', 'a', 'b']);
    expect(addToEnd(list, 'x')).toEqual(['a', 'b', 'x']);
    expect(list).toEqual(['a', 'b']);
  });

  it('enumerates index and element pairs', () => {
    expect(enumerate(['a', 'b'])).toEqual([[0, 'a'], [1, 'b']]);
  });
});

describe('withoutNulls', () => {
  it('keeps present values, falsy ones included, in order', () => {
    expect(withoutNulls([0, null, '', undefined, false, 'a'])).toEqual([0, '', false, 'a']);
    const map = withoutNulls({ b: 1, a: null, c: '', d: undefined, e: false });
    expect(Object.entries(map)).toEqual([['b', 1], ['c', ''], ['e', false]]);
  });
});
