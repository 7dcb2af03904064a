import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import type { Frame, Page, Route } from '@playwright/test';

/**
 * A phone without an emulator: the page runs Capacitor's real native-bridge.js, exactly as the native
 * shell injects it, and the "native" side of the bridge is this test process. Plugin calls arrive here
 * over the same message the WebView would hand to Java or Swift, and answers and events go back into the
 * page through the same entry points the native side calls.
 *
 * Native sources this mirrors (Capacitor 7): Android Bridge.java, JSExport.java, JSInjector.java,
 * MessageHandler.java, PluginCall.java, Plugin.java, WebViewLocalServer.java; iOS JSExport.swift,
 * CapacitorBridge.swift, WebViewDelegationHandler.swift, WebViewAssetHandler.swift, Router.swift, CAPPlugin.m.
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

export type PhonePlatform = 'android' | 'ios';

/**
 * One native plugin method. Its return value (a plain object, or nothing) resolves the call in the page;
 * a throw or rejection rejects it with the error's `message` and, from a {@link PluginError}, its `code`
 * and `data`, as a plugin's `call.reject(message, code, data)` does.
 */
export type PluginMethodHandler = (options: Record<string, unknown>, phone: SimulatedPhone) => unknown;

export type SimulatedPlugins = Readonly<Record<string, Readonly<Record<string, PluginMethodHandler>>>>;

/** What a native plugin rejects with: `call.reject(message, code, data)`. */
export class PluginError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export interface PluginCallRecord {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
  /** Date.now() when the call reached the simulated native side. */
  readonly at: number;
}

export interface SimulatedPhoneOptions {
  readonly platform: PhonePlatform;
  /** The app's built web folder (Capacitor's webDir, e.g. dist/), served at the device origin. */
  readonly webDir: string;
  /** The native plugins the phone has, by the name the app registers them with (e.g. 'Preferences'). */
  readonly plugins: SimulatedPlugins;
  /** The packaged capacitor.config.json the native shell reads at launch; Capacitor's defaults without it. */
  readonly config?: Readonly<Record<string, unknown>>;
}

export interface SimulatedPhone {
  readonly platform: PhonePlatform;
  /** The web view: native views a plugin draws over it go into this page. */
  readonly page: Page;
  /** Where the app is served; also what Capacitor.getServerUrl() answers. */
  readonly origin: string;
  /** Every plugin call the page made over the bridge, in arrival order. */
  readonly calls: readonly PluginCallRecord[];
  /** Loads the app at the device origin, as the native shell does on launch. */
  open(path?: string): Promise<void>;
  /**
   * Fires a plugin event the way a native plugin's notifyListeners does, and resolves once every listener's
   * page has received it, with how many listeners that was. With `retain`, an event no listener hears yet
   * is kept and handed to the first listener for it (notifyListeners' retainUntilConsumed).
   */
  emit(
    plugin: string,
    eventName: string,
    data?: Record<string, unknown>,
    opts?: { retain?: boolean },
  ): Promise<number>;
  /** How many listeners the page has added for a plugin event; a test waits on it before emitting. */
  listenerCount(plugin: string, eventName: string): number;
  /**
   * Runs `fn` in the app's window as the native side does what is no script of the page's (a native view
   * drawn over the web view, a reply proxy's message): with no user gesture, unlike Playwright's evaluate.
   */
  runNative<A, R>(fn: (arg: A) => R, arg?: A): Promise<R>;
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

/** The page-side name of the binding that carries the bridge's messages to this process. */
const BINDING = '__simulatedPhoneToNative';

/** Methods every native plugin has from its base class (Plugin.java, CAPPlugin.m). */
const BASE_METHODS = [
  'addListener',
  'removeListener',
  'removeAllListeners',
  'checkPermissions',
  'requestPermissions',
];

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

interface BridgeMessage {
  type?: string;
  callbackId: string;
  pluginId: string;
  methodName: string;
  options?: Record<string, unknown>;
}

/** What MessageHandler.sendResponseMessage (Android) and toJs/toJsError (iOS) hand to the page. */
interface NativeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  save?: boolean;
  success: boolean;
  data?: Record<string, unknown>;
  error?: Record<string, unknown>;
}

interface AndroidWindow {
  androidBridge: { onmessage(event: { data: string }): void };
}

interface IosWindow {
  Capacitor: { fromNative(result: NativeResult): void };
}

interface Listener {
  readonly callbackId: string;
  readonly plugin: string;
  readonly eventName: string;
  readonly frame: Frame;
}

/** Must be called before the page loads anything: it adds the injection as an init script. */
export async function installSimulatedPhone(
  page: Page,
  options: SimulatedPhoneOptions,
): Promise<SimulatedPhone> {
  const { platform, plugins } = options;
  const config = options.config ?? {};
  const origin = originOf(platform, config);
  const webDir = resolve(options.webDir);
  const calls: PluginCallRecord[] = [];
  let listeners: Listener[] = [];
  const retained = new Map<string, Record<string, unknown>[]>();
  // A protocol session of its own: Playwright's evaluate and binding answers all count as user gestures.
  const bridge = await page.context().newCDPSession(page);

  const answer = async (frame: Frame, result: NativeResult): Promise<void> => {
    // Android answers through the WebMessageListener reply proxy, which calls androidBridge.onmessage
    // with the JSON text; iOS evaluates window.Capacitor.fromNative({...}).
    try {
      if (platform === 'android') {
        const json = JSON.stringify({ save: false, ...result });
        await phone.runNative(
          (text) => (window as unknown as AndroidWindow).androidBridge.onmessage({ data: text }),
          json,
        );
      } else {
        // WKWebView's evaluateJavaScript runs the script as a user gesture; Playwright's evaluate is one too.
        await frame.evaluate((r) => (window as unknown as IosWindow).Capacitor.fromNative(r), result);
      }
    } catch (error) {
      // A page that navigated or closed meanwhile drops the answer, as the WebView does.
      if (
        !frame.isDetached() &&
        !page.isClosed() &&
        !/Execution context was destroyed|Inspected target navigated or closed|Target closed/.test(
          String(error),
        )
      ) {
        throw error;
      }
    }
  };

  const deliver = (listener: Listener, data: Record<string, unknown>): Promise<void> =>
    answer(listener.frame, {
      callbackId: listener.callbackId,
      pluginId: listener.plugin,
      methodName: 'addListener',
      save: true,
      success: true,
      data,
    });

  const phone: SimulatedPhone = {
    platform,
    page,
    origin,
    calls,
    async open(path = '/') {
      await page.goto(new URL(path, origin).toString());
    },
    async emit(plugin, eventName, data = {}, opts = {}) {
      const targets = listeners.filter((l) => l.plugin === plugin && l.eventName === eventName);
      if (targets.length === 0 && opts.retain) {
        const key = `${plugin}\u0000${eventName}`;
        retained.set(key, [...(retained.get(key) ?? []), data]);
      }
      await Promise.all(targets.map((l) => deliver(l, data)));
      return targets.length;
    },
    listenerCount(plugin, eventName) {
      return listeners.filter((l) => l.plugin === plugin && l.eventName === eventName).length;
    },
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

  /** The native side of one plugin call; resolves to its answer, or undefined where native never answers. */
  const handle = async (frame: Frame, message: BridgeMessage): Promise<NativeResult | undefined> => {
    const { callbackId, pluginId, methodName } = message;
    const callOptions = message.options ?? {};
    const reply = { callbackId, pluginId, methodName };
    const methods = plugins[pluginId];
    if (!methods) {
      // Android's Bridge.callPluginMethod rejects; iOS's handleJSCall only logs, and the call never settles.
      return platform === 'android'
        ? { ...reply, success: false, error: { message: `unable to find plugin : ${pluginId}` } }
        : undefined;
    }
    if (methodName === 'addListener') {
      const eventName = String(callOptions.eventName);
      const listener = { callbackId, plugin: pluginId, eventName, frame };
      listeners.push(listener);
      // The first listener for an event receives what was retained for it (Plugin.addEventListener).
      const key = `${pluginId}\u0000${eventName}`;
      const pending = retained.get(key);
      retained.delete(key);
      for (const data of pending ?? []) await deliver(listener, data);
      return undefined;
    }
    if (methodName === 'removeListener') {
      listeners = listeners.filter((l) => l.callbackId !== callOptions.callbackId);
      return undefined;
    }
    if (methodName === 'removeAllListeners') {
      listeners = listeners.filter((l) => l.plugin !== pluginId);
      return successResult(reply, undefined);
    }
    const handler = methods[methodName];
    if (!handler) {
      // A plugin without permissions resolves the base permission methods with nothing.
      if (BASE_METHODS.includes(methodName)) return successResult(reply, undefined);
      // Both shells only log a method the plugin lacks, and the call never settles.
      return undefined;
    }
    try {
      const data = await handler(callOptions, phone);
      if (data !== undefined && (typeof data !== 'object' || data === null || Array.isArray(data))) {
        // A native plugin can only resolve with an object (JSObject, a dictionary).
        throw new PluginError(
          `simulated ${pluginId}.${methodName} resolved with a non-object: ${String(data)}`,
        );
      }
      return successResult(reply, data as Record<string, unknown> | undefined);
    } catch (thrown) {
      const error = thrown instanceof Error ? thrown : new Error(String(thrown));
      const { code, data } = error instanceof PluginError ? error : { code: undefined, data: undefined };
      // Android's PluginCall.reject sends {message, code, data}; iOS's JSResultError merges the data's
      // fields with {message, errorMessage, code}.
      const payload =
        platform === 'android'
          ? { message: error.message, code, data }
          : { ...data, message: error.message, errorMessage: error.message, code };
      return { ...reply, success: false, error: payload };
    }
  };

  const successResult = (
    reply: Pick<NativeResult, 'callbackId' | 'pluginId' | 'methodName'>,
    data: Record<string, unknown> | undefined,
  ): NativeResult =>
    // Android's call.resolve() sends no data at all; iOS's sends an empty dictionary.
    ({ ...reply, save: false, success: true, data: data ?? (platform === 'ios' ? {} : undefined) });

  const fromPage = async (fromMainFrame: boolean, raw: unknown): Promise<void> => {
    if (raw === 'documentStart') {
      // A new document in the main frame: both shells reset the bridge, dropping every listener.
      if (fromMainFrame) listeners = [];
      return;
    }
    const message = (platform === 'android' ? JSON.parse(String(raw)) : raw) as BridgeMessage;
    // iOS's patched console (the 'Console' plugin) and a debug build's 'js.error' only reach the device
    // log; cordova calls have no plugin here.
    if (message.type === 'js.error' || message.type === 'cordova' || message.pluginId === 'Console') return;
    // Android's MessageHandler drops a sub-frame's message ("Plugin execution is allowed in Main Frame only");
    // iOS's WebViewDelegationHandler runs it like any other, and CapacitorBridge answers into the main frame.
    if (!fromMainFrame && platform === 'android') {
      console.warn(
        `simulated phone: plugin call from a sub-frame ignored (${message.pluginId}.${message.methodName})`,
      );
      return;
    }
    const answeredFrame = page.mainFrame();
    calls.push({
      plugin: message.pluginId,
      method: message.methodName,
      options: message.options ?? {},
      at: Date.now(),
    });
    // A callbackId of '-1' (a call that keeps no callback) is never answered.
    const result = await handle(answeredFrame, message);
    if (result && message.callbackId !== '-1') await answer(answeredFrame, result);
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
  return phone;
}

/**
 * native-bridge.js asks iOS for the CapacitorCookies and CapacitorHttp settings through window.prompt,
 * which WebViewDelegationHandler answers from the config's plugin settings (both off by default) without
 * showing a prompt. Every other prompt is the page's own.
 */
function iosPromptAnswers(config: Readonly<Record<string, unknown>>): string {
  const answers = {
    'CapacitorCookies.isEnabled': String(pluginEnabled(config, 'CapacitorCookies')),
    CapacitorHttp: String(pluginEnabled(config, 'CapacitorHttp')),
  };
  return `var pagePrompt = window.prompt;
var bridgeAnswers = ${JSON.stringify(answers)};
window.prompt = function (text, defaultText) {
  try {
    var type = JSON.parse(text).type;
    if (Object.prototype.hasOwnProperty.call(bridgeAnswers, type)) return bridgeAnswers[type];
  } catch (notBridge) {}
  return pagePrompt.call(window, text, defaultText);
};`;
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
 * (Android: the `androidBridge` WebMessageListener object, only in frames of the app's origin; iOS: the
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
    platform === 'android' ? `location.origin === ${JSON.stringify(origin)}` : 'window === window.top';
  const transport =
    platform === 'android'
      ? `if (${injectInto}) window.androidBridge = { postMessage: function (json) { toNative(String(json)); }, onmessage: null };
${androidJavascriptInterfaces}`
      : `window.webkit = { messageHandlers: { bridge: { postMessage: function (body) { toNative(body); } } } };
${iosPromptAnswers(config)}`;
  // The shell's script runs at global scope, as a document-start script does; Playwright wraps init scripts
  // in a function, so it goes through an indirect eval. DEBUG and isLoggingEnabled are a release build's.
  const shellScript = `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
window.WEBVIEW_SERVER_URL = ${JSON.stringify(origin)};
${readNativeBridge(platform)}
${pluginScript(plugins)}
//# sourceURL=capacitor-shell-injection.js`;
  return `var toNative = function (message) { window[${JSON.stringify(BINDING)}](JSON.stringify(message)); };
if (window === window.top) toNative('documentStart');
${transport}
if (${injectInto}) (0, eval)(${JSON.stringify(shellScript)});`;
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
  const { pathname } = new URL(route.request().url());
  const lastSegment = pathname.split('/').pop() ?? '';
  const requested = lastSegment.includes('.') ? decodeURIComponent(pathname) : '/index.html';
  const file = join(webDir, requested);
  const inside = !relative(webDir, file).startsWith(`..${sep}`);
  const contentType = MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  if (inside && existsSync(file) && statSync(file).isFile()) {
    await route.fulfill({
      status: 200,
      contentType,
      headers: { 'Cache-Control': 'no-cache' },
      body: readFileSync(file),
    });
  } else if (platform === 'android') {
    await route.fulfill({ status: 404, contentType, headers: { 'Cache-Control': 'no-cache' }, body: '' });
  } else {
    await route.abort('failed');
  }
}
