/*
 * Mounts a React element over a fake platform and hands back Testing Library's queries together
 * with the objects behind the view. The definition supplies the theme, the known routes and the
 * initial route; the runtime supplies the dialogs and the error reporter that the navigator
 * shares. A test acts on the view, then reads the outcome from the screen, `navigator`, `platform`
 * or `uncaught`.
 */
import { type RenderResult, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { AppDefinition } from '../definition/types';
import { NavigatorStore } from '../shell/navigator/navigatorStore';
import { DefinitionContext, NavigatorContext, PageContext, RuntimeContext } from '../shell/services/contexts';
import { DialogHostView } from '../shell/services/dialogHost';
import type { Runtime } from '../shell/services/runtime';
import { AppThemeProvider } from '../shell/theme/appTheme';
import { type FakePlatform, fakePlatform } from './fakes/platform';
import { testRuntime } from './testRuntime';

export interface AppHarness extends RenderResult {
  readonly runtime: Runtime;
  readonly platform: FakePlatform;
  readonly navigator: NavigatorStore;
  readonly uncaught: unknown[];
}

/**
 * Renders a view inside the contexts the root app provides, as the first page of a navigator whose every
 * route of the definition is known. `canPop` makes the page behave as one pushed over another.
 */
export function renderInApp(
  ui: ReactElement,
  definition: AppDefinition,
  options: { platform?: FakePlatform; runtime?: Runtime; canPop?: boolean } = {},
): AppHarness {
  const platform = options.platform ?? fakePlatform();
  // Filled only through the runtime made here. A runtime passed in reports to its own reporter, so
  // this array stays empty; pass its platform along with it, so that the harness returns the
  // matching fake.
  const uncaught: unknown[] = [];
  const runtime =
    options.runtime ?? testRuntime({ platform, reportUncaught: (error) => uncaught.push(error) }).runtime;
  const routes = new Set(definition.bundles.map((bundle) => bundle.screen.route));
  const navigator = new NavigatorStore({
    hasRoute: (route) => routes.has(route),
    initialRoute: definition.homeRoute,
    reportUncaught: runtime.reportUncaught,
  });
  // Taken once, before rendering: if the view navigates, its page context keeps this entry and
  // `isTop: true`, and the change shows in `navigator`, not in a newly drawn page.
  const entry = navigator.top;
  const result = render(
    <DefinitionContext.Provider value={definition}>
      <RuntimeContext.Provider value={runtime}>
        <AppThemeProvider theme={definition.theme}>
          <NavigatorContext.Provider value={navigator}>
            <PageContext.Provider value={{ entry, isTop: true, canPop: options.canPop ?? false }}>
              {ui}
            </PageContext.Provider>
            <DialogHostView host={runtime.dialogs} />
          </NavigatorContext.Provider>
        </AppThemeProvider>
      </RuntimeContext.Provider>
    </DefinitionContext.Provider>,
  );
  return { ...result, runtime, platform, navigator, uncaught };
}
