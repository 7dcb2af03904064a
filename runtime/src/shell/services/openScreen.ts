import { useCallback } from 'react';
import type { ScreenDescriptor } from '../../definition/types';
import type { NavigatorStore } from '../navigator/navigatorStore';
import { useNavigator, useRuntime } from './contexts';
import type { NavigationGate } from './navigationGate';

export interface ScreenOpenerDeps {
  readonly gate: Pick<NavigationGate, 'navigate'>;
  readonly navigator: Pick<NavigatorStore, 'pushNamed'>;
  readonly reportUncaught: (error: unknown) => void;
}

/**
 * Opens `screen` the way every screen-to-screen navigation goes: through the gate, where an interstitial may
 * come first, then the push of its route. `beforePush` runs once the gate lets the navigation through.
 * Nothing waits for it, so a failure on its way is reported as uncaught.
 */
export function openScreen(screen: ScreenDescriptor, deps: ScreenOpenerDeps, beforePush?: () => void): void {
  deps.gate
    .navigate(screen, () => {
      beforePush?.();
      deps.navigator.pushNamed(screen.route);
    })
    .catch(deps.reportUncaught);
}

/** `openScreen` with the app's gate and the view's navigator. */
export function useOpenScreen(): (screen: ScreenDescriptor, beforePush?: () => void) => void {
  const { gate, reportUncaught } = useRuntime();
  const navigator = useNavigator();
  return useCallback(
    (screen, beforePush) => openScreen(screen, { gate, navigator, reportUncaught }, beforePush),
    [gate, navigator, reportUncaught],
  );
}
