/*
 * Builds the running app from a definition and a runtime: it derives the route table, creates the
 * navigator over it, and hands both to the view that draws the page stack. The hooks in between
 * tie that one navigator to browser history, focus, keyboard and document title. Their effects run
 * in call order within a phase, layout effects first, so the sequence of calls matters.
 */
import { type ReactElement, useMemo } from 'react';
import type { AppDefinition } from '../../definition/types';
import type { FirstScreenTap } from '../first-screen/firstScreenTaps';
import { type FrameSlots, FrameSlotsContext, noAdSlots } from '../frame/frameSlots';
import type { NavigatorObserver } from '../navigator/navigatorStore';
import { AnnouncerView } from '../services/announcer';
import { DefinitionContext, RuntimeContext } from '../services/contexts';
import { DialogHostView } from '../services/dialogHost';
import type { Runtime } from '../services/runtime';
import { AppThemeProvider } from '../theme/appTheme';
import { DocumentStyle } from '../theme/DocumentStyle';
import { FocusWrap } from './FocusWrap';
import { NavigatorView } from './NavigatorView';
import {
  useAppNavigator,
  useDocumentTitle,
  useFirstScreenLive,
  useFirstStart,
  useKeyboardUse,
  usePageFocus,
} from './rootJobs';
import { buildRouteTable, type PageKinds } from './routeTable';

export interface RootAppProps {
  readonly definition: AppDefinition;
  readonly runtime: Runtime;
  readonly pages: PageKinds;
  readonly navigatorObserver?: NavigatorObserver;
  /** The ads shown inside screens; none when absent. */
  readonly slots?: FrameSlots;
  /** Taps made on the first screen built ahead of time, before the app could hear them. */
  readonly firstScreenTaps?: readonly FirstScreenTap[];
}

/**
 * Only the taps of the first render count: useFirstScreenLive keeps them in a ref, so the new
 * default array of a later render changes nothing.
 */
export function RootApp({
  definition,
  runtime,
  pages,
  navigatorObserver,
  slots = noAdSlots,
  firstScreenTaps = [],
}: RootAppProps): ReactElement {
  // Kept stable because a new table gives each page a new builder, which redraws its content, and
  // binds the browser history again.
  const routes = useMemo(() => buildRouteTable(definition, pages), [definition, pages]);
  const navigator = useAppNavigator(definition, routes, runtime, navigatorObserver);
  const pageFocus = usePageFocus(navigator, runtime);
  useFirstStart(definition, runtime, navigator);
  // Must come after useAppNavigator: both work in layout effects, and the history has to be bound
  // before a replayed tap opens a page.
  useFirstScreenLive(runtime, firstScreenTaps);
  useKeyboardUse(navigator);
  useDocumentTitle(definition, navigator);

  // Dialogs sit inside FocusWrap, so Tab comes round through their controls too, but outside the
  // slots provider, so they don't receive these slots.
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
