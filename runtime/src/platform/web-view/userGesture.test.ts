/*
 * Checks that one user activation lets one action through, using a fake window instead of a real
 * browser gesture. The fake keeps activation as a flag that tests set by hand and that its picker
 * may clear, and it keeps the registered listeners so that tests can feed them presses and
 * releases. Spending goes through a scheduler passed to `userGestures`: some tests run it at once,
 * others queue it in `later` to look at the state before and after.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ActivationWindow, userGestures } from './userGesture';

/** A window whose activation the test sets, and whose picker consumes it where `consumes` says so. */
function windowWith({ consumes, tellsActivation = true }: { consumes: boolean; tellsActivation?: boolean }) {
  // One shared object: the code under test reads it through `navigator`, so a flag the test flips
  // is seen at the next read.
  const userActivation = { isActive: false };
  const listeners = new Map<string, (event: Event) => void>();
  const win: ActivationWindow = {
    navigator: tellsActivation ? { userActivation } : {},
    document: {
      createElement: (() => ({
        showPicker: () => {
          // Like a browser's picker, it refuses without activation, so spending when nothing is
          // active throws here.
          if (!userActivation.isActive) throw new DOMException('no activation', 'NotAllowedError');
          if (consumes) userActivation.isActive = false;
        },
      })) as unknown as Document['createElement'],
    },
    // Holds one listener per type; a second one registered for the same type would replace the
    // first.
    addEventListener: (type, listener) => listeners.set(type, listener),
    removeEventListener: vi.fn(),
  };
  // An event of a type nobody listens to is dropped silently. The target is null unless a test
  // passes one.
  const input = (type: string, isTrusted: boolean, target: EventTarget | null = null) =>
    listeners.get(type)?.({ isTrusted, target } as unknown as Event);
  return { win, userActivation, input };
}

describe('userGestures', () => {
  it('refuses without activation, and consumes one it took once the action has run', () => {
    const { win, userActivation } = windowWith({ consumes: true });
    const later: (() => void)[] = [];
    const gestures = userGestures(win, (run) => later.push(run));
    expect(gestures.take()).toBe(false);
    userActivation.isActive = true;
    expect(gestures.take()).toBe(true);
    // Still active for what the action does with it (a browser's window), but not for a second action.
    expect(userActivation.isActive).toBe(true);
    // The flag is still true here, so this refusal has to come from the earlier take and not from
    // the browser's state.
    expect(gestures.take()).toBe(false);
    // `splice(0)` empties the queue before running it, so no callback runs a second time in a
    // later round.
    for (const run of later.splice(0)) run();
    expect(userActivation.isActive).toBe(false);
    expect(gestures.take()).toBe(false);
    userActivation.isActive = true;
    expect(gestures.take()).toBe(true);
  });

  it('where the engine keeps the activation, spends it until it expires', () => {
    const { win, userActivation } = windowWith({ consumes: false });
    const gestures = userGestures(win, (run) => run());
    userActivation.isActive = true;
    // The picker leaves the flag true through all three calls, yet only the first may succeed.
    expect([gestures.take(), gestures.take(), gestures.take()]).toEqual([true, false, false]);
    userActivation.isActive = false;
    // Changing the flag raises no event, so this refused take is where the code can read that the
    // activation ended, before a new one begins.
    expect(gestures.take()).toBe(false);
    userActivation.isActive = true;
    expect(gestures.take()).toBe(true);
  });

  it("takes no tap on the app's own controls for the page, until one is spent", () => {
    const { win, userActivation, input } = windowWith({ consumes: true });
    const gestures = userGestures(win, (run) => run());
    userActivation.isActive = true;
    // An untrusted event comes from a script, not from the user, so it must not claim the
    // activation for the app.
    input('pointerdown', false);
    expect(gestures.take()).toBe(true);
    userActivation.isActive = true;
    input('keydown', true);
    expect(gestures.take()).toBe(false);
    // Uncovering the page spends the tap that did it; the page's next tap counts.
    gestures.spend();
    userActivation.isActive = true;
    expect(gestures.take()).toBe(true);
  });

  it("spends a tap or key press on the app's own controls once it has done its part, so that the page's next one counts", () => {
    const { win, userActivation, input } = windowWith({ consumes: true });
    const later: (() => void)[] = [];
    const gestures = userGestures(win, (run) => later.push(run));
    // All three rounds share one `gestures`, so state left over from one would show up in the
    // next.
    for (const [press, end] of [
      ['keydown', 'keyup'],
      // A Tab that takes the focus into the page, whose key is let go there.
      ['keydown', 'blur'],
      ['pointerdown', 'click'],
    ] as const) {
      // A key press or a tap in the app, outside the page.
      userActivation.isActive = true;
      input(press, true);
      input(end, true);
      expect(gestures.take()).toBe(false);
      for (const run of later.splice(0)) run();
      expect(userActivation.isActive).toBe(false);
      // The page's own key press or tap, which the app window does not see.
      userActivation.isActive = true;
      expect(gestures.take()).toBe(true);
      for (const run of later.splice(0)) run();
    }
  });

  it("leaves to the page a tap the engine gave to the page's frame element instead of the page", () => {
    const { win, userActivation, input } = windowWith({ consumes: true });
    const later: (() => void)[] = [];
    const gestures = userGestures(win, (run) => later.push(run));
    const frame = document.createElement('iframe');
    userActivation.isActive = true;
    // Same events as a tap on the app's controls; only the iframe target differs, and the flag
    // must survive the queue.
    input('pointerdown', true, frame);
    input('click', true, frame);
    for (const run of later.splice(0)) run();
    expect(userActivation.isActive).toBe(true);
    expect(gestures.take()).toBe(true);
  });

  it('lets an engine that tells nothing of activation act as before', () => {
    const { win } = windowWith({ consumes: false, tellsActivation: false });
    expect(userGestures(win).take()).toBe(true);
  });

  it('spends an activation unused, so that nothing takes it afterwards', () => {
    const { win, userActivation } = windowWith({ consumes: true });
    const gestures = userGestures(win, (run) => run());
    userActivation.isActive = true;
    gestures.spend();
    expect(gestures.take()).toBe(false);
  });

  it("spends what an iPhone's native scripts leave, once, after each of them", () => {
    const { win, userActivation } = windowWith({ consumes: true });
    const answers: unknown[] = [];
    const bridge = {
      getPlatform: () => 'ios',
      fromNative: (result: unknown) => {
        answers.push(result);
        return 'handled';
      },
    };
    // The spread copies references, so `phone` shares `userActivation` with `win` and the test
    // sees it cleared.
    const phone = { ...win, Capacitor: bridge };
    userGestures(phone);
    userGestures(phone);
    userActivation.isActive = true;
    // The wrapped call must still pass the result on and hand back the bridge's own return value.
    expect(bridge.fromNative({ callbackId: '1' })).toBe('handled');
    expect(answers).toEqual([{ callbackId: '1' }]);
    expect(userActivation.isActive).toBe(false);
  });
});
