/** A value drawn uniformly from the closed range [min, max]. */
export function randomInRange(min: number, max: number): number {
  if (max < min) throw new RangeError(`The range ${min}..${max} holds no value`);
  return min + Math.floor(Math.random() * (max - min + 1));
}
