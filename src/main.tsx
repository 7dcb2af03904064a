/*
 * Creates the process-wide objects, then hands them to `main` together with callbacks for building
 * the definition, setting up ads and rendering. One `errorReporter` serves uncaught errors,
 * start-up and navigation, and one `platform` serves both the runtime and the reporting client.
 */
import { createRoot } from 'react-dom/client';
import { createAdsSdkStarter } from './ads/adsSdkStart';
import { buildAppDefinition } from './definition/app';
import { testAdsSdk } from './platform/ads/testAdsSdk';
import { createPlatform } from './platform/platform';
import { consoleErrorReporter } from './reporting/consoleErrorReporter';
import { ReportingClient } from './reporting/reportingClient';
import { pageKinds } from './screens/pageKinds';
import { exposeReportingForAutomation } from './shell/automation';
import { registerIconFonts } from './shell/fonts';
import { RootApp } from './shell/RootApp';
import { createRuntime } from './shell/runtime';
import { main } from './shell/startup';

// The composition root: the one place that picks implementations and wires the process-wide objects.
registerIconFonts();
const platform = createPlatform();
const errorReporter = consoleErrorReporter();
const runtime = createRuntime({
  platform,
  reportUncaught: (error) => void errorReporter.captureException(error),
});
/**
 * Created once, outside `buildDefinition`, so that repeated builds would share the same starter.
 */
const ensureAdsSdkStarted = createAdsSdkStarter(testAdsSdk());
const container = document.getElementById('root');
// Checked before `main` runs, so a page without the element fails at once and `runApp` has a
// container.
if (!container) throw new Error('The page has no #root element');

void main({
  runtime,
  buildDefinition: () => buildAppDefinition({ ensureAdsSdkStarted }),
  errorReporter,
  // Until the ad setup exists, the client holds a plain gap setting in place of the interstitial scheduler.
  setUpAds: async (definition) => {
    // Starts at the definition's interval; `setMinGapMs` overwrites the field on this same object,
    // so later reads of `minGapMs` see the new value.
    const gap = {
      minGapMs: definition.interstitialIntervalMs,
      setMinGapMs: (ms: number) => (gap.minGapMs = ms),
    };
    exposeReportingForAutomation(new ReportingClient(gap, definition.reporting, platform));
  },
  rootApp: (definition) => (
    <RootApp
      definition={definition}
      runtime={runtime}
      pages={pageKinds}
      navigatorObserver={errorReporter.navigatorObserver}
    />
  ),
  runApp: (root) => createRoot(container).render(root),
});
