/*
 * Checks the browser launcher against a fake window that records each open call and returns a
 * preset result, so the opened and the blocked outcome can both be staged without a real window.
 */
import { describe, expect, it } from 'vitest';
import { webUrlLauncher } from './webUrlLauncher';

function windowOpening(result: object | null) {
  const asked: unknown[][] = [];
  const win = {
    open: (...args: unknown[]) => {
      asked.push(args);
      return result;
    },
  } as unknown as Window;
  return { win, asked };
}

describe('webUrlLauncher', () => {
  it('opens a new browsing context without a handle on the app', async () => {
    // Starts with a non-null opener, so the null found at the end shows that the launcher cleared
    // it.
    const opened = { opener: {} as unknown };
    const { win, asked } = windowOpening(opened);
    const launcher = webUrlLauncher(win);
    expect(await launcher.canOpen('mailto:hello@example.com')).toBe(true);
    expect(await launcher.open('mailto:hello@example.com')).toBe(true);
    expect(asked).toEqual([['mailto:hello@example.com', '_blank']]);
    expect(opened.opener).toBeNull();
  });

  it('counts a blocked window as not opened', async () => {
    const { win } = windowOpening(null);
    expect(await webUrlLauncher(win).open('https://www.example.com/')).toBe(false);
  });

  // The first two parse but have a refused scheme; the last makes new URL throw, which counts as
  // false too.
  it.each(['javascript:alert(1)', 'data:text/html,hi', 'not a url'])('cannot open %s', async (url) => {
    const { win, asked } = windowOpening({});
    const launcher = webUrlLauncher(win);
    expect(await launcher.canOpen(url)).toBe(false);
    expect(await launcher.open(url)).toBe(false);
    expect(asked).toEqual([]);
  });
});
