import { randomInteger } from './random';

describe('randomInteger', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [0, 0, 3, 0],
    [0.999999, 0, 3, 3],
    [0.5, 1, 99999, 50000],
  ])('a draw of %d in %d..%d gives %d', (draw, min, max, result) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(randomInteger(min, max)).toBe(result);
  });

  it('refuses an empty range', () => {
    expect(() => randomInteger(3, 0)).toThrow(RangeError);
  });
});
