// How the app takes in its own new releases, which the build aliases to `release-updates/phone.ts` or, for the
// web release, to `release-updates/web.ts`.
declare module '@app/release-updates' {
  import type { Logger } from '../platform/log/Logger';
  import type { DialogHost } from '../shell/services/dialogHost';

  export function offerReleaseUpdates(dialogs: DialogHost, log: Logger): void;
}
