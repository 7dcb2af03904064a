/*
 * Follows an early tap from end to end: the recorder script stores it on the root element, the app
 * takes the stored list, and replay turns it into a click on a live control. The replay tests pass
 * in hand-written taps, so they do not depend on the recorder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type FirstScreenTap,
  ROOT_ID,
  replayFirstScreenTaps,
  takeFirstScreenTaps,
  tapRecorderScript,
} from './firstScreenTaps';

function setUp(liveCells: string): { root: HTMLElement; clicked: string[] } {
  // Replay looks for named places only beneath `data-top-page`, so without this wrapper no tap
  // would find its control by name.
  document.body.innerHTML = `<div id="${ROOT_ID}"><div data-top-page="">${liveCells}</div></div>`;
  const clicked: string[] = [];
  document.addEventListener('click', (event) => clicked.push((event.target as Element).id));
  return { root: document.getElementById(ROOT_ID) as HTMLElement, clicked };
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('taps made on the first screen before the app runs', () => {
  it('are kept by the recorder, which runs before the screen exists, until the app takes them, and not after', () => {
    // Can run with no root in the document, because the recorder looks the root up at each click.
    new Function(tapRecorderScript())();
    const { root } = setUp('<div data-tap-target="cell-0"><button id="first">A</button></div>');
    document.body.insertAdjacentHTML('beforeend', '<button id="outside">Outside</button>');
    document.getElementById('outside')?.click();
    document.getElementById('first')?.click();
    const taps = takeFirstScreenTaps(root);
    // Taking set the root's list to null, so this click makes the recorder remove its listener
    // instead of storing a tap.
    document.getElementById('first')?.click();
    expect(taps).toEqual([{ x: 0, y: 0, target: 'cell-0' }]);
    expect(takeFirstScreenTaps(root)).toEqual([]);
  });

  it('are replayed on the live control of the place they hit, without asking the layout', () => {
    const { clicked } = setUp(
      '<div data-tap-target="cell-0"><button id="first">A</button></div><div data-tap-target="cell-1"><button id="second">B</button></div>',
    );
    const layout = vi.fn(() => null);
    document.elementFromPoint = layout;
    replayFirstScreenTaps([{ x: 10, y: 300, target: 'cell-1' }]);
    expect(clicked).toEqual(['second']);
    expect(layout).not.toHaveBeenCalled();
  });

  it('ask the layout where they land when their place holds more than one control', () => {
    const { clicked } = setUp(
      '<div data-tap-target="cell-0"><button id="ad-call">Call</button><button id="ad-info">Info</button></div>',
    );
    // Two buttons in `cell-0` leave the name ambiguous, so the point decides.
    document.elementFromPoint = vi.fn(() => document.getElementById('ad-info'));
    replayFirstScreenTaps([{ x: 10, y: 300, target: 'cell-0' }]);
    expect(clicked).toEqual(['ad-info']);
  });

  it('replay only the first that reaches a control', () => {
    const { clicked } = setUp('<div data-tap-target="cell-0"><button id="only">A</button></div>');
    // With no element at any point, the tap without a target is skipped; the second clicks and
    // ends the loop before the third.
    document.elementFromPoint = vi.fn(() => null);
    const taps: FirstScreenTap[] = [
      { x: 0, y: 0, target: null },
      { x: 10, y: 300, target: 'cell-0' },
      { x: 10, y: 300, target: 'cell-0' },
    ];
    replayFirstScreenTaps(taps);
    expect(clicked).toEqual(['only']);
  });
});
