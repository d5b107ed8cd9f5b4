/*
 * Checks isExpiringSoon against one fixed clock, so the results do not depend on when the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { EXPIRING_SOON_DAYS, isExpiringSoon } from './marketing_images';

describe('"Expiring Soon"', () => {
  const now = new Date('2026-12-21T10:00:00Z');
  const inDays = (days: number) => new Date(now.getTime() + days * 24 * 60 * 60 * 1000);

  // At the limit exactly seven days remain, which still counts. A minute past expiry leaves
  // -60,000 ms, below the zero floor.
  it.each([
    { name: 'a picture expiring in three days', expiry: inDays(3), soon: true },
    { name: 'one expiring exactly at the limit', expiry: inDays(EXPIRING_SOON_DAYS), soon: true },
    { name: 'one expiring a month from now', expiry: inDays(30), soon: false },
    { name: 'one that expired a minute ago', expiry: new Date(now.getTime() - 60_000), soon: false },
    { name: 'one without an expiry date', expiry: null, soon: false },
  ])('$name: $soon', ({ expiry, soon }) => {
    expect(isExpiringSoon(expiry, now)).toBe(soon);
  });
});
