import type { Logger } from '../platform/log/Logger';
import type { PreferencesStore } from '../platform/preferences/PreferencesStore';
import type { DialogHost } from '../shell/services/dialogHost';

export const LAUNCH_NOTICE_SHOWN = 'launchNoticeShown';

export interface LaunchNoticeDeps {
  readonly preferences: () => Promise<PreferencesStore>;
  readonly dialogs: DialogHost;
  readonly afterNextFrame: (callback: () => void) => void;
  readonly log: Logger;
}

/** Shows the notice once per install: the flag is written as soon as the notice is scheduled. */
export async function showLaunchNoticeIfNeeded(deps: LaunchNoticeDeps): Promise<void> {
  const store = await deps.preferences();
  let shown: boolean | undefined;
  try {
    shown = await store.getBool(LAUNCH_NOTICE_SHOWN);
  } catch (error) {
    deps.log.debug(String(error));
  }
  if (shown === true) return;
  deps.afterNextFrame(() => {
    // The dialog's code is not part of the first screen's.
    import('./LaunchNotice').then(
      ({ LaunchNotice }) => deps.dialogs.show((close) => <LaunchNotice onClose={close} />),
      (error: unknown) => deps.log.debug(String(error)),
    );
  });
  // A failed write is not observed; the notice then comes again on the next launch.
  void store.setBool(LAUNCH_NOTICE_SHOWN, true).catch(() => undefined);
}
