import { useLayoutEffect } from 'react';

/** Marks the element that holds the app's screens, which an overlay puts out of reach while it is open. */
export const APP_LAYERS_ATTRIBUTE = 'data-app-layers';

const openOverlays = new WeakMap<Element, number>();

/**
 * While `open`, the screens behind an overlay (a menu, a dialog, the drawer) are inert: out of reach of the
 * focus, the pointer and screen readers alike, not only hidden from the latter. The screens come back in
 * the layout phase of the commit that closes the overlay, before the overlay gives the focus back to the
 * control that opened it.
 */
export function useInertBackground(open: boolean): void {
  useLayoutEffect(() => {
    if (!open) return;
    const layers = document.querySelector(`[${APP_LAYERS_ATTRIBUTE}]`);
    if (!(layers instanceof HTMLElement)) return;
    openOverlays.set(layers, (openOverlays.get(layers) ?? 0) + 1);
    layers.inert = true;
    return () => {
      const left = (openOverlays.get(layers) ?? 1) - 1;
      openOverlays.set(layers, left);
      if (left === 0) layers.inert = false;
    };
  }, [open]);
}
