import type { AppDefinition } from '../definition/types';
import type { NavigatorObserver } from '../shell/navigator/navigatorStore';

/** The error-report client as start-up and the navigator use it. */
export interface ErrorReporter {
  /** Initialises the client and then runs `appRunner` inside the client's capture of uncaught failures. */
  init(definition: AppDefinition, appRunner: () => void): Promise<void>;
  /** Sets the user and the version tags, once. */
  configureScope(definition: AppDefinition): void;
  captureException(error: unknown): Promise<void>;
  readonly navigatorObserver: NavigatorObserver;
}
