import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import type { Page, Route } from '@playwright/test';
import type { BridgeFrames } from '../tooling/iosMainFrameBridge.ts';
import {
  BASE_METHODS,
  type BridgeMessage,
  type DeviceLogLine,
  type NativePhone,
  type NativeResult,
  type PhonePlatform,
  type SimulatedPlugins,
  simulatedNativeSide,
} from './nativeSide';
import { installPhoneScreen, type PhoneScreen } from './phoneScreen';

export {
  type NativePhone,
  type PhonePlatform,
  type PluginCallRecord,
  PluginError,
  type PluginMethodHandler,
  type SimulatedPlugins,
  type WebViewHandle,
} from './nativeSide';

/**
 * A phone without an emulator: the page runs Capacitor's real native-bridge.js, exactly as the native
 * shell injects it, and the "native" side of the bridge is this test process. Plugin calls arrive here
 * over the same message the WebView would hand to Java or Swift, and answers and events go back into the
 * page through the same entry points the native side calls.
 *
 * Native sources this mirrors (Capacitor 8.6): Android Bridge.java, JSExport.java, JSInjector.java,
 * MessageHandler.java, PluginCall.java, Plugin.java, WebViewLocalServer.java, AndroidProtocolHandler.java;
 * iOS JSExport.swift, CapacitorBridge.swift, WebViewDelegationHandler.swift, WebViewAssetHandler.swift,
 * Router.swift, CAPPlugin.m. Checked against 7.6: the bridge's messages, answers and headers are unchanged;
 * iOS hands the page its CapacitorCookies and CapacitorHttp settings as a config global instead of answering
 * prompts, and its local server refuses a path with a parent-directory segment.
 *
 *   const phone = await installSimulatedPhone(page, {
 *     platform: 'android',
 *     webDir: 'dist',
 *     plugins: { Preferences: { get: ({ key }) => ({ value: key === 'theme' ? 'dark' : null }) }, App: {} },
 *   });
 *
 * `phonePlugins` (beside this file) gives the plugins the runtime uses, answering the way the real ones do.
 *   await phone.open();
 *   await expect.poll(() => phone.listenerCount('App', 'appStateChange')).toBe(1);
 *   await phone.emit('App', 'appStateChange', { isActive: false });
 */

export interface SimulatedPhoneOptions {
  readonly platform: PhonePlatform;
  /** The app's built web folder (Capacitor's webDir, e.g. dist/), served at the device origin. */
  readonly webDir: string;
  /** The native plugins the phone has, by the name the app registers them with (e.g. 'Preferences'). */
  readonly plugins: SimulatedPlugins;
  /** The packaged capacitor.config.json the native shell reads at launch; Capacitor's defaults without it. */
  readonly config?: Readonly<Record<string, unknown>>;
  /**
   * Which frames' messages the shell runs plugin calls for; by default Capacitor's own: Android's main frame
   * only, iOS's every frame.
   */
  readonly bridgeFrames?: BridgeFrames;
}

export interface SimulatedPhone extends NativePhone<Page> {
  /** Loads the app at the device origin, as the native shell does on launch. */
  open(path?: string): Promise<void>;
  /** The system bars and the on-screen keyboard over the web view. */
  readonly screen: PhoneScreen;
  /** What the page printed through iOS's Console plugin and what the shell logged itself. */
  readonly deviceLog: readonly DeviceLogLine[];
}

/**
 * Where the shell serves the app: Android from server.androidScheme (https by default) and server.hostname
 * (localhost by default), Bridge.java's getScheme and getHost. iOS serves it from capacitor://HOSTNAME, which
 * Chromium will not navigate to (net::ERR_ABORTED before any route sees it), so the iOS flavour is served
 * from https too; only location.protocol tells it apart.
 */
function originOf(platform: PhonePlatform, config: Readonly<Record<string, unknown>>): string {
  const server = (config.server ?? {}) as { hostname?: unknown; androidScheme?: unknown };
  const hostname = typeof server.hostname === 'string' ? server.hostname : 'localhost';
  const scheme =
    platform === 'android' && typeof server.androidScheme === 'string' ? server.androidScheme : 'https';
  return `${scheme}://${hostname}`;
}

/** A plugin's `enabled` in the config's `plugins` section, as CapConfig's getPluginConfig reads it. */
function pluginEnabled(config: Readonly<Record<string, unknown>>, plugin: string): boolean {
  const plugins = (config.plugins ?? {}) as Record<string, { enabled?: unknown } | undefined>;
  return plugins[plugin]?.enabled === true;
}

/** The page-side name of the binding that carries the main frame's bridge messages to this process. */
const BINDING = '__simulatedPhoneToNative';
/**
 * Where another frame's bridge messages go, at the app's origin: a protocol binding reaches no frame that
 * Chromium runs in a process of its own (a sandboxed page's), and the request's frame says which one posted.
 */
const FRAME_RELAY_PATH = '/.simulated-phone/bridge';

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.mjs': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain',
};

interface AndroidWindow {
  androidBridge: { onmessage(event: { data: string }): void };
}

interface IosWindow {
  Capacitor: { fromNative(result: NativeResult): void };
}

/** SystemBars.setStyle: the `style` and `bar` options, as the plugin's native halves read them. */
function systemBarsPlugin(screen: PhoneScreen): SimulatedPlugins[string] {
  return {
    setStyle: async (options) => {
      const style = typeof options.style === 'string' ? options.style : 'DEFAULT';
      const bar = typeof options.bar === 'string' ? options.bar : undefined;
      await screen.setBarsStyle({ style, ...(bar === undefined ? {} : { bar }) });
    },
  };
}

/** Must be called before the page loads anything: it adds the injection as an init script. */
export async function installSimulatedPhone(
  page: Page,
  options: SimulatedPhoneOptions,
): Promise<SimulatedPhone> {
  const { platform } = options;
  const config = options.config ?? {};
  const origin = originOf(platform, config);
  const webDir = resolve(options.webDir);
  // A protocol session of its own: Playwright's evaluate and binding answers all count as user gestures.
  const bridge = await page.context().newCDPSession(page);
  const screen = await installPhoneScreen(page, bridge, platform, config);
  // The bridge's own SystemBars styles the bars the phone draws; a test may give one of its own.
  const plugins: SimulatedPlugins = { SystemBars: systemBarsPlugin(screen), ...options.plugins };

  const deliver = async (result: NativeResult): Promise<void> => {
    // Android answers through the WebMessageListener reply proxy, which calls androidBridge.onmessage
    // with the JSON text; iOS evaluates window.Capacitor.fromNative({...}).
    const frame = page.mainFrame();
    try {
      if (platform === 'android') {
        const json = JSON.stringify({ save: false, ...result });
        await phone.runNative(
          (text) => (window as unknown as AndroidWindow).androidBridge.onmessage({ data: text }),
          json,
        );
      } else {
        // WKWebView's evaluateJavaScript runs the script as a user gesture; Playwright's evaluate is one too.
        // It leaves the activation after the script, as WKWebView did before apps built with a current SDK:
        // the app's own spending after each answer is what keeps a page from riding it.
        await frame.evaluate((r) => (window as unknown as IosWindow).Capacitor.fromNative(r), result);
      }
    } catch (error) {
      // A page that navigated or closed meanwhile drops the answer, as the WebView does.
      if (
        !page.isClosed() &&
        !/Execution context was destroyed|Inspected target navigated or closed|Target closed/.test(
          String(error),
        )
      ) {
        throw error;
      }
    }
  };
  const bridgeFrames = options.bridgeFrames ?? (platform === 'android' ? 'mainFrameOnly' : 'everyFrame');
  const native = simulatedNativeSide({ platform, plugins, bridgeFrames, deliver, phone: () => phone });

  const phone: SimulatedPhone = {
    platform,
    page,
    origin,
    calls: native.calls,
    screen,
    deviceLog: native.deviceLog,
    async open(path = '/') {
      await page.goto(new URL(path, origin).toString());
    },
    emit: native.emit,
    listenerCount: native.listenerCount,
    async runNative(fn, arg) {
      const { result, exceptionDetails } = await bridge.send('Runtime.evaluate', {
        expression: `(${fn.toString()})(${JSON.stringify(arg)})`,
        returnByValue: true,
        awaitPromise: true,
        userGesture: false,
      });
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return result.value;
    },
  };

  const fromPage = async (fromMainFrame: boolean, raw: unknown): Promise<void> => {
    if (raw === 'documentStart') {
      // Only the main frame's new document resets the bridge.
      if (fromMainFrame) native.documentStart();
      return;
    }
    const message = (platform === 'android' ? JSON.parse(String(raw)) : raw) as BridgeMessage;
    await native.receive(message, fromMainFrame);
  };

  // A protocol binding, not Playwright's: Playwright answers each binding call with an evaluate, which
  // is a user gesture in the app's window, and a native message handler gives none.
  const contextFrames = new Map<number, string>();
  bridge.on('Runtime.executionContextCreated', ({ context }) => {
    const frameId = (context.auxData as { frameId?: string } | undefined)?.frameId;
    if (frameId !== undefined) contextFrames.set(context.id, frameId);
  });
  await bridge.send('Runtime.enable');
  const { frameTree } = await bridge.send('Page.getFrameTree');
  bridge.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
    if (name !== BINDING) return;
    const raw: unknown = JSON.parse(payload);
    fromPage(contextFrames.get(executionContextId) === frameTree.frame.id, raw).catch((error: unknown) => {
      if (!page.isClosed()) console.error('simulated phone:', error);
    });
  });
  await bridge.send('Runtime.addBinding', { name: BINDING });

  await page.addInitScript({ content: injectedScript(platform, plugins, origin, config) });
  await page.route(
    (url) => url.origin === origin,
    (route) => serveWebDir(route, webDir, platform),
  );
  await page.route(
    (url) => url.origin === origin && url.pathname === FRAME_RELAY_PATH,
    async (route) => {
      const request = route.request();
      await route.fulfill({ status: 204, headers: { 'access-control-allow-origin': '*' } });
      fromPage(request.frame() === page.mainFrame(), JSON.parse(request.postData() ?? 'null')).catch(
        (error: unknown) => {
          if (!page.isClosed()) console.error('simulated phone:', error);
        },
      );
    },
  );
  return phone;
}

/**
 * The objects CapacitorHttp.java and CapacitorCookies.java add with addJavascriptInterface, which Android puts
 * into every frame whatever its origin. Both plugins are off in the packaged config, so isEnabled answers false;
 * setCookie writes into the device's cookie store (CookieManager), which the app does not read.
 */
const androidJavascriptInterfaces = `window.CapacitorHttpAndroidInterface = { isEnabled: function () { return false; } };
window.CapacitorCookiesAndroidInterface = { isEnabled: function () { return false; }, setCookie: function () {} };`;

/**
 * The document-start script. The transport first, standing in for what the WebView provides natively
 * (Android: the `androidBridge` WebMessageListener object, only in documents of the app's origin; iOS: the
 * `webkit.messageHandlers.bridge` script message handler, in every frame), then, in the frames the shell
 * injects into, the shell's own script: JSInjector.getScriptString() on Android (config globals,
 * WEBVIEW_SERVER_URL, native-bridge.js, plugin JS with PluginHeaders), the same pieces as separate
 * main-frame WKUserScripts on iOS. Cordova's files are empty for an app without Cordova plugins.
 */
function injectedScript(
  platform: PhonePlatform,
  plugins: SimulatedPlugins,
  origin: string,
  config: Readonly<Record<string, unknown>>,
): string {
  const injectInto =
    // The document's own origin, not its address's: a sandboxed page at the app's address has an opaque
    // origin, which no allowed-origin rule of addWebMessageListener and addDocumentStartJavaScript matches.
    platform === 'android' ? `self.origin === ${JSON.stringify(origin)}` : 'window === window.top';
  const transport =
    platform === 'android'
      ? `if (${injectInto}) window.androidBridge = { postMessage: function (json) { toNative(String(json)); }, onmessage: null };
${androidJavascriptInterfaces}`
      : 'window.webkit = { messageHandlers: { bridge: { postMessage: function (body) { toNative(body); } } } };';
  // The shell's script runs at global scope, as a document-start script does; Playwright wraps init scripts
  // in a function, so it goes through an indirect eval.
  // Another frame posts with the fetch it had at document start, as no request of the page's own.
  return `var toNative = window === window.top
  ? function (message) { window[${JSON.stringify(BINDING)}](JSON.stringify(message)); }
  : (function (send) {
      return function (message) {
        send(${JSON.stringify(`${origin}${FRAME_RELAY_PATH}`)}, { method: 'POST', body: JSON.stringify(message) }).catch(function () {});
      };
    })(window.fetch.bind(window));
if (window === window.top) toNative('documentStart');
${transport}
if (${injectInto}) (0, eval)(${JSON.stringify(shellScript(platform, plugins, origin, config))});`;
}

/**
 * What the shell injects into the main frame at document start: the config globals (DEBUG and
 * isLoggingEnabled as a release build has them), WEBVIEW_SERVER_URL and on iOS CapacitorNativeConfig (the
 * CapacitorCookies and CapacitorHttp settings native-bridge.js reads, both off unless the config's `plugins`
 * section enables them: JSExport.exportCapacitorGlobalJS), native-bridge.js, and the plugin JS with
 * PluginHeaders.
 */
export function shellScript(
  platform: PhonePlatform,
  plugins: SimulatedPlugins,
  origin: string,
  config: Readonly<Record<string, unknown>>,
): string {
  const nativeConfig = {
    cookiesEnabled: pluginEnabled(config, 'CapacitorCookies'),
    httpEnabled: pluginEnabled(config, 'CapacitorHttp'),
  };
  return `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
window.WEBVIEW_SERVER_URL = ${JSON.stringify(origin)};
${
  platform === 'ios'
    ? `window.CapacitorNativeConfig = ${JSON.stringify(nativeConfig)};
`
    : ''
}${readNativeBridge(platform)}
${pluginScript(plugins)}
//# sourceURL=capacitor-shell-injection.js`;
}

/** The same file the native shell ships, from the installed @capacitor/android or @capacitor/ios. */
function readNativeBridge(platform: PhonePlatform): string {
  const require = createRequire(import.meta.url);
  const packageDir = dirname(require.resolve(`@capacitor/${platform}/package.json`));
  const file =
    platform === 'android'
      ? join(packageDir, 'capacitor/src/main/assets/native-bridge.js')
      : join(packageDir, 'Capacitor/Capacitor/assets/native-bridge.js');
  return readFileSync(file, 'utf8');
}

/**
 * JSExport.getPluginJS: for each plugin a Capacitor.Plugins entry whose methods call the bridge, then
 * every plugin's header, which @capacitor/core's registerPlugin reads to route a method to native (a
 * method missing from the header is rejected as UNIMPLEMENTED without reaching native). As in the base
 * class, addListener and removeListener have no return type; every other method is a promise method.
 */
function pluginScript(plugins: SimulatedPlugins): string {
  const headers = Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [...new Set([...BASE_METHODS, ...Object.keys(methods)])].map((method) =>
      method === 'addListener' || method === 'removeListener'
        ? { name: method }
        : { name: method, rtype: 'promise' },
    ),
  }));
  const exports = headers.map(({ name, methods }) => {
    const id = JSON.stringify(name);
    const calls = methods
      .filter((m) => m.rtype)
      .map(
        (m) => `t[${JSON.stringify(m.name)}] = function(_options) {
return w.Capacitor.nativePromise(${id}, ${JSON.stringify(m.name)}, _options)
}`,
      );
    return `(function(w) {
var a = (w.Capacitor = w.Capacitor || {});
var p = (a.Plugins = a.Plugins || {});
var t = (p[${id}] = {});
t.addListener = function(eventName, callback) {
  return w.Capacitor.addListener(${id}, eventName, callback);
}
${calls.join('\n')}
})(window);`;
  });
  return `// Begin: Capacitor Plugin JS\n${exports.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/**
 * The device's local web server (Android WebViewLocalServer, iOS WebViewAssetHandler + CapacitorRouter):
 * '/' and any path without a file extension get index.html (Android's html5mode is on by default); files
 * come with Cache-Control: no-cache. A missing file is a 404 with an empty body on Android, and on iOS
 * the scheme task fails, which the page sees as a network error.
 */
async function serveWebDir(route: Route, webDir: string, platform: PhonePlatform): Promise<void> {
  const file = deviceFile(webDir, new URL(route.request().url()).pathname, platform);
  const contentType = MIME_TYPES[extname(file?.path ?? '').toLowerCase()] ?? 'application/octet-stream';
  if (file) {
    await route.fulfill({
      status: 200,
      contentType: file.contentType,
      headers: { 'Cache-Control': 'no-cache' },
      body: readFileSync(file.path),
    });
  } else if (platform === 'android') {
    await route.fulfill({ status: 404, contentType, headers: { 'Cache-Control': 'no-cache' }, body: '' });
  } else {
    await route.abort('failed');
  }
}

/** A request's path as the server reads it; a malformed escape names no file. */
function decodedPath(pathname: string): string | undefined {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
}

/**
 * The packaged file the device's local server answers `pathname` with, or undefined where it has none. Both
 * keep a request inside the web folder (AndroidProtocolHandler.openBasePathFile); iOS refuses any path
 * whose decoded segments hold "..", before routing it (WebViewAssetHandler.startPath(for:)).
 */
export function deviceFile(
  webDir: string,
  pathname: string,
  platform: PhonePlatform,
): { readonly path: string; readonly contentType: string } | undefined {
  const decoded = decodedPath(pathname);
  if (decoded === undefined) return undefined;
  if (platform === 'ios' && decoded.split('/').includes('..')) return undefined;
  const lastSegment = pathname.split('/').pop() ?? '';
  const requested = lastSegment.includes('.') ? decoded : '/index.html';
  const path = join(webDir, requested);
  const inside = !relative(webDir, path).startsWith(`..${sep}`);
  if (!inside || !existsSync(path) || !statSync(path).isFile()) return undefined;
  return { path, contentType: MIME_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream' };
}
