/** The element the app draws into, and the first screen built ahead of time is in. */
export const ROOT_ID = 'root';

/**
 * Names the places of the first screen that hold a live control: a tap made before the app's script ran
 * finds its control by the name, without asking the layout where it landed.
 */
export const TAP_TARGET_ATTRIBUTE = 'data-tap-target';

export const tapTargets = {
  drawer: 'drawer',
  action: (index: number) => `action-${index}`,
  cell: (index: number) => `cell-${index}`,
} as const;

/** Where a tap on the first screen landed: in viewport coordinates, and the place it hit, if it is one. */
export interface FirstScreenTap {
  readonly x: number;
  readonly y: number;
  readonly target: string | null;
}

type RecordingRoot = HTMLElement & { taps?: FirstScreenTap[] | null };

/**
 * A script for the page's head, run before any of the first screen's markup has arrived, so before it can
 * be painted: it keeps every tap on that screen, so that none is lost while the app starts, until the app
 * takes them. A recorder after the markup would leave a moment in which the screen shows and a tap on it
 * goes nowhere.
 */
export function tapRecorderScript(): string {
  const attribute = JSON.stringify(TAP_TARGET_ATTRIBUTE);
  return `(function(){var d=document;d.addEventListener("click",function k(e){var r=d.getElementById(${JSON.stringify(ROOT_ID)});if(!r||!r.contains(e.target))return;if(r.taps===null){d.removeEventListener("click",k,true);return}var t=r.taps||(r.taps=[]);var p=e.target.closest("[" + ${attribute} + "]");t.push({x:e.clientX,y:e.clientY,target:p&&p.getAttribute(${attribute})})},true)})()`;
}

/**
 * The taps made on the first screen so far; from now on the app hears taps itself, so the recorder stops.
 * Taken in the same task as the app starts to hydrate, so that no tap is lost or heard twice.
 */
export function takeFirstScreenTaps(container: HTMLElement): readonly FirstScreenTap[] {
  const root = container as RecordingRoot;
  const taps = root.taps ?? [];
  root.taps = null;
  return taps;
}

const CONTROL = 'button, a[href], [role="button"]';

/**
 * Called once the first screen is live: the first tap made before that which landed on a control is
 * carried out on it (the ones after it would repeat or contradict it).
 */
export function replayFirstScreenTaps(taps: readonly FirstScreenTap[], doc: Document = document): void {
  for (const tap of taps) {
    const control = liveControlFor(tap, doc);
    if (control instanceof HTMLElement) {
      control.click();
      return;
    }
  }
}

/**
 * The live control a tap meant. Found by the place's name when that holds one control: asking the layout
 * where the tap lands would lay out the screen early, with the user waiting for it.
 */
function liveControlFor({ x, y, target }: FirstScreenTap, doc: Document): Element | null | undefined {
  const place = target
    ? [...doc.querySelectorAll(`[data-top-page] [${TAP_TARGET_ATTRIBUTE}]`)].find(
        (element) => element.getAttribute(TAP_TARGET_ATTRIBUTE) === target,
      )
    : undefined;
  const controls = place ? (place.matches(CONTROL) ? [place] : [...place.querySelectorAll(CONTROL)]) : [];
  if (controls.length === 1) return controls[0];
  return doc.elementFromPoint(x, y)?.closest(CONTROL);
}
