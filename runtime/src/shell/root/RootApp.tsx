import { type ReactElement, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { whenIdle } from '../../base/frames';
import type { AppDefinition } from '../../definition/types';
import { type FrameSlots, FrameSlotsContext, noAdSlots } from '../frame/frameSlots';
import { dismissLaunchScreen } from '../launch-screen/dismissLaunchScreen';
import { handOverLaunchScreenTaps } from '../launch-screen/launchScreenTaps';
import { bindBrowserHistory } from '../navigator/browserHistory';
import { bindKeyboardBack } from '../navigator/keyboardBack';
import { type NavigatorObserver, NavigatorStore } from '../navigator/navigatorStore';
import { PageFocus } from '../navigator/pageFocus';
import { AnnouncerView } from '../services/announcer';
import { exposeForAutomation } from '../services/automation';
import { DefinitionContext, RuntimeContext } from '../services/contexts';
import { DialogHostView } from '../services/dialogHost';
import type { Runtime } from '../services/runtime';
import { AppThemeProvider } from '../theme/appTheme';
import { DocumentStyle } from '../theme/DocumentStyle';
import { trackInputModality } from '../ui/inputModality';
import { FocusWrap } from './FocusWrap';
import { NavigatorView } from './NavigatorView';
import { buildRouteTable, type PageKinds } from './routeTable';

export interface RootAppProps {
  readonly definition: AppDefinition;
  readonly runtime: Runtime;
  readonly pages: PageKinds;
  readonly navigatorObserver?: NavigatorObserver;
  /** The ads shown inside screens; none when absent. */
  readonly slots?: FrameSlots;
}

export function RootApp({
  definition,
  runtime,
  pages,
  navigatorObserver,
  slots = noAdSlots,
}: RootAppProps): ReactElement {
  const routes = useMemo(() => buildRouteTable(definition, pages), [definition, pages]);
  const [navigator] = useState(
    () =>
      new NavigatorStore({
        hasRoute: (route) => routes.has(route),
        initialRoute: definition.homeRoute,
        observers: navigatorObserver ? [navigatorObserver] : [],
        reportUncaught: runtime.reportUncaught,
      }),
  );

  const [pageFocus] = useState(() => new PageFocus(navigator, runtime.announcer.announce));
  useEffect(() => pageFocus.attach(), [pageFocus]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    runtime.storeSettings.settings = definition.store;
    void runtime.showLaunchNoticeIfNeeded(navigator).catch(runtime.reportUncaught);
  }, [definition, runtime, navigator]);

  // Bound in the first commit, before a tap made on the launch screen is replayed: the page it opens is in
  // the browser's history at once.
  useLayoutEffect(
    () =>
      bindBrowserHistory(
        navigator,
        () => runtime.platform.lifecycle.exit(),
        window,
        () => runtime.dialogs.closeTop(),
      ),
    [navigator, runtime],
  );
  // The first screen is in the document from its first commit on: taps reach it from then, before the
  // launch screen over it has gone.
  useLayoutEffect(() => handOverLaunchScreenTaps(), []);
  // Before the first focus moves: the notice's button takes it at once on a first launch.
  useLayoutEffect(() => trackInputModality(), []);
  useEffect(() => {
    void dismissLaunchScreen().then(() => whenIdle(() => runtime.startup.settle()));
  }, [runtime]);
  useEffect(() => exposeForAutomation(navigator), [navigator]);
  useEffect(() => bindKeyboardBack(navigator), [navigator]);

  useEffect(() => {
    document.title = definition.title;
    document.documentElement.lang = 'en-US';
  }, [definition.title]);

  return (
    <DefinitionContext.Provider value={definition}>
      <RuntimeContext.Provider value={runtime}>
        <AppThemeProvider theme={definition.theme}>
          <DocumentStyle theme={definition.theme} />
          <FocusWrap>
            <FrameSlotsContext.Provider value={slots}>
              <NavigatorView navigator={navigator} routes={routes} pageFocus={pageFocus} />
            </FrameSlotsContext.Provider>
            <DialogHostView host={runtime.dialogs} onClosed={() => pageFocus.focusTopIfLost()} />
          </FocusWrap>
          <AnnouncerView announcer={runtime.announcer} />
        </AppThemeProvider>
      </RuntimeContext.Provider>
    </DefinitionContext.Provider>
  );
}
