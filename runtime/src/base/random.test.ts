import { expect, it } from 'vitest';
import { pickAtRandom, randomInRange } from './random';

it.each([
  [0, 'a', 3],
  [0.5, 'b', 4],
  [0.9999, 'c', 5],
  // A source that returns its upper bound still draws inside the list and the range.
  [1, 'c', 5],
])('a source giving %d picks %s of three and %d of 3..5', (draw, entry, whole) => {
  expect(pickAtRandom(['a', 'b', 'c'], () => draw)).toBe(entry);
  expect(randomInRange(3, 5, () => draw)).toBe(whole);
});

it('draws the one value of a range of one, and refuses a range that holds none', () => {
  expect(randomInRange(7, 7)).toBe(7);
  expect(() => randomInRange(8, 7)).toThrow('The range 8..7 holds no value');
});
