import { createContext, type ReactNode, useContext } from 'react';
import type { DashboardScreen, ScreenDescriptor } from '../../definition/types';

/**
 * What the advertising part puts into the screens: the banner bar under a screen and the ad inside a
 * native-ad card. The composition root supplies them; without them screens show no ads at all.
 */
export interface FrameSlots {
  /** The bottom bar of a screen whose `showBanner` is set; it may render nothing. */
  readonly bannerBar: (screen: ScreenDescriptor) => ReactNode;
  /** The ad view for a card of `dashboard`, or null when no native ad can be offered. */
  readonly slotFor: (dashboard: DashboardScreen, onFailed: () => void) => ReactNode | null;
}

export const noAdSlots: FrameSlots = {
  bannerBar: () => null,
  slotFor: () => null,
};

export const FrameSlotsContext = createContext<FrameSlots>(noAdSlots);

export function useFrameSlots(): FrameSlots {
  return useContext(FrameSlotsContext);
}

/**
 * Whether anything lies over the screen's bottom slot: another page, the drawer, a dialog, the open search
 * bar (and the keyboard it brings up). A phone's banner is a native view above the web view, which nothing
 * of the page can be drawn over, so it has to be hidden then.
 */
export const SlotCoveredContext = createContext(false);

export function useSlotCovered(): boolean {
  return useContext(SlotCoveredContext);
}
