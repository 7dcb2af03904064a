import type { StoreSettings } from '../definition/types';

/** Holds the app's store settings for the life of the process. */
export class StoreSettingsHolder {
  settings: StoreSettings | undefined;
  readonly flag = false;
}
