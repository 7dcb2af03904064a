import type { StoreSettings } from '../../definition/types';

/** Holds the app's store settings for the life of the process. */
export class StoreSettingsHolder {
  settings: StoreSettings | undefined;
  readonly flag = false;

  /** Screens fetch the holder after each frame they draw; the settings drive nothing visible yet. */
  fetch(): StoreSettings | undefined {
    return this.settings;
  }
}
