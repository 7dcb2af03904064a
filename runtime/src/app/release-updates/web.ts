import type { Logger } from '../../platform/log/Logger';
import type { DialogHost } from '../../shell/services/dialogHost';

/** The web release: its service worker and the notice of a newer release load once the app is quiet. */
export function offerReleaseUpdates(dialogs: DialogHost, log: Logger): void {
  import('./serviceWorkerOffer').then(
    ({ offerServiceWorkerUpdates }) => offerServiceWorkerUpdates(dialogs, log),
    (error: unknown) => log.debug(String(error)),
  );
}
