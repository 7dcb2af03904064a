// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BRIDGE_VIEW_CONTROLLER_SOURCE, DROPPED_MESSAGE_LOG } from './iosMainFrameBridge.ts';

/**
 * Found through the package's own package.json, resolved from this file, so the sources read are
 * those of the version this workspace has installed.
 */
const CAPACITOR_SOURCES = join(
  dirname(createRequire(import.meta.url).resolve('@capacitor/ios/package.json')),
  'Capacitor',
  'Capacitor',
);
const capacitorSource = (file: string) => readFileSync(join(CAPACITOR_SOURCES, file), 'utf8');

// No Swift compiler runs here: what the view controller uses of Capacitor is checked against the installed
// @capacitor/ios, so an update that moves or hides one of them fails here rather than in Xcode.
describe("the app's bridge view controller", () => {
  // The access levels are part of the patterns on purpose: outside its own module, Swift lets a
  // class be subclassed or a method overridden only when it is `open`, and a member be read only
  // when it is `public` or `open`. The handler's name is matched together with its registration,
  // since the view controller removes and adds a handler under that same "bridge".
  it.each<[string, string, RegExp]>([
    [
      'subclasses the bridge view controller',
      'CAPBridgeViewController.swift',
      /@objc open class CAPBridgeViewController: UIViewController/,
    ],
    ['overrides its hook', 'CAPBridgeViewController.swift', /\n {4}open func capacitorDidLoad\(\) \{/],
    ['reads its bridge', 'CAPBridgeViewController.swift', /public final var bridge: CAPBridgeProtocol\?/],
    [
      'casts the bridge to its class',
      'CapacitorBridge.swift',
      /\nopen class CapacitorBridge: NSObject, CAPBridgeProtocol/,
    ],
    [
      'takes the bridge handler',
      'CapacitorBridge.swift',
      /public private\(set\) var webViewDelegationHandler: WebViewDelegationHandler/,
    ],
    [
      'takes its content controller',
      'WebViewDelegationHandler.swift',
      /open fileprivate\(set\) var contentController = WKUserContentController\(\)/,
    ],
    [
      'replaces the handler by its name',
      'WebViewDelegationHandler.swift',
      /private let handlerName = "bridge"[\s\S]*contentController\.add\(self, name: handlerName\)/,
    ],
    [
      'forwards to the handler',
      'WebViewDelegationHandler.swift',
      /open class WebViewDelegationHandler: NSObject, [^{]*WKScriptMessageHandler/,
    ],
    ['logs as the shell does', 'CAPLog.swift', /public static func print\(_ items: Any\.\.\./],
    [
      'is the handler native-bridge.js posts to',
      'assets/native-bridge.js',
      /win\.webkit\.messageHandlers\.bridge\.postMessage\(data\)/,
    ],
  ])('%s as Capacitor 8 declares it (%s)', (_, file, declaration) => {
    expect(capacitorSource(file)).toMatch(declaration);
  });

  it('is put in place once the bridge and its handler exist, before the app loads', () => {
    // The order of the calls in the source text stands for the order in which they run.
    const loadView = capacitorSource('CAPBridgeViewController.swift');
    const bridgeMade = loadView.indexOf('capacitorBridge = CapacitorBridge(');
    // Searched from the bridge's creation on, so a mention of the hook further up is not taken for
    // the call. If the hook is called only before that point, or not at all, this is -1 and the
    // comparison below fails.
    const hook = loadView.indexOf('capacitorDidLoad()', bridgeMade);
    expect(bridgeMade).toBeGreaterThan(loadView.indexOf('override public final func loadView()'));
    expect(hook).toBeGreaterThan(bridgeMade);
    // The web view loads the app from viewDidLoad, after loadView.
    expect(loadView).toMatch(
      /override open func viewDidLoad\(\) \{\s+super\.viewDidLoad\(\)\s+loadWebView\(\)/,
    );
  });

  it("replaces the handler it forwards to and drops what is not the main frame's, saying so", () => {
    // WebKit raises an exception when a second handler is added under a name already in use, so
    // Capacitor's has to be removed before the forwarding one takes "bridge".
    expect(BRIDGE_VIEW_CONTROLLER_SOURCE).toContain(
      'contentController.removeScriptMessageHandler(forName: MainFrameMessageHandler.name)',
    );
    // A message from another frame must leave at this guard, before it is forwarded to Capacitor's
    // handler, which does not ask for the frame.
    expect(BRIDGE_VIEW_CONTROLLER_SOURCE).toContain('guard message.frameInfo.isMainFrame else {');
    // The Swift source spells the message out instead of inserting the constant; this keeps the
    // two the same, so that a search of the device log for `DROPPED_MESSAGE_LOG` finds what the
    // app prints.
    expect(BRIDGE_VIEW_CONTROLLER_SOURCE).toContain(`CAPLog.print("${DROPPED_MESSAGE_LOG}")`);
  });
});
