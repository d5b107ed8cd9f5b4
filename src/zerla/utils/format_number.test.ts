import { DecimalType, formatNumber } from './format_number';

describe('formatNumber', () => {
  it.each([
    [100000, DecimalType.automatic, '100,000'],
    [1234.5678, DecimalType.automatic, '1,234.568'],
    [11523084, DecimalType.periodDecimal, '11,523,084'],
    [0.0005, DecimalType.periodDecimal, '0.001'],
    [-1234.5, DecimalType.automatic, '-1,234.5'],
    [2.0, DecimalType.automatic, '2'],
    [0, DecimalType.automatic, '0'],
  ])('%d (%s) gives %s', (value, type, text) => {
    expect(formatNumber(value, type)).toBe(text);
  });
});
