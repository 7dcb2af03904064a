export const LAUNCH_SCREEN_ID = 'launch-screen';

/**
 * Names the places of the launch screen that stand for a live control: the same name is on the live
 * control's element, so that a tap finds its control without asking the layout where it landed.
 */
export const TAP_TARGET_ATTRIBUTE = 'data-tap-target';

export const tapTargets = {
  drawer: 'drawer',
  action: (index: number) => `action-${index}`,
  cell: (index: number) => `cell-${index}`,
} as const;

/** Where a tap on the launch screen landed: in viewport coordinates, and the place it hit, if it is one. */
export interface LaunchScreenTap {
  readonly x: number;
  readonly y: number;
  readonly target: string | null;
}

type RecordingScreen = HTMLElement & { taps?: LaunchScreenTap[] };

/**
 * A script for right after the launch screen's markup, run before any of the app's code has arrived: it
 * keeps every tap on the launch screen, so that none is lost while the app starts.
 */
export function tapRecorderScript(): string {
  const attribute = JSON.stringify(TAP_TARGET_ATTRIBUTE);
  return `(function(){var s=document.getElementById(${JSON.stringify(LAUNCH_SCREEN_ID)});var t=s.taps=[];s.addEventListener("click",function(e){var p=e.target.closest("[" + ${attribute} + "]");t.push({x:e.clientX,y:e.clientY,target:p&&p.getAttribute(${attribute})})})})()`;
}

const CONTROL = 'button, a[href], [role="button"]';

/**
 * Called once the live UI has been committed under the launch screen: from now on taps go through to the
 * live UI, and the first tap made on the launch screen that lands on a control there is replayed on the
 * live control in its place (the ones after it would repeat or contradict it). The launch screen goes as
 * soon as a tap is replayed or the user touches the screen, so that what the tap does is seen at once.
 */
export function handOverLaunchScreenTaps(doc: Document = document): void {
  const screen = doc.getElementById(LAUNCH_SCREEN_ID) as RecordingScreen | null;
  if (!screen) return;
  screen.style.pointerEvents = 'none';
  doc.addEventListener('pointerdown', () => screen.remove(), { capture: true, once: true });
  const taps = screen.taps ?? [];
  screen.taps = [];
  for (const tap of taps) {
    const control = liveControlFor(tap, doc);
    if (control instanceof HTMLElement) {
      screen.remove();
      control.click();
      return;
    }
  }
}

/**
 * The live control a tap meant. Found by the place's name when that holds one control: asking the layout
 * where the tap lands would lay out the whole new screen first, with the user waiting for it.
 */
function liveControlFor({ x, y, target }: LaunchScreenTap, doc: Document): Element | null | undefined {
  const place = target
    ? [...doc.querySelectorAll(`[data-top-page] [${TAP_TARGET_ATTRIBUTE}]`)].find(
        (element) => element.getAttribute(TAP_TARGET_ATTRIBUTE) === target,
      )
    : undefined;
  const controls = place ? (place.matches(CONTROL) ? [place] : [...place.querySelectorAll(CONTROL)]) : [];
  if (controls.length === 1) return controls[0];
  return doc.elementFromPoint(x, y)?.closest(CONTROL);
}
