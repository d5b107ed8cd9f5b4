/** The day of `date` at the hour and minute of `time` (local time, seconds 0). */
export function combineDateTime(date: Date, time: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.getHours(), time.getMinutes(), 0, 0);
}
