import { describe, expect, it } from 'vitest';
import { masonryPlacement } from './onboarding02_widget';

describe('masonryPlacement', () => {
  it('puts each picture below the shortest column, the leftmost on a tie', () => {
    // The carousel's heights: the empty third picture still takes its spacing.
    const placed = masonryPlacement([120, 160, 0, 180, 160], 3, 10);
    expect(placed).toEqual([
      { column: 0, top: 0 },
      { column: 1, top: 0 },
      { column: 2, top: 0 },
      { column: 2, top: 10 },
      { column: 0, top: 130 },
    ]);
  });
});
