import { type BridgeFrames, DROPPED_MESSAGE_LOG } from '../tooling/iosMainFrameBridge.ts';

export type PhonePlatform = 'android' | 'ios';

/**
 * One native plugin method. Its return value (a plain object, or nothing) resolves the call in the page;
 * a throw or rejection rejects it with the error's `message` and, from a {@link PluginError}, its `code`
 * and `data`, as a plugin's `call.reject(message, code, data)` does.
 */
export type PluginMethodHandler = (options: Record<string, unknown>, phone: NativePhone) => unknown;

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

/** What the native side reaches of the web view: scripts run in its main frame, and its end. */
export interface WebViewHandle {
  evaluate<Arg, Result>(script: (arg: Arg) => Result | Promise<Result>, arg: Arg): Promise<Result>;
  /** The app's process ends (a crash): the web view goes with it. */
  close(): Promise<void>;
}

/** A phone as its native plugins see it, whatever engine runs its web view. */
export interface NativePhone<View extends WebViewHandle = WebViewHandle> {
  readonly platform: PhonePlatform;
  /** The web view: native views a plugin draws over it go into this page. */
  readonly page: View;
  /** Where the app is served; also what Capacitor.getServerUrl() answers. */
  readonly origin: string;
  /** Every plugin call the page made over the bridge, in arrival order. */
  readonly calls: readonly PluginCallRecord[];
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

/** What native-bridge.js posts to the shell for one plugin call (or a log line, or a cordova call). */
export interface BridgeMessage {
  type?: string;
  callbackId: string;
  pluginId: string;
  methodName: string;
  options?: Record<string, unknown>;
}

/** What MessageHandler.sendResponseMessage (Android) and toJs/toJsError (iOS) hand to the page. */
export interface NativeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  save?: boolean;
  success: boolean;
  data?: Record<string, unknown>;
  error?: Record<string, unknown>;
}

/** Methods every native plugin has from its base class (Plugin.java, CAPPlugin.m). */
export const BASE_METHODS = [
  'addListener',
  'removeListener',
  'removeAllListeners',
  'checkPermissions',
  'requestPermissions',
];

/** One line of the device log: what the page printed (native-bridge.js posts it to iOS's 'Console' plugin), or the shell's own. */
export interface DeviceLogLine {
  /** The console method the page called, or 'native' for a line of the shell's own. */
  readonly level: string;
  readonly message: string;
}

interface Listener {
  readonly callbackId: string;
  readonly plugin: string;
  readonly eventName: string;
}

/**
 * The native half of the bridge, whatever engine the page runs in: it takes the messages the page posts,
 * calls the simulated plugins and hands their answers and events to `deliver`, which puts them into the
 * web view's main frame the way the platform's shell does.
 */
export interface NativeSide {
  readonly calls: readonly PluginCallRecord[];
  /** What the page printed, as iOS's patched console hands it to the device log; Android's goes elsewhere. */
  readonly deviceLog: readonly DeviceLogLine[];
  /** A new document in the main frame: both shells reset the bridge, dropping every listener. */
  documentStart(): void;
  /** One message of native-bridge.js; `fromMainFrame` tells whether the main frame's document posted it. */
  receive(message: BridgeMessage, fromMainFrame: boolean): Promise<void>;
  emit: NativePhone['emit'];
  listenerCount: NativePhone['listenerCount'];
  /** Resolves once every call that reached the native side has been answered into the page. */
  idle(): Promise<void>;
}

export interface NativeSideOptions {
  readonly platform: PhonePlatform;
  readonly plugins: SimulatedPlugins;
  /** Which frames' messages the packaged shell runs; another frame's are dropped before any plugin sees them. */
  readonly bridgeFrames: BridgeFrames;
  /** Puts one answer into the main frame's current document; a document gone meanwhile drops it. */
  readonly deliver: (result: NativeResult) => Promise<void>;
  /** The phone the plugin handlers act on, once it is made. */
  readonly phone: () => NativePhone;
}

export function simulatedNativeSide({
  platform,
  plugins,
  bridgeFrames,
  deliver,
  phone,
}: NativeSideOptions): NativeSide {
  const calls: PluginCallRecord[] = [];
  const deviceLog: DeviceLogLine[] = [];
  const answering = new Set<Promise<void>>();
  let listeners: Listener[] = [];
  const retained = new Map<string, Record<string, unknown>[]>();

  const deliverEvent = (listener: Listener, data: Record<string, unknown>): Promise<void> =>
    deliver({
      callbackId: listener.callbackId,
      pluginId: listener.plugin,
      methodName: 'addListener',
      save: true,
      success: true,
      data,
    });

  const successResult = (
    reply: Pick<NativeResult, 'callbackId' | 'pluginId' | 'methodName'>,
    data: Record<string, unknown> | undefined,
  ): NativeResult =>
    // Android's call.resolve() sends no data at all; iOS's sends an empty dictionary.
    ({ ...reply, save: false, success: true, data: data ?? (platform === 'ios' ? {} : undefined) });

  /** The native side of one plugin call; resolves to its answer, or undefined where native never answers. */
  const handle = async (message: BridgeMessage): Promise<NativeResult | undefined> => {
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
      const listener = { callbackId, plugin: pluginId, eventName };
      listeners.push(listener);
      // The first listener for an event receives what was retained for it (Plugin.addEventListener).
      const key = `${pluginId}\u0000${eventName}`;
      const pending = retained.get(key);
      retained.delete(key);
      for (const data of pending ?? []) await deliverEvent(listener, data);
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
      const data = await handler(callOptions, phone());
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

  return {
    calls,
    deviceLog,
    documentStart() {
      listeners = [];
    },
    async receive(message, fromMainFrame) {
      // Android's MessageHandler drops a sub-frame's message ("Plugin execution is allowed in Main Frame
      // only"), as does the iOS project's MainFrameMessageHandler that native:configure writes; Capacitor's
      // own iOS WebViewDelegationHandler runs it like any other, and CapacitorBridge answers into the main
      // frame.
      if (!fromMainFrame && bridgeFrames === 'mainFrameOnly') {
        if (platform === 'ios') deviceLog.push({ level: 'native', message: DROPPED_MESSAGE_LOG });
        else
          console.warn(
            `simulated phone: plugin call from a sub-frame ignored (${message.pluginId}.${message.methodName})`,
          );
        return;
      }
      // iOS's patched console (the 'Console' plugin) and a debug build's 'js.error' only reach the device
      // log; cordova calls have no plugin here.
      if (message.pluginId === 'Console') {
        const { level, message: line } = message.options ?? {};
        deviceLog.push({ level: String(level), message: String(line) });
        return;
      }
      if (message.type === 'js.error' || message.type === 'cordova') return;
      calls.push({
        plugin: message.pluginId,
        method: message.methodName,
        options: message.options ?? {},
        at: Date.now(),
      });
      // A callbackId of '-1' (a call that keeps no callback) is never answered.
      const answer = (async () => {
        const result = await handle(message);
        if (result && message.callbackId !== '-1') await deliver(result);
      })();
      answering.add(answer);
      try {
        await answer;
      } finally {
        answering.delete(answer);
      }
    },
    async idle() {
      while (answering.size > 0) await Promise.allSettled([...answering]);
    },
    async emit(plugin, eventName, data = {}, opts = {}) {
      const targets = listeners.filter((l) => l.plugin === plugin && l.eventName === eventName);
      if (targets.length === 0 && opts.retain) {
        const key = `${plugin}\u0000${eventName}`;
        retained.set(key, [...(retained.get(key) ?? []), data]);
      }
      await Promise.all(targets.map((l) => deliverEvent(l, data)));
      return targets.length;
    },
    listenerCount(plugin, eventName) {
      return listeners.filter((l) => l.plugin === plugin && l.eventName === eventName).length;
    },
  };
}
