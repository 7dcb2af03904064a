import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { PlatformKind } from '../device/DeviceInfo';
import type { UrlLauncher } from './UrlLauncher';

const WEB_ADDRESS = /^https?:/i;

export function nativeUrlLauncher(platform: PlatformKind): UrlLauncher {
  return {
    async canOpen(url) {
      if (WEB_ADDRESS.test(url)) return true;
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    async open(url) {
      // iOS shows web addresses in its in-app browser view; Android hands them to the default browser.
      if (platform === 'ios' && WEB_ADDRESS.test(url)) {
        await Browser.open({ url });
        return true;
      }
      return (await AppLauncher.openUrl({ url })).completed;
    },
  } satisfies UrlLauncher;
}
