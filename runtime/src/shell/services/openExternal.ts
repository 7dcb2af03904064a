import { addressWithoutQuery } from '../../base/privateAddress';
import type { UrlLauncher } from '../../platform/url-launcher/UrlLauncher';

/**
 * Hands a URL to the operating system. Callers start it without waiting and route a failure to the app's
 * handler for uncaught errors; the user sees nothing when no application takes the URL.
 */
export async function openExternal(launcher: UrlLauncher, url: string): Promise<void> {
  // A launcher that accepted the check but then opened nothing has failed just the same.
  if ((await launcher.canOpen(url)) && (await launcher.open(url))) return;
  // The failure goes into error reports: a link's query may hold a token or what the user typed.
  throw new Error(`Could not launch ${addressWithoutQuery(url)}`);
}
