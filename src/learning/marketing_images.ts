/** A picture this close to its expiry carries the "Expiring Soon" label. */
export const EXPIRING_SOON_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Whether a current picture is near its expiry (at most EXPIRING_SOON_DAYS away). */
export function isExpiringSoon(expiry: Date | null, now: Date): boolean {
  if (!expiry) return false;
  const left = expiry.getTime() - now.getTime();
  return left >= 0 && left <= EXPIRING_SOON_DAYS * DAY_MS;
}
