import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import type { Logger } from '../log/Logger';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * The bars' style for the system's scheme: light text and icons over the dark theme's raised app bar, dark
 * ones over the light theme's. Set at every switch: Android keeps the style it resolved, and "DEFAULT" would
 * stay as it was at the call (SystemBars.java setStyle).
 */
export function barsStyleFor(dark: boolean): SystemBarsStyle {
  return dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
}

/** Keeps the phone's status and navigation bars in the system's colour scheme, from now on. */
export function followSchemeInSystemBars(log: Logger, win: Window = window): void {
  const query = win.matchMedia(DARK_QUERY);
  const apply = (dark: boolean) => {
    SystemBars.setStyle({ style: barsStyleFor(dark) }).catch((error: unknown) => {
      // The bars keep their last style; the app itself is unaffected.
      log.warn('system bars: setStyle failed', error);
    });
  };
  apply(query.matches);
  query.addEventListener('change', (event) => apply(event.matches));
}
