/*
 * Checks that a once-builder keeps its first result and that a circle of builders ends in a named
 * error.
 */
import { expect, it, vi } from 'vitest';
import { BuilderCycleError, once } from './once';

it('runs a builder at most once and hands out the same object afterwards', () => {
  const build = vi.fn(() => ({ built: true }));
  const builder = once(build);
  const first = builder();
  expect(builder()).toBe(first);
  expect(build).toHaveBeenCalledOnce();
});

it('names the builders of a cycle by where they were made, instead of running out of stack', () => {
  // `second` is declared later, which works because the builder body runs only when first() is
  // called.
  const first: () => unknown = once(() => ({ next: second() }));
  const second: () => unknown = once(() => ({ next: first() }));
  let thrown: unknown;
  try {
    first();
  } catch (error) {
    thrown = error;
  }
  expect(thrown).toBeInstanceOf(BuilderCycleError);
  const sites = (thrown as BuilderCycleError).sites;
  // The path closes on its start: first, second, first again.
  expect(sites).toHaveLength(3);
  expect(sites[0]).toMatch(/once\.test\.ts:\d+$/);
  expect(sites[0]).toBe(sites[2]);
  expect(sites[1]).not.toBe(sites[0]);
  // A builder outside the cycle still builds.
  expect(once(() => 1)()).toBe(1);
});
