import { expect, it, vi } from 'vitest';
import { once } from './once';

it('runs a builder at most once and hands out the same object afterwards', () => {
  const build = vi.fn(() => ({ built: true }));
  const builder = once(build);
  const first = builder();
  expect(builder()).toBe(first);
  expect(build).toHaveBeenCalledOnce();
});
