import { DecimalType, formatNumber } from './format_number';

const intl = new Intl.NumberFormat('en-US', { useGrouping: true, minimumFractionDigits: 0, maximumFractionDigits: 3 });

describe('formatNumber', () => {
  it.each([
    [100000, DecimalType.automatic, '100,000'],
    [1234.5678, DecimalType.automatic, '1,234.568'],
    [11523084, DecimalType.periodDecimal, '11,523,084'],
    [0.0005, DecimalType.periodDecimal, '0.001'],
    [-1234.5, DecimalType.automatic, '-1,234.5'],
    [2.0, DecimalType.automatic, '2'],
    [0, DecimalType.automatic, '0'],
    // The number's shortest decimal form is rounded, halves away from zero.
    [1.0005, DecimalType.automatic, '1.001'],
    [1.2345, DecimalType.automatic, '1.235'],
    [0.1 + 0.2, DecimalType.automatic, '0.3'],
    [999.9995, DecimalType.automatic, '1,000'],
    [-999.9995, DecimalType.automatic, '-1,000'],
    [-0.0001, DecimalType.automatic, '-0'],
    [1e-7, DecimalType.automatic, '0'],
    [1e21, DecimalType.automatic, '1,000,000,000,000,000,000,000'],
    [Number.NaN, DecimalType.automatic, 'NaN'],
    [-Infinity, DecimalType.automatic, '-∞'],
  ])('%d (%s) gives %s', (value, type, text) => {
    expect(formatNumber(value, type)).toBe(text);
  });

  it('writes what the en-US number format writes, over amounts of every size and halves at the fourth decimal', () => {
    // A fixed sequence, so a difference shows the same numbers every run.
    let seed = 20261227;
    const next = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const values: number[] = [];
    for (let i = 0; i < 4000; i++) {
      const magnitude = 10 ** Math.floor(next() * 22 - 7);
      const x = next() * magnitude * (next() < 0.3 ? -1 : 1);
      values.push(x, Math.round(x * 10_000) / 10_000, Math.trunc(x * 1000) / 1000 + 0.0005, Math.round(x));
    }
    const differing = values.filter((v) => formatNumber(v) !== intl.format(v)).map((v) => [v, formatNumber(v), intl.format(v)]);
    expect(differing).toEqual([]);
  });
});
