/**
 * The app window's own input that the gesture check follows: a press begins a tap or key press; a click, a
 * key let go or the focus leaving for a page ends it.
 */
type AppInputEvent = 'pointerdown' | 'keydown' | 'click' | 'keyup' | 'blur';

/** The part of a window the gesture check reads: its user activation, when the engine tells it. */
export interface ActivationWindow {
  readonly navigator: { readonly userActivation?: { readonly isActive: boolean } };
  readonly document: Pick<Document, 'createElement'>;
  addEventListener(type: AppInputEvent, listener: (event: Event) => void, capture: boolean): void;
  removeEventListener(type: AppInputEvent, listener: (event: Event) => void, capture: boolean): void;
  /** The native bridge, on a phone. */
  readonly Capacitor?: NativeBridge;
}

type BridgeEntry = (...args: never[]) => unknown;

/** The bridge's entry points that the phone's native side runs scripts through. */
interface NativeBridge {
  getPlatform?(): string;
  fromNative?: BridgeEntry;
  triggerEvent?: BridgeEntry;
  withPlugin?: BridgeEntry;
}

/** The user's taps and key presses as the app window sees them, each good for one action. */
export interface UserGestures {
  /**
   * Whether a tap or key press of the user's is still unspent, spending it if so. A tap inside a page's
   * frame counts (the engine hands its activation to the app window); a page script can forge none.
   */
  take(): boolean;
  /**
   * Spends whatever activation there is, unused: the tap that showed or uncovered a page is not the page's
   * to use, and the page's next tap counts at once.
   */
  spend(): void;
  dispose(): void;
}

/**
 * Spends the window's transient activation, for itself and every frame in it. A detached field's picker
 * requires and consumes activation and shows nothing: measured so in Chromium, with no focus moved.
 */
function consumeActivation(win: ActivationWindow): void {
  try {
    win.document.createElement('input').showPicker();
  } catch {
    // An engine without the picker keeps the activation: the spent mark below stands in for it.
  }
}

const spendsAfter = new WeakSet<BridgeEntry>();

/**
 * An iPhone's web view runs every script of the native side (each plugin's answer and event) as if the
 * user had tapped: a page script could ride those. What such a script leaves is spent as it ends, as newer
 * web views do themselves; older ones keep it for seconds. A tap of the user's still unspent goes with it.
 */
function spendAfterNativeScripts(win: ActivationWindow): void {
  const bridge = win.Capacitor;
  if (bridge?.getPlatform?.() !== 'ios') return;
  for (const name of ['fromNative', 'triggerEvent', 'withPlugin'] as const) {
    const entry = bridge[name];
    if (!entry || spendsAfter.has(entry)) continue;
    const spending: BridgeEntry = (...args) => {
      try {
        return entry.apply(bridge, args);
      } finally {
        consumeActivation(win);
      }
    };
    spendsAfter.add(spending);
    bridge[name] = spending;
  }
}

export function userGestures(
  win: ActivationWindow,
  later: (run: () => void) => void = queueTask,
): UserGestures {
  const activation = win.navigator.userActivation;
  spendAfterNativeScripts(win);
  /**
   * Set once an action took the activation, until the engine has consumed it; where the engine keeps it
   * active, until it expires, since a page script could otherwise ride the same tap. Set too by a tap on
   * the app's own controls, which is not one on the page. An activation seen expired clears it.
   */
  let spent = false;
  const spend = () => {
    consumeActivation(win);
    spent = activation?.isActive ?? false;
  };
  /**
   * The app's own input, not a tap that the engine gave to a page's frame element instead of the page,
   * which is the page's (the web view hands it on).
   */
  const own = (event: Event) => event.isTrusted && !isFrameElement(event.target);
  const fresh = (event: Event) => {
    if (own(event)) spent = true;
  };
  /**
   * Once the app's own tap or key press has done its part (its click, its key let go), its activation is
   * spent as well: the page sees none of the app's events, and the page's next tap or key press would
   * otherwise only renew an activation already marked spent, and count for nothing until it expired.
   */
  const ended = (event: Event) => {
    if (own(event)) later(spend);
  };
  /** A Tab that takes the focus into a page is let go there, where the app window never hears of it. */
  const left = () => {
    if (spent) later(spend);
  };
  // The window's own blur only (the focus leaving the app's document), not its controls': a press that moves
  // the focus between them is still to give its click the activation.
  const listeners = [
    ['pointerdown', fresh, true],
    ['keydown', fresh, true],
    ['click', ended, true],
    ['keyup', ended, true],
    ['blur', left, false],
  ] as const;
  for (const [type, listener, capture] of listeners) win.addEventListener(type, listener, capture);
  return {
    take() {
      // Engines that tell nothing of activation (older web views) act as they always did.
      if (!activation) return true;
      if (!activation.isActive) {
        spent = false;
        return false;
      }
      if (spent) return false;
      spent = true;
      // Consumed only after the action has run its course: a browser opens the window for a web link
      // with this same activation.
      later(spend);
      return true;
    },
    spend() {
      // After what the current task still does with it: the app's own history entry for the page is made
      // with the activation (WebKit's back skips entries made without one).
      later(() => {
        if (activation?.isActive) spend();
      });
    },
    dispose() {
      for (const [type, listener, capture] of listeners) win.removeEventListener(type, listener, capture);
    },
  };
}

function isFrameElement(target: EventTarget | null): boolean {
  return typeof HTMLIFrameElement !== 'undefined' && target instanceof HTMLIFrameElement;
}

/** After the microtasks of the current task: what the action awaits without waiting on anything real. */
function queueTask(run: () => void): void {
  setTimeout(run, 0);
}
