import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { PackagedApp } from '../../tooling/packagedApp.ts';
import {
  type DeviceLogLine,
  type NativePhone,
  type NativeResult,
  simulatedNativeSide,
  type WebViewHandle,
} from '../nativeSide';
import { registeredPlugins } from '../packagedPhone';
import { deviceFile, type SimulatedPlugins, shellScript } from '../simulatedPhone';
import { bridgeRelay, DOCUMENT_GONE, relayTransportScript } from './bridgeRelay';
import { iosAppOrigin } from './iosAppOrigin';
import { PAGE_ERROR_RECORDER, recordedPageErrors } from './pageErrors';
import { passOn } from './standInServer';
import type { WebDriverSession } from './webDriverSession';
import type { AppScheme } from './webKitDriver';

/** The scripts the window adds at document start, as files the launcher reads. */
export interface PhoneWindowScripts {
  /** WKWebView's script message handler, present in every frame. */
  readonly everyFrame: string;
  /** The shell's injection: native-bridge.js and the plugin headers, in the main frame only. */
  readonly mainFrame: string;
}

/** The iOS flavour's packaged app in a WebKit window, its plugins answered by this test process. */
export interface WebKitPhone extends NativePhone {
  readonly packaged: PackagedApp;
  /** The scripts the window must be opened with, before {@link WebKitPhone.attach}. */
  readonly scripts: PhoneWindowScripts;
  /** The app's scheme, which the window must be opened to serve from the phone's local server. */
  readonly appScheme: AppScheme;
  /** The phone's local server's own http address, where the window's requests of the app's scheme go. */
  readonly localServer: string;
  /** Hands the phone the window it runs in, opened with its scripts and the app's scheme. */
  attach(session: WebDriverSession): void;
  /** Loads the app at the device origin, as the native shell does on launch. */
  open(path?: string): Promise<void>;
  /** What the page printed, as the device log receives it. */
  readonly deviceLog: readonly DeviceLogLine[];
  /** Resolves once every plugin call so far has been answered into the page. */
  idle(): Promise<void>;
  /** The uncaught errors and unhandled rejections of the main frame's current document. */
  pageErrors(): Promise<string[]>;
  /** From now on the device origin answers with what the server at `origin` has, in place of the packaged files. */
  serveFrom(origin: string): void;
  /** Serves `html` at `path` in place of what the packaged files have there. */
  serveFile(path: string, html: string): void;
  /** Holds every request whose path matches `path` until it is released. */
  holdRequests(path: RegExp): HeldRequests;
  close(): Promise<void>;
}

/** Requests the phone keeps unanswered. */
export interface HeldRequests {
  /**
   * How many requests the hold has taken so far. A file the web view has in its memory cache never reaches
   * the phone and runs although it is held: none taken says so.
   */
  taken(): number;
  /** Answers what is held and lets every later request through. */
  release(): void;
}

interface IosWindow {
  Capacitor: { fromNative(result: NativeResult): void };
}

/**
 * The iOS shell's scheme handler: the window serves the app's scheme (capacitor://localhost unless the
 * packaged config names another) as a secure origin, passing each request to this phone's local server,
 * which answers with the files `cap sync` copied into the packaged iOS project (any path without a file
 * extension gets index.html, files come uncached, and a missing file fails the request as the scheme task
 * does). The bridge's relay sits beside them on the server's http address, another origin than the app's.
 */
export async function startWebKitPhone(options: {
  readonly packaged: PackagedApp;
  readonly plugins: SimulatedPlugins;
  /** Native plugins of the app's own project source, registered beside the packaged ones. */
  readonly ownPlugins?: SimulatedPlugins;
  /** A test's own document-start script, run in the main frame before the shell's. */
  readonly documentStart?: string;
}): Promise<WebKitPhone> {
  const { packaged } = options;
  const { scheme, origin } = iosAppOrigin(packaged.config);
  const webDir = resolve(packaged.webDir);
  const plugins = { ...registeredPlugins(packaged, options.plugins), ...options.ownPlugins };
  let session: WebDriverSession | undefined;
  let upstream: URL | undefined;
  const held: { readonly path: RegExp; readonly released: Promise<void>; taken: number }[] = [];
  const served = new Map<string, string>();

  const native = simulatedNativeSide({
    platform: 'ios',
    plugins,
    bridgeFrames: packaged.bridgeFrames,
    phone: () => phone,
    async deliver(result) {
      try {
        await relay.evaluate((r) => (window as unknown as IosWindow).Capacitor.fromNative(r), result);
      } catch (error) {
        // A page that navigated meanwhile drops the answer, as the web view does.
        if (!String(error).includes(DOCUMENT_GONE)) throw error;
      }
    },
  });
  const relay = bridgeRelay(
    {
      documentStart: () => native.documentStart(),
      message: (message, fromMainFrame) => void native.receive(message, fromMainFrame),
    },
    origin,
  );

  const serve = (incoming: IncomingMessage, response: ServerResponse) => {
    if (upstream) {
      passOn(upstream, incoming, response);
      return;
    }
    const path = new URL(incoming.url ?? '/', 'http://phone').pathname;
    const html = served.get(path);
    if (html !== undefined) {
      response.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-cache' });
      response.end(html);
      return;
    }
    const file = deviceFile(webDir, path, 'ios');
    if (!file) {
      response.destroy();
      return;
    }
    response.writeHead(200, { 'content-type': file.contentType, 'cache-control': 'no-cache' });
    response.end(readFileSync(file.path));
  };
  const server = createServer((incoming, response) => {
    if (relay.serve(incoming, response)) return;
    const path = new URL(incoming.url ?? '/', 'http://phone').pathname;
    const holds = held.filter((hold) => hold.path.test(path));
    for (const hold of holds) hold.taken += 1;
    if (holds.length === 0) serve(incoming, response);
    else void Promise.all(holds.map((hold) => hold.released)).then(() => serve(incoming, response));
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const localServer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const folder = mkdtempSync(join(tmpdir(), 'webkit-phone-'));
  const scripts: PhoneWindowScripts = {
    everyFrame: join(folder, 'every-frame.js'),
    mainFrame: join(folder, 'main-frame.js'),
  };
  writeFileSync(scripts.everyFrame, relayTransportScript(localServer));
  writeFileSync(
    scripts.mainFrame,
    [
      PAGE_ERROR_RECORDER,
      options.documentStart ?? '',
      shellScript('ios', plugins, origin, packaged.config),
    ].join('\n'),
  );

  const window = (): WebDriverSession => {
    if (!session) throw new Error('The phone has no window yet');
    return session;
  };
  const page: WebViewHandle = {
    evaluate: (script, arg) => relay.evaluate(script, arg),
    close: () => window().close(),
  };
  const phone: WebKitPhone = {
    platform: 'ios',
    page,
    origin,
    packaged,
    scripts,
    appScheme: { scheme, server: localServer },
    localServer,
    calls: native.calls,
    emit: native.emit,
    listenerCount: native.listenerCount,
    // The relay's scripts come from the event stream, never from a user's gesture.
    runNative: (fn, arg) => relay.evaluate(fn, arg as Parameters<typeof fn>[0]),
    attach(opened) {
      session = opened;
    },
    open: (path = '/') => window().goto(new URL(path, origin).toString()),
    deviceLog: native.deviceLog,
    idle: () => native.idle(),
    pageErrors: () => recordedPageErrors(page),
    serveFrom(other) {
      upstream = new URL(other);
    },
    serveFile(path, html) {
      served.set(path, html);
    },
    holdRequests(path) {
      let release: () => void = () => {};
      const hold = { path, released: new Promise<void>((resolve) => (release = resolve)), taken: 0 };
      held.push(hold);
      return { taken: () => hold.taken, release };
    },
    async close() {
      relay.close();
      rmSync(folder, { recursive: true, force: true });
      await new Promise<void>((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      });
    },
  };
  return phone;
}
