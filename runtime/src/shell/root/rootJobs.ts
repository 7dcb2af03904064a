import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { whenIdle } from '../../base/frames';
import { isWebRelease } from '../../base/release';
import { useHolderState } from '../../base/stateHolder';
import { appNameOf } from '../../definition/appName';
import { findBundle } from '../../definition/lookup';
import type { AppDefinition } from '../../definition/types';
import { type FirstScreenTap, replayFirstScreenTaps } from '../first-screen/firstScreenTaps';
import { bindBrowserHistory, type ScreenAddresses } from '../navigator/browserHistory';
import { bindKeyboardBack } from '../navigator/keyboardBack';
import { type NavigatorObserver, NavigatorStore } from '../navigator/navigatorStore';
import { PageFocus } from '../navigator/pageFocus';
import { fragmentScreenUrls } from '../navigator/screenUrls';
import { exposeForAutomation } from '../services/automation';
import { openScreen } from '../services/openScreen';
import type { Runtime } from '../services/runtime';
import { trackInputModality } from '../ui/inputModality';
import type { RouteTable } from './routeTable';

/** The web release's screen addresses: one that names a screen opens it through the gate, as a tap does. */
function screenAddresses(
  definition: AppDefinition,
  routes: RouteTable,
  runtime: Runtime,
  navigator: NavigatorStore,
): ScreenAddresses {
  return {
    urls: fragmentScreenUrls(definition.homeRoute, (route) => routes.has(route)),
    open(route) {
      const screen = findBundle(definition, route)?.screen;
      if (screen)
        openScreen(screen, { gate: runtime.gate, navigator, reportUncaught: runtime.reportUncaught });
    },
  };
}

/**
 * The app's one navigator, starting at the home route. The browser's history follows it from the first
 * commit, before a tap made on the first screen is replayed: the page that tap opens is in the history at
 * once. Tests drive it from outside.
 */
export function useAppNavigator(
  definition: AppDefinition,
  routes: RouteTable,
  runtime: Runtime,
  observer: NavigatorObserver | undefined,
): NavigatorStore {
  const [navigator] = useState(
    () =>
      new NavigatorStore({
        hasRoute: (route) => routes.has(route),
        initialRoute: definition.homeRoute,
        observers: observer ? [observer] : [],
        reportUncaught: runtime.reportUncaught,
      }),
  );
  useLayoutEffect(
    () =>
      bindBrowserHistory(
        navigator,
        () => runtime.platform.lifecycle.exit(),
        window,
        () => runtime.dialogs.closeTop(),
        isWebRelease ? screenAddresses(definition, routes, runtime, navigator) : undefined,
      ),
    [definition, routes, navigator, runtime],
  );
  useEffect(() => exposeForAutomation(navigator), [navigator]);
  return navigator;
}

/** Where the focus goes and what is announced when a page comes on top. */
export function usePageFocus(navigator: NavigatorStore, runtime: Runtime): PageFocus {
  const [pageFocus] = useState(() => new PageFocus(navigator, runtime.announcer.announce));
  useEffect(() => pageFocus.attach(), [pageFocus]);
  return pageFocus;
}

/** Once per start: the store settings the definition gives, then the first-launch notice if it is due. */
export function useFirstStart(definition: AppDefinition, runtime: Runtime, navigator: NavigatorStore): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    runtime.storeSettings.settings = definition.store;
    void runtime.showLaunchNoticeIfNeeded(navigator).catch(runtime.reportUncaught);
  }, [definition, runtime, navigator]);
}

/**
 * The first screen built ahead of time is live from the first commit: a tap made on it before is carried out
 * now. Start-up has settled once the page is idle.
 */
export function useFirstScreenLive(runtime: Runtime, firstScreenTaps: readonly FirstScreenTap[]): void {
  const earlyTaps = useRef(firstScreenTaps);
  useLayoutEffect(() => replayFirstScreenTaps(earlyTaps.current), []);
  useEffect(() => {
    whenIdle(() => runtime.startup.settle());
  }, [runtime]);
}

/**
 * What the keyboard alone needs: the focus ring only after keyboard use (tracked before the first focus
 * moves, since the notice's button takes it at once on a first launch), and Escape or Alt+Left going back.
 */
export function useKeyboardUse(navigator: NavigatorStore): void {
  useLayoutEffect(() => trackInputModality(), []);
  useEffect(() => bindKeyboardBack(navigator), [navigator]);
}

/**
 * The document's title and language are the app's. In the web release, where the title names the browser's
 * tab and its history entries, it follows the screen on top.
 */
export function useDocumentTitle(definition: AppDefinition, navigator: NavigatorStore): void {
  const top = useHolderState(navigator).at(-1)?.route;
  let title = definition.title;
  if (isWebRelease) {
    const name = appNameOf(definition.title);
    const screen = top && top !== definition.homeRoute ? findBundle(definition, top)?.screen : undefined;
    title = screen ? `${screen.title} – ${name}` : name;
  }
  useEffect(() => {
    document.title = title;
    document.documentElement.lang = 'en-US';
  }, [title]);
}
