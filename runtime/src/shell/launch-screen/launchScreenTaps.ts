export const LAUNCH_SCREEN_ID = 'launch-screen';

/** Where a tap on the launch screen landed, in viewport coordinates. */
export interface LaunchScreenTap {
  readonly x: number;
  readonly y: number;
}

type RecordingScreen = HTMLElement & { taps?: LaunchScreenTap[] };

/**
 * A script for right after the launch screen's markup, run before any of the app's code has arrived: it
 * keeps every tap on the launch screen, so that none is lost while the app starts.
 */
export function tapRecorderScript(): string {
  return `(function(){var s=document.getElementById(${JSON.stringify(LAUNCH_SCREEN_ID)});var t=s.taps=[];s.addEventListener("click",function(e){t.push({x:e.clientX,y:e.clientY})})})()`;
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
  for (const { x, y } of taps) {
    const control = doc.elementFromPoint(x, y)?.closest(CONTROL);
    if (control instanceof HTMLElement) {
      screen.remove();
      control.click();
      return;
    }
  }
}
