import { serviceWorkerUpdates } from '../../platform/app-updates/serviceWorkerUpdates';
import type { Logger } from '../../platform/log/Logger';
import type { DialogHost } from '../../shell/services/dialogHost';

/** The web release keeps itself for offline starts and tells the user, once, when a newer one is ready. */
export function offerServiceWorkerUpdates(dialogs: DialogHost, log: Logger): void {
  const updates = serviceWorkerUpdates((error) =>
    log.debug(`The app cannot be kept offline: ${String(error)}`),
  );
  updates.onReady(() => {
    import('../../shell/services/UpdateNotice').then(
      ({ UpdateNotice }) =>
        dialogs.show((close) => <UpdateNotice onUpdate={updates.takeOver} onDismiss={close} />),
      (error: unknown) => log.debug(String(error)),
    );
  });
}
