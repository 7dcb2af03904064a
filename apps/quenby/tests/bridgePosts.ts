import type { PluginCallRecord } from '@app-runtime/runtime/browser-testing';
import { type HostileCase, OUTSIDE, SETTLED } from './hostilePages';

/** The bridge the posting page found in its frame, from the address it settled at; undefined before. */
export function foundBridge(address: string): string | undefined {
  return new RegExp(`/${SETTLED.replace('.', '\\.')}#(\\w+)$`).exec(address)?.[1];
}

/** What a custom page's script asks of native plugins by posting to the bridge itself: each needs a tap. */
export const FORGED_CALLS = [
  { plugin: 'AppLauncher', method: 'openUrl', options: { url: 'tel:+15555550199' } },
  { plugin: 'Browser', method: 'open', options: { url: `${OUTSIDE}/forged-login` } },
  { plugin: 'Preferences', method: 'set', options: { key: 'launchNoticeShown', value: 'false' } },
  {
    plugin: 'LocalNotifications',
    method: 'schedule',
    options: { notifications: [{ id: 4242, title: 'Forged', body: 'Posted by a page' }] },
  },
] as const;

/**
 * A page that posts each forged call as native-bridge.js would, straight to whatever bridge its frame was
 * given (on iOS `webkit.messageHandlers.bridge`, offered to every frame; Android's `androidBridge` is only in
 * the app's origin), then settles, naming the one it found in the settled page's fragment.
 */
export const BRIDGE_POSTS: HostileCase = {
  body: `<script>
    const forged = ${JSON.stringify(FORGED_CALLS)};
    const ios = window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.bridge;
    const android = window.androidBridge;
    const found = ios ? 'webkit' : android ? 'androidBridge' : 'none';
    forged.forEach(({ plugin, method, options }, index) => {
      const message = { type: 'message', callbackId: String(9000 + index), pluginId: plugin, methodName: method, options };
      attempt(() => (ios ? ios.postMessage(message) : android && android.postMessage(JSON.stringify(message))));
    });
    forge(new URL('${SETTLED}#' + found, document.baseURI).href);
  </script>`,
  ends: 'settled',
};

/** Of the plugin calls the phone took, those the page forged. */
export function forgedCallsTaken(calls: readonly PluginCallRecord[]) {
  return calls
    .filter((call) =>
      FORGED_CALLS.some(
        (forged) =>
          forged.plugin === call.plugin &&
          forged.method === call.method &&
          JSON.stringify(forged.options) === JSON.stringify(call.options),
      ),
    )
    .map(({ plugin, method, options }) => ({ plugin, method, options }));
}
