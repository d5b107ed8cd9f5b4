import { combineDateTime } from './date_functions';

describe('combineDateTime', () => {
  it('takes the day of the first and the hour and minute of the second', () => {
    const at = combineDateTime(new Date(2024, 5, 26, 23, 59, 59, 999), new Date(1999, 0, 1, 7, 5, 30, 250));
    expect(at).toEqual(new Date(2024, 5, 26, 7, 5, 0, 0));
  });
});
