import { existsSync, readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { MobileProject } from '@trapezedev/project';
import { DOMParser } from '@xmldom/xmldom';

/**
 * Which frames' bridge messages the packaged shell runs. Android's takes the main frame's only
 * (MessageHandler.java's WebMessageListener); Capacitor's iOS handler runs every frame's
 * (WebViewDelegationHandler.userContentController(_:didReceive:) never asks), unless the project carries
 * the app's view controller below.
 */
export type BridgeFrames = 'mainFrameOnly' | 'everyFrame';

export const BRIDGE_VIEW_CONTROLLER = 'MainFrameBridgeViewController';
const SWIFT_FILE = `${BRIDGE_VIEW_CONTROLLER}.swift`;
/** What Capacitor's template names in SceneDelegate.swift and Main.storyboard. */
const CAPACITOR_VIEW_CONTROLLER = 'CAPBridgeViewController';
/** The App target's folder and module, as Capacitor's template names them. */
const APP_TARGET = 'App';
const STORYBOARD = 'App/Base.lproj/Main.storyboard';
const SCENE_DELEGATE = 'App/SceneDelegate.swift';
const INITIAL_VIEW_CONTROLLER =
  '/document/scenes/scene/objects/viewController[@id=/document/@initialViewController]';

/**
 * Capacitor 8's hook points, as its iOS sources have them: CAPBridgeViewController.capacitorDidLoad() runs
 * once the bridge and its web view are made and before the app loads; CapacitorBridge's
 * webViewDelegationHandler is the handler it registered as "bridge", in its public contentController.
 */
export const BRIDGE_VIEW_CONTROLLER_SOURCE = `import Capacitor
import UIKit
import WebKit

// Written by app-runtime native:configure, which writes it again on every run: keep the app's own native
// code in files of its own.

/// Capacitor's bridge view controller, with its bridge taking messages from the app's own document only.
/// WKWebView offers the "bridge" script message handler to every frame, and Capacitor's handler runs a
/// plugin call from whichever frame posts it, so a custom page (a frame of its own) could call native
/// plugins with no tap. Android's bridge already takes the main frame's messages only.
class ${BRIDGE_VIEW_CONTROLLER}: CAPBridgeViewController {
    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        guard let capacitorBridge = bridge as? CapacitorBridge else { return }
        let capacitorHandler = capacitorBridge.webViewDelegationHandler
        let contentController = capacitorHandler.contentController
        contentController.removeScriptMessageHandler(forName: MainFrameMessageHandler.name)
        contentController.add(MainFrameMessageHandler(forwardingTo: capacitorHandler), name: MainFrameMessageHandler.name)
    }
}

/// Hands Capacitor's handler the main frame's messages and drops every other frame's.
final class MainFrameMessageHandler: NSObject, WKScriptMessageHandler {
    /// The handler native-bridge.js posts to, under the name WebViewDelegationHandler registers.
    static let name = "bridge"

    // The bridge owns Capacitor's handler; the content controller owns this one.
    private weak var capacitorHandler: WKScriptMessageHandler?

    init(forwardingTo capacitorHandler: WKScriptMessageHandler) {
        self.capacitorHandler = capacitorHandler
        super.init()
    }

    func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage) {
        guard message.frameInfo.isMainFrame else {
            CAPLog.print("⚡️  Plugin execution is allowed in the main frame only")
            return
        }
        capacitorHandler?.userContentController(userContentController, didReceive: message)
    }
}
`;

/** The line the view controller logs for each message it drops, as the device log shows it. */
export const DROPPED_MESSAGE_LOG = '⚡️  Plugin execution is allowed in the main frame only';

const sceneDelegateMakes = (name: string) => new RegExp(`(\\brootViewController\\s*=\\s*)${name}\\(\\)`);

/** A file the configuration writes whole, on commit, when it differs from what is there. */
function writeWhole(project: MobileProject, path: string, text: string): void {
  const file = project.vfs.open(path, text, (ref) => writeFile(ref.getFilename(), String(ref.getData())));
  if (!existsSync(path) || readFileSync(path, 'utf8') !== text) file.markModified();
}

/**
 * The pbxproj library gives a new file reference fields it has no value for, and writes them as the word
 * `undefined` (`explicitFileType = undefined`, a type Xcode would take over the file's own): they go.
 */
function dropUndefinedFields(references: Record<string, unknown> | undefined): void {
  for (const reference of Object.values(references ?? {})) {
    if (typeof reference !== 'object' || reference === null) continue;
    const fields = reference as Record<string, unknown>;
    for (const [key, value] of Object.entries(fields)) if (value === undefined) delete fields[key];
  }
}

/**
 * Gives the loaded iOS project (committed by the caller) the app's bridge view controller: its Swift file
 * compiled into the App target, and made the root view controller where the project makes it (the
 * SceneDelegate of Capacitor 8.5's template builds it in code; the storyboard names it for a scene that
 * takes its window from there). A view controller the developer put there instead is theirs: refused, not
 * replaced. Returns the problems found, before anything is written.
 */
export async function configureMainFrameBridge(project: MobileProject, iosDir: string): Promise<string[]> {
  const ios = project.ios;
  const xcodeDir = project.config.ios?.path;
  if (!ios || !xcodeDir) return [`${iosDir} holds no Xcode project`];
  const shown = (path: string) => `${iosDir}/${APP_TARGET}/${path}`;
  const problems: string[] = [];

  const sceneDelegatePath = join(xcodeDir, SCENE_DELEGATE);
  let sceneDelegate: string | undefined;
  if (existsSync(sceneDelegatePath)) {
    const source = readFileSync(sceneDelegatePath, 'utf8');
    if (sceneDelegateMakes(CAPACITOR_VIEW_CONTROLLER).test(source)) {
      // Swift has no structural editor here: the template's one line is changed, nothing else.
      sceneDelegate = source.replace(
        sceneDelegateMakes(CAPACITOR_VIEW_CONTROLLER),
        `$1${BRIDGE_VIEW_CONTROLLER}()`,
      );
    } else if (!sceneDelegateMakes(BRIDGE_VIEW_CONTROLLER).test(source)) {
      problems.push(
        `${shown(SCENE_DELEGATE)} makes its root view controller neither ${CAPACITOR_VIEW_CONTROLLER}() nor ${BRIDGE_VIEW_CONTROLLER}(): make it ${BRIDGE_VIEW_CONTROLLER}(), whose bridge takes the app's own messages only`,
      );
    }
  }

  const storyboard = existsSync(join(xcodeDir, STORYBOARD)) ? await ios.getXmlFile(STORYBOARD) : null;
  await storyboard?.load();
  const initial = storyboard?.find(INITIAL_VIEW_CONTROLLER)?.[0];
  const storyboardClass = initial?.getAttribute('customClass');
  if (
    initial &&
    storyboardClass !== CAPACITOR_VIEW_CONTROLLER &&
    storyboardClass !== BRIDGE_VIEW_CONTROLLER
  ) {
    problems.push(
      `${shown(STORYBOARD)} names ${storyboardClass ? `the view controller ${storyboardClass}` : 'no view controller class'}, not ${CAPACITOR_VIEW_CONTROLLER}: name ${BRIDGE_VIEW_CONTROLLER} of the module ${APP_TARGET}, whose bridge takes the app's own messages only`,
    );
  }
  if (problems.length > 0) return problems;

  writeWhole(project, join(xcodeDir, APP_TARGET, SWIFT_FILE), BRIDGE_VIEW_CONTROLLER_SOURCE);
  // Into the App group and the App target's sources; a second run finds it there and adds nothing.
  await ios.addFile(join(APP_TARGET, SWIFT_FILE));
  const pbx = ios.getPbxProject();
  dropUndefinedFields(pbx?.pbxFileReferenceSection());
  const sources = pbx?.pbxSourcesBuildPhaseObj(ios.getAppTarget()?.id) as
    | { readonly files?: readonly { readonly comment?: string }[] }
    | undefined;
  // A reference of the developer's to the file, left out of the target, is found and kept as it is.
  if (!sources?.files?.some((file) => file.comment === `${SWIFT_FILE} in Sources`)) {
    return [
      `${shown(`${APP_TARGET}/${SWIFT_FILE}`)} is in the Xcode project but not compiled into the ${APP_TARGET} target: add it to the target in Xcode (Target Membership)`,
    ];
  }
  if (sceneDelegate !== undefined) writeWhole(project, sceneDelegatePath, sceneDelegate);
  if (storyboardClass === CAPACITOR_VIEW_CONTROLLER) {
    storyboard?.setAttrs(INITIAL_VIEW_CONTROLLER, {
      customClass: BRIDGE_VIEW_CONTROLLER,
      customModule: APP_TARGET,
      customModuleProvider: 'target',
    });
  }
  return [];
}

/** One section of a project.pbxproj, between its Begin and End comments. */
function pbxSection(pbxproj: string, isa: string): string {
  const begin = pbxproj.indexOf(`/* Begin ${isa} section */`);
  const end = pbxproj.indexOf(`/* End ${isa} section */`);
  return begin >= 0 && end > begin ? pbxproj.slice(begin, end) : '';
}

/** The object `id` of a section, from its opening to its closing brace at the same depth. */
function pbxObject(section: string, id: string): string {
  const at = section.search(new RegExp(`^\\s*${id}\\b[^=]*= \\{`, 'm'));
  if (at < 0) return '';
  const closing = /^\t\t\};$/m.exec(section.slice(at));
  return closing ? section.slice(at, at + closing.index) : '';
}

/** The ids an object's list field holds (`files = ( ID /* comment *\/, ... );`). */
function pbxList(object: string, field: string): string[] {
  const list = new RegExp(`\\b${field} = \\(([^)]*)\\);`).exec(object)?.[1] ?? '';
  return Array.from(list.matchAll(/(\w+) \/\*[^*]*\*\//g), ([, id = '']) => id);
}

/** Whether the App target's Sources build phase compiles a file of that path. */
function compiledIntoApp(pbxproj: string, path: string): boolean {
  const targets = pbxSection(pbxproj, 'PBXNativeTarget');
  const target = Array.from(targets.matchAll(/^\s*(\w+) \/\* (\S+) \*\/ = \{/gm)).find(
    ([, , name]) => name === APP_TARGET,
  );
  if (!target?.[1]) return false;
  const phases = pbxList(pbxObject(targets, target[1]), 'buildPhases');
  const sources = pbxSection(pbxproj, 'PBXSourcesBuildPhase');
  const buildFiles = pbxSection(pbxproj, 'PBXBuildFile');
  const references = pbxSection(pbxproj, 'PBXFileReference');
  return phases.some((phase) =>
    pbxList(pbxObject(sources, phase), 'files').some((buildFile) => {
      const fileRef = new RegExp(`^\\s*${buildFile} [^\\n]*\\bfileRef = (\\w+)`, 'm').exec(buildFiles)?.[1];
      const reference = fileRef && new RegExp(`^\\s*${fileRef} [^\\n]*`, 'm').exec(references)?.[0];
      return reference ? new RegExp(`\\bpath = "?${path.replaceAll('.', '\\.')}"?;`).test(reference) : false;
    }),
  );
}

function storyboardNames(xcodeDir: string): boolean {
  const path = join(xcodeDir, STORYBOARD);
  if (!existsSync(path)) return false;
  const document = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'text/xml');
  const initial = document.documentElement?.getAttribute('initialViewController');
  const controller = Array.from(document.getElementsByTagName('viewController')).find(
    (node) => node.getAttribute('id') === initial,
  );
  return (
    controller?.getAttribute('customClass') === BRIDGE_VIEW_CONTROLLER &&
    controller.getAttribute('customModuleProvider') === 'target'
  );
}

/**
 * Which frames the packaged iOS project's bridge takes messages from (`xcodeDir`: ios/App): the main frame's
 * only where it compiles the view controller native:configure writes into the App target and makes it the
 * root view controller (in SceneDelegate.swift where the project has one, else in Main.storyboard).
 */
export function iosBridgeFrames(xcodeDir: string): BridgeFrames {
  const swift = join(xcodeDir, APP_TARGET, SWIFT_FILE);
  const pbxproj = join(xcodeDir, 'App.xcodeproj', 'project.pbxproj');
  const sceneDelegate = join(xcodeDir, SCENE_DELEGATE);
  const carried =
    existsSync(swift) &&
    readFileSync(swift, 'utf8') === BRIDGE_VIEW_CONTROLLER_SOURCE &&
    existsSync(pbxproj) &&
    compiledIntoApp(readFileSync(pbxproj, 'utf8'), SWIFT_FILE);
  const rootViewController = existsSync(sceneDelegate)
    ? sceneDelegateMakes(BRIDGE_VIEW_CONTROLLER).test(readFileSync(sceneDelegate, 'utf8'))
    : storyboardNames(xcodeDir);
  return carried && rootViewController ? 'mainFrameOnly' : 'everyFrame';
}
