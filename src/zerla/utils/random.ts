/** A whole number from min to max, both included, uniformly drawn. */
export function randomInteger(min: number, max: number): number {
  if (!Number.isInteger(min) || !Number.isInteger(max) || max < min) {
    throw new RangeError(`Invalid range ${min}..${max}`);
  }
  return min + Math.floor(Math.random() * (max - min + 1));
}
