/** A source of numbers uniform in [0, 1); tests hand in their own to make a draw certain. */
export type RandomSource = () => number;

/**
 * One entry of a non-empty list, each equally likely, as the first entry of a uniform shuffle would be.
 * The clamp keeps a source that returns 1 inside the list.
 */
export function pickAtRandom<T>(list: readonly T[], random: RandomSource = Math.random): T {
  const index = Math.min(list.length - 1, Math.floor(random() * list.length));
  return list[index] as T;
}

/** A whole number drawn uniformly from the closed range [min, max]. */
export function randomInRange(min: number, max: number, random: RandomSource = Math.random): number {
  if (max < min) throw new RangeError(`The range ${min}..${max} holds no value`);
  return min + Math.min(max - min, Math.floor(random() * (max - min + 1)));
}
