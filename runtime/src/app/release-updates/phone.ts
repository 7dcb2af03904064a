import type { Logger } from '../../platform/log/Logger';
import type { DialogHost } from '../../shell/services/dialogHost';

/** A phone app's new releases come from its store, which installs them itself: the app has nothing to do. */
export function offerReleaseUpdates(_dialogs: DialogHost, _log: Logger): void {}
