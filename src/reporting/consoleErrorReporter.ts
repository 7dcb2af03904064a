import type { ErrorReporter } from './errorReporter';

/** Reports to the developer console only: for builds without an error-report service. */
export function consoleErrorReporter(): ErrorReporter {
  return {
    async init(_definition, appRunner) {
      appRunner();
    },
    configureScope() {},
    async captureException(error) {
      console.error(error);
    },
    navigatorObserver: {},
  } satisfies ErrorReporter;
}
