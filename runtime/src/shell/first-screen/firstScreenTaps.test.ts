import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindBrowserHistory } from '../navigator/browserHistory';
import { NavigatorStore } from '../navigator/navigatorStore';
import {
  appLoaderScript,
  type FirstScreenTap,
  ROOT_ID,
  replayFirstScreenTaps,
  takeFirstScreenTaps,
  tapRecorderScript,
} from './firstScreenTaps';

function setUp(liveCells: string): { root: HTMLElement; clicked: string[] } {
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
    new Function(tapRecorderScript())();
    const { root } = setUp('<div data-tap-target="cell-0"><button id="first">A</button></div>');
    document.body.insertAdjacentHTML('beforeend', '<button id="outside">Outside</button>');
    document.getElementById('outside')?.click();
    document.getElementById('first')?.click();
    const taps = takeFirstScreenTaps(root);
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
    document.elementFromPoint = vi.fn(() => document.getElementById('ad-info'));
    replayFirstScreenTaps([{ x: 10, y: 300, target: 'cell-0' }]);
    expect(clicked).toEqual(['ad-info']);
  });

  it('replay only the first that reaches a control', () => {
    const { clicked } = setUp('<div data-tap-target="cell-0"><button id="only">A</button></div>');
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

const TILE =
  '<div data-tap-target="cell-0"><button id="tile" class="tap-target">A<span class="tap-ripples"></span></button></div>';

/** The first screen's head script in place, as the page runs it before its markup; `stop` detaches it. */
function firstScreen(markup: string): { root: HTMLElement; loadApp: () => void; stop: () => void } {
  window.history.replaceState(null, '', '/');
  new Function(tapRecorderScript())();
  const { root } = setUp(markup);
  const loadApp = vi.fn();
  (root as HTMLElement & { loadApp?: () => void }).loadApp = loadApp;
  return {
    root,
    loadApp,
    stop: () => {
      takeFirstScreenTaps(root);
      // Its next click is where the recorder lets go.
      root.click();
    },
  };
}

const inkIn = (id: string) => document.querySelectorAll(`#${id} .tap-ripple`).length;

describe('the first screen answering a tap before the app runs', () => {
  it('inks a tile, takes the history to the screen it opens and loads the app; the app takes the ink with the tap', () => {
    const { root, loadApp, stop } = firstScreen(TILE);
    const before = window.history.length;
    document.getElementById('tile')?.click();
    document.getElementById('tile')?.click();
    expect(inkIn('tile')).toBe(1);
    expect(window.history.length).toBe(before + 2);
    expect(window.history.state).toEqual({ navigatorDepth: 2, firstScreenOf: performance.timeOrigin });
    expect(loadApp).toHaveBeenCalled();
    expect(takeFirstScreenTaps(root)).toHaveLength(2);
    expect(inkIn('tile')).toBe(0);
    stop();
  });

  it('inks the drawer button but leaves the history alone: opening the drawer is no new entry', () => {
    const { loadApp, stop } = firstScreen(
      '<button id="drawer" data-tap-target="drawer" class="tap-target"><span class="tap-ripples"></span></button>',
    );
    const before = window.history.length;
    document.getElementById('drawer')?.click();
    expect(inkIn('drawer')).toBe(1);
    expect(window.history.length).toBe(before);
    expect(loadApp).toHaveBeenCalled();
    stop();
  });

  it('drops the tap and its ink when the user goes back before the app runs', () => {
    const { root, stop } = firstScreen(TILE);
    document.getElementById('tile')?.click();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(inkIn('tile')).toBe(0);
    expect(takeFirstScreenTaps(root)).toEqual([]);
    stop();
  });

  it('leaves the history to the app, which starts on the entries and carries the tap out itself', () => {
    const { root, stop } = firstScreen(TILE);
    document.getElementById('tile')?.click();
    const taps = takeFirstScreenTaps(root);
    const navigator = new NavigatorStore({
      hasRoute: () => true,
      initialRoute: '/',
      reportUncaught: () => {},
    });
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    const unbind = bindBrowserHistory(navigator, () => {}, window);
    // The app's first page is one entry down from the screen the tap has yet to open through its gate.
    expect(go).toHaveBeenCalledWith(-1);
    expect(taps).toHaveLength(1);
    unbind();
    stop();
  });

  it("are not the app's to start on when another document pushed them, as before a reload", () => {
    window.history.replaceState({ navigatorDepth: 2, firstScreenOf: performance.timeOrigin - 1 }, '', '/');
    const navigator = new NavigatorStore({
      hasRoute: () => true,
      initialRoute: '/',
      reportUncaught: () => {},
    });
    const go = vi.spyOn(window.history, 'go');
    const unbind = bindBrowserHistory(navigator, () => {}, window);
    expect(go).not.toHaveBeenCalled();
    expect(window.history.state).toEqual({ navigatorDepth: 1 });
    unbind();
  });
});

describe("the app's script", () => {
  const loads = () =>
    [...document.querySelectorAll('script[type="module"]')].map((s) => s.getAttribute('src'));
  beforeEach(() => {
    for (const script of document.querySelectorAll('script[type="module"]')) script.remove();
  });

  it('loads at once when a tap came before the loader, and only once', () => {
    const { root, stop } = firstScreen(TILE);
    delete (root as HTMLElement & { loadApp?: () => void }).loadApp;
    document.getElementById('tile')?.click();
    new Function(appLoaderScript('/assets/index.js'))();
    (root as HTMLElement & { loadApp: () => void }).loadApp();
    expect(loads()).toEqual(['/assets/index.js']);
    stop();
  });

  it('waits, with no tap, for the first screen to have had its first frame', async () => {
    setUp('');
    new Function(appLoaderScript('/assets/index.js'))();
    expect(loads()).toEqual([]);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve))));
    expect(loads()).toEqual(['/assets/index.js']);
  });
});
