/*
 * Checks which key presses bindKeyboardBack turns into a browser back request and which it leaves
 * alone. Each case builds a navigator of a given depth and a fixed DOM, dispatches one keydown
 * that bubbles to the window, and looks at the calls to history.back and at the event's default.
 * The history call is mocked, so no page is popped here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindKeyboardBack } from './keyboardBack';
import { NavigatorStore } from './navigatorStore';

/**
 * The loop starts at 1 because the store already holds /home: depth 1 pushes nothing, depth 3
 * pushes /page1 and /page2.
 */
function setUp(depth: number) {
  const navigator = new NavigatorStore({
    hasRoute: () => true,
    initialRoute: '/home',
    observers: [],
    reportUncaught: () => {},
  });
  for (let page = 1; page < depth; page++) navigator.pushNamed(`/page${page}`);
  document.body.innerHTML = `
    <div data-route="/home"><button id="under">under</button></div>
    <div data-route="/top" data-top-page><button id="on-screen">on screen</button><input id="field"></div>
    <div role="dialog"><button id="in-dialog">in a dialog</button></div>`;
  const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
  const unbind = bindKeyboardBack(navigator);
  return { back, unbind };
}

function press(id: string, init: KeyboardEventInit, prevented = false): KeyboardEvent {
  const target = id === 'body' ? document.body : (document.getElementById(id) as HTMLElement);
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  // Only a cancelable event records this, and it must come before the dispatch, as from a control
  // nearer the target.
  if (prevented) event.preventDefault();
  target.dispatchEvent(event);
  return event;
}

describe('bindKeyboardBack', () => {
  let unbind = () => {};
  afterEach(() => {
    // The listener sits on the window and outlives the DOM of a case. One left over from a
    // two-page navigator would still go back in the first-screen case, where no call is expected.
    unbind();
    vi.restoreAllMocks();
  });

  it.each<[string, string, KeyboardEventInit, number, boolean]>([
    ['Escape on the screen on top', 'on-screen', { key: 'Escape' }, 2, true],
    ['Alt+Left on the screen on top', 'on-screen', { key: 'ArrowLeft', altKey: true }, 2, true],
    ['Escape with nothing focused', 'body', { key: 'Escape' }, 3, true],
    ['Escape on the first screen, which would close the app', 'on-screen', { key: 'Escape' }, 1, false],
    ['Left without Alt', 'on-screen', { key: 'ArrowLeft' }, 2, false],
    ['Shift+Escape', 'on-screen', { key: 'Escape', shiftKey: true }, 2, false],
    ['Escape held down', 'on-screen', { key: 'Escape', repeat: true }, 2, false],
    ['Escape in a dialog', 'in-dialog', { key: 'Escape' }, 2, false],
    ['Escape on a screen under the top one', 'under', { key: 'Escape' }, 2, false],
  ])('%s: leaves the screen: %s', (_, id, init, depth, leaves) => {
    const setup = setUp(depth);
    unbind = setup.unbind;
    const event = press(id, init);
    expect(setup.back).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(event.defaultPrevented).toBe(leaves);
  });

  it('leaves a key that a control used (a search field closing) to it', () => {
    const setup = setUp(2);
    unbind = setup.unbind;
    press('field', { key: 'Escape' }, true);
    expect(setup.back).not.toHaveBeenCalled();
  });
});
