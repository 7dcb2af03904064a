import { firstScreenEntry } from '../navigator/browserHistory';

/** The element the app draws into, and the first screen built ahead of time is in. */
export const ROOT_ID = 'root';

/**
 * Names the places of the first screen that hold a live control: a tap made before the app's script ran
 * finds its control by the name, without asking the layout where it landed.
 */
export const TAP_TARGET_ATTRIBUTE = 'data-tap-target';

/** A grid cell's place: a tile in it opens a screen. */
const CELL_PREFIX = 'cell-';

export const tapTargets = {
  drawer: 'drawer',
  action: (index: number) => `action-${index}`,
  cell: (index: number) => `${CELL_PREFIX}${index}`,
} as const;

/** Where a tap on the first screen landed: in viewport coordinates, and the place it hit, if it is one. */
export interface FirstScreenTap {
  readonly x: number;
  readonly y: number;
  readonly target: string | null;
}

/**
 * What the first screen's page scripts leave on the root element for the app: the taps, and the loader of
 * the app's script. `taps` is null once the app has taken them.
 */
type RecordingRoot = HTMLElement & {
  taps?: FirstScreenTap[] | null;
  loadApp?: () => void;
  pressed?: HTMLElement[];
};

const CONTROL = 'button, a[href], [role="button"]';

const ORIGIN_PLACEHOLDER = -1;

/**
 * A script for the page's head, run before any of the first screen's markup has arrived, so before it can
 * be painted: it keeps every tap on that screen, so that none is lost while the app starts, until the app
 * takes them. A recorder after the markup would leave a moment in which the screen shows and a tap on it
 * goes nowhere.
 *
 * It also answers the first tap on a control at once, while the app's script is still to load (which the
 * tap starts): the control shows its ink, and a tap on a tile, which always opens a screen, takes the
 * history where the app would (an entry below the first page, one for the first page, one for the screen),
 * so that Back leaves it. Nothing is decided here: the app carries the tap out through its gate once it
 * runs, and puts the history in step with what that decided. Back before that drops the tap.
 */
export function tapRecorderScript(): string {
  const attribute = JSON.stringify(TAP_TARGET_ATTRIBUTE);
  // The entry's state with the page's own time origin, which the script reads as `o`.
  const entry = (depth: number) =>
    JSON.stringify(firstScreenEntry(depth, ORIGIN_PLACEHOLDER)).replace(String(ORIGIN_PLACEHOLDER), 'o');
  return `(function(){var d=document,h=history,o=performance.timeOrigin,w=null;function g(){return d.getElementById(${JSON.stringify(ROOT_ID)})}function k(e){var r=g();if(!r||!r.contains(e.target))return;if(r.taps===null){d.removeEventListener("click",k,true);removeEventListener("popstate",b);return}var t=r.taps||(r.taps=[]);var p=e.target.closest("[" + ${attribute} + "]");t.push({x:e.clientX,y:e.clientY,target:p&&p.getAttribute(${attribute})});var c=e.target.closest(${JSON.stringify(CONTROL)});if(c&&!w){w=c;i(r,c);if(p&&p.getAttribute(${attribute}).indexOf(${JSON.stringify(CELL_PREFIX)})===0){h.replaceState(${entry(0)},"");h.pushState(${entry(1)},"");h.pushState(${entry(2)},"")}}if(r.loadApp)r.loadApp()}function i(r,c){var l=c.querySelector(":scope > .tap-ripples");if(!l)return;var x=c.offsetWidth/2,y=c.offsetHeight/2,s=Math.hypot(x,y),n=d.createElement("span");n.className="tap-ripple";n.style.cssText="left:"+(x-s)+"px;top:"+(y-s)+"px;width:"+2*s+"px;height:"+2*s+"px";l.appendChild(n);(r.pressed||(r.pressed=[])).push(n)}function b(){var r=g();if(!r||r.taps===null||!w)return;w=null;r.taps=[];(r.pressed||[]).forEach(function(n){n.remove()});r.pressed=[]}d.addEventListener("click",k,true);addEventListener("popstate",b)})()`;
}

/**
 * A script for after the first screen's markup: loads the app's script (`src`) once the screen has had its
 * first frame, or on a tap before that, which the first screen answers meanwhile. The script is not fetched
 * before: a tap made while it is evaluated waits for it, and one made as the screen appears is answered
 * first. It still comes before the page's load event.
 */
export function appLoaderScript(src: string): string {
  return `(function(){var r=document.getElementById(${JSON.stringify(ROOT_ID)}),l=0;function a(){if(l)return;l=1;var s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=${JSON.stringify(src)};document.head.appendChild(s)}r.loadApp=a;if(r.taps&&r.taps.length)a();else requestAnimationFrame(function(){setTimeout(a)})})()`;
}

/**
 * The taps made on the first screen so far; from now on the app hears taps itself, so the recorder stops.
 * Taken in the same task as the app starts to hydrate, so that no tap is lost or heard twice; the ink the
 * first screen drew for a tap goes with it, as the app's own markup has none.
 */
export function takeFirstScreenTaps(container: HTMLElement): readonly FirstScreenTap[] {
  const root = container as RecordingRoot;
  const taps = root.taps ?? [];
  root.taps = null;
  for (const ink of root.pressed ?? []) ink.remove();
  root.pressed = [];
  return taps;
}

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
