/**
 * One entry of a non-empty list, each equally likely, as the first entry of a uniform shuffle would be.
 * `random` is uniform in [0, 1); the clamp keeps a generator that returns 1 inside the list.
 */
export function pickAtRandom<T>(list: readonly T[], random: () => number): T {
  const index = Math.min(list.length - 1, Math.floor(random() * list.length));
  return list[index] as T;
}
