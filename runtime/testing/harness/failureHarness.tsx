// The app as main.tsx composes it, with pages that fail on purpose; served by the dev server to browser
// tests only, never built into the product.

import { buildAppDefinition } from '@app/definition';
import { createRoot } from 'react-dom/client';
import { main } from '../../src/app/startup';
import { loadErrorReportSdk } from '../../src/platform/error-report/loadErrorReportSdk';
import { windowUncaughtErrors } from '../../src/platform/error-report/windowUncaughtErrors';
import { createPlatform } from '../../src/platform/platform';
import { createSdkErrorReporter } from '../../src/reporting/sdkErrorReporter';
import { pageKinds } from '../../src/screens/pageKinds';
import { afterNextFrame } from '../../src/shell/frames';
import { RootApp } from '../../src/shell/RootApp';
import type { PageKinds } from '../../src/shell/routeTable';
import { createRuntime } from '../../src/shell/runtime';
import { ScreenScaffold } from '../../src/shell/ScreenScaffold';
import { StartFailure } from '../../src/shell/StartFailure';

/**
 * Throws while React renders, so the failure takes React's error path and not the window's.
 */
function FailingBody(): never {
  throw new Error('The About page failed to render');
}

function ThrowButton() {
  return (
    <button
      type="button"
      onClick={() => {
        // React's error boundaries do not catch errors from event handlers. This one surfaces as
        // an uncaught error on the window.
        throw new Error('A tap handler failed');
      }}
    >
      Throw
    </button>
  );
}

/** About's body fails to render; the dashboard gets a button whose tap handler throws. */
const pages: PageKinds = {
  ...pageKinds,
  // Replaces the dashboard's whole body, so no tiles are drawn.
  dashboard: ({ screen }) => <ScreenScaffold screen={screen} body={<ThrowButton />} />,
  about: ({ screen }) => <ScreenScaffold screen={screen} body={<FailingBody />} />,
};
/**
 * Only the parameter's presence counts: `?failAdSetup=false` fails the setup too.
 */
const failAdSetup = new URLSearchParams(location.search).has('failAdSetup');

const platform = createPlatform();
const errorReporter = createSdkErrorReporter({
  loadSdk: loadErrorReportSdk,
  uncaughtErrors: windowUncaughtErrors(),
});
const runtime = createRuntime({
  platform,
  // `void` drops the result of the capture, as nothing here waits for the report.
  reportUncaught: (error) => void errorReporter.captureException(error),
});
const container = document.getElementById('root') as HTMLElement;

void main({
  runtime,
  // The empty hook lets the definition build its ad units without starting an ads SDK.
  buildDefinition: () => buildAppDefinition({ ensureAdsSdkStarted: () => {} }),
  errorReporter,
  // Being async, it turns the throw into a rejected promise, which reaches `main` as a failed
  // setup and not as a synchronous exception.
  setUpAds: async () => {
    if (failAdSetup) throw new Error('The ad setup failed');
  },
  rootApp: (definition) => (
    <RootApp
      definition={definition}
      runtime={runtime}
      pages={pages}
      navigatorObserver={errorReporter.navigatorObserver}
    />
  ),
  startFailure: (definition) => <StartFailure definition={definition} />,
  // Rendering is requested first, and the error reporter loads after the next frame, so loading
  // does not hold up the first render. `load` is passed without its object, so it must not depend
  // on `this`.
  runApp: (root) => {
    createRoot(container).render(root);
    afterNextFrame(errorReporter.load);
  },
});
