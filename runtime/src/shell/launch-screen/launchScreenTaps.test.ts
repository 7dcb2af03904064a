/*
 * Feeds recorded taps to handOverLaunchScreenTaps over a small hand-built page and checks which
 * live button receives the click. The recorder script is not run: setUp stores the taps on the
 * launch element itself, and a listener on the document collects the ids of clicked elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handOverLaunchScreenTaps, LAUNCH_SCREEN_ID, type LaunchScreenTap } from './launchScreenTaps';

function setUp(taps: LaunchScreenTap[], liveCells: string): { clicked: string[] } {
  // Live cells must lie inside the data-top-page element, because the lookup by place name
  // searches only there.
  document.body.innerHTML = `<div id="${LAUNCH_SCREEN_ID}"></div><div data-top-page="">${liveCells}</div>`;
  const screen = document.getElementById(LAUNCH_SCREEN_ID) as HTMLElement & { taps?: LaunchScreenTap[] };
  screen.taps = taps;
  const clicked: string[] = [];
  document.addEventListener('click', (event) => clicked.push((event.target as Element).id));
  return { clicked };
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('taps made on the launch screen', () => {
  it('are replayed on the live control of the place they hit, without asking the layout', () => {
    const { clicked } = setUp(
      [{ x: 10, y: 300, target: 'cell-1' }],
      '<div data-tap-target="cell-0"><button id="first">A</button></div><div data-tap-target="cell-1"><button id="second">B</button></div>',
    );
    const layout = vi.fn(() => null);
    document.elementFromPoint = layout;
    handOverLaunchScreenTaps();
    expect(clicked).toEqual(['second']);
    expect(layout).not.toHaveBeenCalled();
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
  });

  it('ask the layout where they land when their place holds more than one control', () => {
    const { clicked } = setUp(
      [{ x: 10, y: 300, target: 'cell-0' }],
      '<div data-tap-target="cell-0"><button id="ad-call">Call</button><button id="ad-info">Info</button></div>',
    );
    // The place holds two buttons, so its name cannot decide. The element reported at the tap's
    // point does, and it is itself a control, so it gets the click.
    document.elementFromPoint = vi.fn(() => document.getElementById('ad-info'));
    handOverLaunchScreenTaps();
    expect(clicked).toEqual(['ad-info']);
  });

  it('replay only the first that reaches a control', () => {
    const { clicked } = setUp(
      [
        { x: 0, y: 0, target: null },
        { x: 10, y: 300, target: 'cell-0' },
        { x: 10, y: 300, target: 'cell-0' },
      ],
      '<div data-tap-target="cell-0"><button id="only">A</button></div>',
    );
    // With nothing found at the point, the first tap has neither place nor control and is passed
    // over. The second finds the button by name, and the third is dropped.
    document.elementFromPoint = vi.fn(() => null);
    handOverLaunchScreenTaps();
    expect(clicked).toEqual(['only']);
  });
});
