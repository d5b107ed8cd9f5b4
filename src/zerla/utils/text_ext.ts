/**
 * The text cut to `maxChars` characters plus `replacement` when it is longer.
 * Counts characters, not UTF-16 units, so an emoji is never cut in half.
 */
export function maybeHandleOverflow(text: string, maxChars: number, replacement = ''): string {
  const chars = Array.from(text);
  return chars.length > maxChars ? chars.slice(0, Math.max(0, maxChars)).join('') + replacement : text;
}
