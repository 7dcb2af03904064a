import { OUTSIDE } from './hostilePages';

/** A page whose script in its head sends it to an outside address as it loads, before anything is tapped. */
export const LEAVING_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Leaving</title>
  <script>location.href = '${OUTSIDE}/head';</script></head><body><h1>Leaving</h1><p id="done">done</p></body></html>`;

export interface RefusalWatch {
  /** Frames the app's window has drawn so far. */
  ticks: number;
  refused?: { readonly tick: number; readonly at: number };
  errorPageAttached?: number;
  errorPageLoaded?: { readonly tick: number; readonly at: number };
}
export type RefusalWindow = Window & { refusal?: RefusalWatch };

export const ERROR_PAGE = 'iframe[src$="/assets/error_page.html"]';

/**
 * Runs in the app's window: counts the frames it draws, and notes when the policy refused a move and when
 * the error page's frame was put in and had loaded.
 */
export function watchRefusal(errorPage: string): void {
  const watch: RefusalWatch = { ticks: 0 };
  (window as RefusalWindow).refusal = watch;
  const tick = () => {
    watch.ticks++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  document.addEventListener('securitypolicyviolation', () => {
    watch.refused ??= { tick: watch.ticks, at: performance.now() };
  });
  new MutationObserver(() => {
    if (document.querySelector(errorPage)) watch.errorPageAttached ??= watch.ticks;
  }).observe(document.body, { subtree: true, childList: true });
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof Element && event.target.matches(errorPage)) {
        watch.errorPageLoaded ??= { tick: watch.ticks, at: performance.now() };
      }
    },
    true,
  );
}
