// @vitest-environment node
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MobileProject } from '@trapezedev/project';
import { DOMParser } from '@xmldom/xmldom';
import plist from 'plist';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AdAccount, PermissionId, PermissionReasons } from '../src/definition/types.ts';
import {
  BRIDGE_VIEW_CONTROLLER,
  BRIDGE_VIEW_CONTROLLER_SOURCE,
  iosBridgeFrames,
} from './iosMainFrameBridge.ts';
import { LAUNCHED_URL_SCHEMES } from './nativeSchemes.ts';
import { RUNTIME_DIR } from './runtimeDir.ts';

/**
 * Parent of the runtime folder. Its node_modules is linked into each made app folder, which is how
 * the packages and the cap command are found there.
 */
const REPO_DIR = join(RUNTIME_DIR, '..');
/**
 * Started as a child process, so the tests judge the exit status, the printed text and the files
 * left on disk.
 */
const CLI = join(RUNTIME_DIR, 'bin', 'app-runtime.mjs');
/**
 * The two platforms have different ids, so a value written into the wrong project fails the
 * comparison. The first test also expects the warning that these sample ids cause.
 */
const ANDROID_AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const IOS_AD_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

/**
 * This path and the ones below are relative to the app folder; read() and the tests join them to
 * it.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const STRINGS = 'android/app/src/main/res/values/strings.xml';
const GRADLE = 'android/app/build.gradle';
const INFO_PLIST = 'ios/App/App/Info.plist';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const STORYBOARD = 'ios/App/App/Base.lproj/Main.storyboard';
const SCENE_DELEGATE = 'ios/App/App/SceneDelegate.swift';
const BRIDGE_SWIFT = `ios/App/App/${BRIDGE_VIEW_CONTROLLER}.swift`;
/**
 * What snapshot() compares, and so what "writes nothing" covers in the refusal tests. The bridge's
 * Swift file is in the list although it is absent until the first successful configure run.
 */
const NATIVE_FILES = [
  MANIFEST,
  STRINGS,
  GRADLE,
  INFO_PLIST,
  PBXPROJ,
  STORYBOARD,
  SCENE_DELEGATE,
  BRIDGE_SWIFT,
];
/**
 * The line as the Capacitor template has it. The tests first assert that it is present, because
 * replacing absent text would return the file unchanged.
 */
const TEMPLATE_ROOT = 'rootViewController = CAPBridgeViewController()';

/**
 * One value feeds both definition.ts and capacitor.config.ts, so a test can make the two agree or
 * differ by changing a single field.
 */
interface AppIdentity {
  /**
   * Carries its own double quotes: the title "Fixture", quotes included, matches the appName
   * Fixture without them. Only the definition receives it.
   */
  readonly title: string;
  readonly appName: string;
  readonly packageId: string;
  readonly appVersion: string;
  readonly versionCode: number;
  /**
   * When undefined, JSON.stringify drops the key, so the written definition passes no adAccount at
   * all.
   */
  readonly adAccount?: AdAccount;
  /** What the app's screens require, one screen per entry. */
  readonly screenPermissions?: readonly (readonly PermissionId[])[];
  /**
   * A permission without a reason here still gets a usage text on iOS, made from the app's name.
   */
  readonly permissionReasons?: PermissionReasons;
}

const account: AdAccount = {
  publisherId: 'pub-3940256099942544',
  privacyPolicyUrl: 'https://fixture.example.org/privacy',
  androidAppId: ANDROID_AD_APP_ID,
  iosAppId: IOS_AD_APP_ID,
};

/** The files of an app folder that packaging reads; its packages come from the workspace. */
function writeApp(dir: string, app: AppIdentity): void {
  // appName goes to the Capacitor config alone and screenPermissions becomes pages; the remaining
  // fields are passed on as overrides of the fixture definition. The default [[]] yields one page
  // that requires nothing, so there is a screen even when none is described.
  const { appName, screenPermissions = [[]], ...overrides } = app;
  // The index ends each page id, so three entries give ids ending in 0, 1 and 2 and stay distinct.
  // JSON text is also valid TypeScript, so the permission list can be pasted in as a literal.
  const bundles = screenPermissions.map(
    (permissions, index) =>
      `bundleOf(fixturePage('1627788053_cf26b82c0${index}', { permissions: ${JSON.stringify(permissions)} }))`,
  );
  // The definition is written as source text because the command loads it from the folder as a
  // module. A later call overwrites both files, which is how a test renames or changes an app
  // whose native projects already exist.
  writeFileSync(
    join(dir, 'definition.ts'),
    [
      "import { bundleOf, fixtureDefinition, fixturePage } from '@app-runtime/runtime/internal/test-support/fixtureDefinition.ts';",
      'export function buildAppDefinition() {',
      `  return fixtureDefinition([${bundles.join(', ')}], ${JSON.stringify(overrides)});`,
      '}',
    ].join('\n'),
  );
  // packageId ends up in both files, here as appId, so changing it keeps definition and config in
  // agreement with each other.
  writeFileSync(
    join(dir, 'capacitor.config.ts'),
    `export default ${JSON.stringify({ appId: app.packageId, appName, webDir: 'dist' })};\n`,
  );
}

/**
 * Makes a complete app folder without native projects; those come from cap(). The caller owns the
 * folder and has to remove it.
 */
function makeAppFolder(app: AppIdentity): string {
  const dir = mkdtempSync(join(tmpdir(), 'native-app-'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'native-app', private: true, type: 'module' }),
  );
  // The config's webDir names this folder. Capacitor copies the web build from it when adding or
  // syncing a platform, so an index.html has to exist before cap() runs.
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>App</title>');
  // A link instead of an install. Removing the app folder later removes the link itself and leaves
  // the repository's packages in place.
  symlinkSync(join(REPO_DIR, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeApp(dir, app);
  return dir;
}

/**
 * Waits for the process and does not throw on a failing exit, since many tests expect one. The
 * status is null when the process could not start or was ended by a signal, which matches neither
 * 0 nor 1. The child inherits this process's environment, including the VERBOSE value set in
 * beforeAll.
 */
function run(dir: string, command: string, args: readonly string[]) {
  const result = spawnSync(command, args, { cwd: dir, encoding: 'utf8', env: { ...process.env, CI: '1' } });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/**
 * For steps that must succeed: the command's output becomes the assertion message, so a failing
 * Capacitor step explains itself.
 */
function cap(dir: string, ...args: string[]): void {
  const result = run(dir, join(dir, 'node_modules', '.bin', 'cap'), args);
  expect(result.status, result.output).toBe(0);
}

/**
 * Returns the result unchecked, because callers expect success in some tests and a refusal in
 * others.
 */
function configure(dir: string) {
  return run(dir, process.execPath, [CLI, 'native:configure']);
}

function read(dir: string, file: string): string {
  return readFileSync(join(dir, file), 'utf8');
}

/**
 * Files that don't exist are left out instead of failing, so a file that appears or vanishes
 * between two snapshots changes the set of keys and fails toEqual just as changed text does.
 */
function snapshot(dir: string): Record<string, string> {
  return Object.fromEntries(
    NATIVE_FILES.filter((file) => existsSync(join(dir, file))).map((f) => [f, read(dir, f)]),
  );
}

function xml(dir: string, file: string): Document {
  return new DOMParser().parseFromString(read(dir, file), 'text/xml') as unknown as Document;
}

/**
 * Finds descendants at any depth, not only direct children, and turns the parser's node list into
 * an array for filter and map.
 */
function elements(parent: Document | Element, tag: string): Element[] {
  return Array.from(parent.getElementsByTagName(tag));
}

/**
 * Returns every match instead of the first, so a second entry added by a repeated run would fail
 * the comparison with a one-element list.
 */
function adAppIds(dir: string): (string | null)[] {
  return elements(xml(dir, MANIFEST), 'meta-data')
    .filter((node) => node.getAttribute('android:name') === 'com.google.android.gms.ads.APPLICATION_ID')
    .map((node) => node.getAttribute('android:value'));
}

/** Each `<queries>` intent as "action scheme". */
function queriedIntents(dir: string): string[] {
  // Keeps document order, which the tests compare: a declared tel link reads
  // "android.intent.action.VIEW tel".
  return elements(xml(dir, MANIFEST), 'queries').flatMap((queries) =>
    elements(queries, 'intent').map((intent) =>
      [
        ...elements(intent, 'action').map((node) => node.getAttribute('android:name')),
        ...elements(intent, 'data').map((node) => node.getAttribute('android:scheme')),
      ].join(' '),
    ),
  );
}

/**
 * Sorted, so the order in the manifest doesn't matter, but duplicates are kept: two of the
 * released screens need the camera, and the expected list still names it once.
 */
function usesPermissions(dir: string): (string | null)[] {
  return elements(xml(dir, MANIFEST), 'uses-permission')
    .map((node) => node.getAttribute('android:name'))
    .sort();
}

function stringResource(dir: string, name: string): string | null | undefined {
  return elements(xml(dir, STRINGS), 'string').find((node) => node.getAttribute('name') === name)
    ?.textContent;
}

function infoPlist(dir: string): Record<string, unknown> {
  return plist.parse(read(dir, INFO_PLIST)) as Record<string, unknown>;
}

/**
 * Reads the project back through the Xcode project model instead of matching text. Android is
 * switched off because only the iOS side is wanted.
 */
async function xcodeSettings(dir: string) {
  const project = new MobileProject(dir, { ios: { path: 'ios/App' }, enableAndroid: false });
  await project.load();
  const ios = project.ios;
  const target = ios?.getAppTarget();
  if (!ios || !target) throw new Error('no Xcode project');
  // The Sources build phase of the app target lists what is compiled. A file can be in the project
  // yet missing here, so this shows that the bridge really is part of the app.
  const sources = ios.getPbxProject()?.pbxSourcesBuildPhaseObj(target.id) as { files: { comment: string }[] };
  return {
    bundleId: ios.getBundleId(null),
    version: ios.getVersion(null, null),
    build: await ios.getBuild(null, null),
    appSources: sources.files.map((file) => file.comment).sort(),
  };
}

/** The class and module Main.storyboard's first view controller is made of. */
function storyboardViewController(dir: string) {
  // The document's initialViewController attribute holds an id, not a class, so the controller has
  // to be looked up by that id. If none matches, the three values are undefined and the comparison
  // fails.
  const document = xml(dir, STORYBOARD);
  const initial = document.documentElement.getAttribute('initialViewController');
  const controller = elements(document, 'viewController').find((node) => node.getAttribute('id') === initial);
  return Object.fromEntries(
    ['customClass', 'customModule', 'customModuleProvider'].map((name) => [
      name,
      controller?.getAttribute(name),
    ]),
  );
}

const VIEW = 'android.intent.action.VIEW';

// The tests of this block share one folder and depend on their order: the first configures it and
// the later ones start from that state. Tests that break something put it back in a finally block,
// while the additions made by the second test stay for the rest.
describe('app-runtime native:configure', () => {
  const added: AppIdentity = {
    title: '"Fixture"',
    appName: 'Fixture',
    packageId: 'org.example.fixture',
    appVersion: '1.2.3',
    versionCode: 42,
    adAccount: account,
  };
  // Renamed and released again after the native projects were added, with screens that need the camera and
  // the location; the definition explains only the camera.
  const released: AppIdentity = {
    ...added,
    title: '"Bob\'s Fish & Chips"',
    appName: "Bob's Fish & Chips",
    appVersion: '2.5.0',
    versionCode: 250,
    screenPermissions: [[], ['camera'], ['geolocation', 'camera']],
    permissionReasons: { camera: 'Scan the code on your table to see its menu.' },
  };
  let dir: string;
  // The SceneDelegate as "cap add" left it, from which the expected configured text is derived.
  let addedSceneDelegate: string;
  // Remembered so that afterAll can restore it.
  const verbose = process.env.VERBOSE;

  // The projects are added under the first identity and the app is then rewritten as the released
  // one, so configuring has to change values that are already there. Adding two platforms is slow,
  // hence the longer timeout.
  beforeAll(() => {
    // Quiets trapeze, which this test also uses to read the Xcode project back.
    process.env.VERBOSE = 'false';
    dir = makeAppFolder(added);
    cap(dir, 'add', 'android');
    cap(dir, 'add', 'ios');
    // Has to be read after iOS is added and before the first configure run, which changes this
    // file.
    addedSceneDelegate = read(dir, SCENE_DELEGATE);
    writeApp(dir, released);
  }, 120_000);
  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset before is deleted instead.
    if (verbose === undefined) delete process.env.VERBOSE;
    else process.env.VERBOSE = verbose;
  });

  it('writes the ad app ids, URL schemes, permissions, version, name and id into both projects', async () => {
    const result = configure(dir);
    expect(result.status, result.output).toBe(0);
    // Written all the same, with one line saying that a store build needs the app's own ids.
    expect(result.output).toContain(
      "native:configure: warning: adAccount: publisherId, androidAppId, iosAppId are the ad network's public sample ids: fine for the sample and for tests, but a store build needs the app's own\n",
    );

    expect(adAppIds(dir)).toEqual([ANDROID_AD_APP_ID]);
    expect(queriedIntents(dir)).toEqual(LAUNCHED_URL_SCHEMES.map((scheme) => `${VIEW} ${scheme}`));
    // Android string resources escape their apostrophes; the XML parser has undone the "&amp;".
    expect(stringResource(dir, 'app_name')).toBe("Bob\\'s Fish & Chips");
    expect(stringResource(dir, 'title_activity_main')).toBe("Bob\\'s Fish & Chips");
    // Expects the two settings on adjacent lines, the code as a bare number and the name in
    // quotes. The escaped dots match only real dots.
    expect(read(dir, GRADLE)).toMatch(/\n\s+versionCode 250\n\s+versionName "2\.5\.0"\n/);
    // The template's own INTERNET stays beside what the screens require.
    expect(usesPermissions(dir)).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);

    const info = infoPlist(dir);
    expect(info.GADApplicationIdentifier).toBe(IOS_AD_APP_ID);
    expect(info.LSApplicationQueriesSchemes).toEqual([...LAUNCHED_URL_SCHEMES]);
    expect(info.CFBundleDisplayName).toBe("Bob's Fish & Chips");
    expect(info.NSCameraUsageDescription).toBe('Scan the code on your table to see its menu.');
    expect(info.NSLocationWhenInUseUsageDescription).toBe(
      "Bob's Fish & Chips uses your location for the screens that need it.",
    );
    // No released screen requires the microphone, so no usage text may be declared for it.
    expect(info.NSMicrophoneUsageDescription).toBeUndefined();
    // The plist keeps its references to the build settings; the values 2.5.0 and 250 are checked
    // in the Xcode project below.
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(info.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)');
    expect(await xcodeSettings(dir)).toEqual({
      bundleId: 'org.example.fixture',
      version: '2.5.0',
      build: 250,
      appSources: [
        'AppDelegate.swift in Sources',
        `${BRIDGE_VIEW_CONTROLLER}.swift in Sources`,
        'SceneDelegate.swift in Sources',
      ],
    });
  }, 60_000);

  // Runs no command of its own: it inspects what the previous test's configure run wrote.
  it("gives the iOS project a bridge that takes the main frame's messages only, made the root view controller", () => {
    expect(read(dir, BRIDGE_SWIFT)).toBe(BRIDGE_VIEW_CONTROLLER_SOURCE);
    // The equality above would still hold if the shared source constant lost this guard, so the
    // guard is checked by its text as well.
    expect(read(dir, BRIDGE_SWIFT)).toContain('guard message.frameInfo.isMainFrame else {');
    // The template's SceneDelegate makes the window's root view controller in code: that one line changes.
    expect(addedSceneDelegate).toContain(TEMPLATE_ROOT);
    // Builds the expected file from the template's text with one replacement, so any other
    // difference, even in whitespace, fails.
    expect(read(dir, SCENE_DELEGATE)).toBe(
      addedSceneDelegate.replace(TEMPLATE_ROOT, `rootViewController = ${BRIDGE_VIEW_CONTROLLER}()`),
    );
    // A storyboard finds a Swift class through its module, so the class name alone isn't enough:
    // the module has to be the app's own target too.
    expect(storyboardViewController(dir)).toEqual({
      customClass: BRIDGE_VIEW_CONTROLLER,
      customModule: 'App',
      customModuleProvider: 'target',
    });
    expect(iosBridgeFrames(join(dir, 'ios/App'))).toBe('mainFrameOnly');
  });

  it('changes nothing on a second run and keeps what the developer declared', () => {
    const first = snapshot(dir);
    expect(configure(dir).status).toBe(0);
    expect(snapshot(dir)).toEqual(first);

    // The extra intent goes in front of the existing ones, which is why geo comes first in the
    // expected list further down.
    const manifest = read(dir, MANIFEST).replace(
      '<queries>',
      `<queries><intent><action android:name="${VIEW}"/><data android:scheme="geo"/></intent>`,
    );
    writeFileSync(join(dir, MANIFEST), manifest);
    const info = infoPlist(dir);
    const declared = info.LSApplicationQueriesSchemes as string[];
    // Building the plist anew may format the file differently, so the later check compares parsed
    // values and not text.
    writeFileSync(
      join(dir, INFO_PLIST),
      plist.build({ ...info, LSApplicationQueriesSchemes: ['whatsapp', ...declared] } as plist.PlistObject),
    );
    // Adds a line to a file whose root view controller is already the bridge. Configuring again
    // has to leave the whole text as it is.
    const ownScene = read(dir, SCENE_DELEGATE).replace(
      'SceneDelegateProxy.shared.scene(scene, willConnectTo:',
      "// The developer's own line.\n        SceneDelegateProxy.shared.scene(scene, willConnectTo:",
    );
    writeFileSync(join(dir, SCENE_DELEGATE), ownScene);
    expect(configure(dir).status).toBe(0);
    expect(read(dir, SCENE_DELEGATE)).toBe(ownScene);
    expect(read(dir, BRIDGE_SWIFT)).toBe(BRIDGE_VIEW_CONTROLLER_SOURCE);
    expect(queriedIntents(dir)).toEqual([
      `${VIEW} geo`,
      ...LAUNCHED_URL_SCHEMES.map((scheme) => `${VIEW} ${scheme}`),
    ]);
    expect(infoPlist(dir).LSApplicationQueriesSchemes).toEqual(['whatsapp', ...LAUNCHED_URL_SCHEMES]);
    expect(adAppIds(dir)).toEqual([ANDROID_AD_APP_ID]);
  }, 60_000);

  // Each row gives the case, the file, the text to find, its replacement and the expected message.
  // In the last row the comma at the end of the pattern selects the entry in the target's Sources
  // list; the file's own build entry, where " = {" follows the same comment, stays. The file is
  // then known to the project but not compiled.
  it.each<[string, string, RegExp | string, string, string]>([
    [
      "a SceneDelegate.swift that makes a view controller of the developer's own",
      SCENE_DELEGATE,
      `${BRIDGE_VIEW_CONTROLLER}()`,
      'MyViewController()',
      'ios/App/App/SceneDelegate.swift makes its root view controller neither CAPBridgeViewController() nor',
    ],
    [
      "a Main.storyboard that names a view controller of the developer's own",
      STORYBOARD,
      `customClass="${BRIDGE_VIEW_CONTROLLER}"`,
      'customClass="MyViewController"',
      'ios/App/App/Base.lproj/Main.storyboard names the view controller MyViewController, not CAPBridgeViewController',
    ],
    [
      'a project that left the bridge view controller out of the App target',
      PBXPROJ,
      new RegExp(`\\n\\s*\\w+ /\\* ${BRIDGE_VIEW_CONTROLLER}\\.swift in Sources \\*/,`),
      '',
      `ios/App/App/${BRIDGE_VIEW_CONTROLLER}.swift is in the Xcode project but not compiled into the App target`,
    ],
  ])(
    'refuses %s, and writes nothing',
    (_, file, ours, own, problem) => {
      const configured = read(dir, file);
      const changed = configured.replace(ours, own);
      // A pattern that matches nothing would leave the project intact, and the case would then
      // fail further down for a misleading reason.
      expect(changed).not.toBe(configured);
      writeFileSync(join(dir, file), changed);
      try {
        // Taken after the edit, so the comparison also shows that the developer's change was left
        // alone.
        const before = snapshot(dir);
        const result = configure(dir);
        expect(result.status).toBe(1);
        expect(result.output).toContain('native:configure: nothing written');
        expect(result.output).toContain(problem);
        expect(snapshot(dir)).toEqual(before);
      } finally {
        // Restores the configured text even when an assertion fails, because the following tests
        // use the same folder.
        writeFileSync(join(dir, file), configured);
      }
    },
    60_000,
  );

  // Checks for single entries instead of whole lists, since the scheme and intent added by the
  // second test are still in the files.
  it('keeps its settings through "cap sync"', () => {
    cap(dir, 'sync');
    expect(adAppIds(dir)).toEqual([ANDROID_AD_APP_ID]);
    expect(queriedIntents(dir)).toContain(`${VIEW} tel`);
    expect(infoPlist(dir).GADApplicationIdentifier).toBe(IOS_AD_APP_ID);
    expect(infoPlist(dir).LSApplicationQueriesSchemes).toContain('tel');
    expect(usesPermissions(dir)).toContain('android.permission.CAMERA');
    expect(infoPlist(dir).NSCameraUsageDescription).toBe('Scan the code on your table to see its menu.');
    expect(iosBridgeFrames(join(dir, 'ios/App'))).toBe('mainFrameOnly');
  }, 60_000);

  // Each change is laid over the released identity, so one thing is wrong at a time. A reason of a
  // single space counts as empty. The renamed package id reaches both definition and config, so
  // those two agree and only the native project differs.
  it.each<[string, Partial<AppIdentity>, string]>([
    ['a definition without ad app ids', { adAccount: undefined }, 'adAccount has no androidAppId'],
    ['a config that names another app', { appName: 'Fixture' }, 'appName "Fixture" differs'],
    [
      'a permission reason left empty',
      { permissionReasons: { camera: ' ' } },
      "the definition's permissionReasons.camera is empty",
    ],
    [
      'a project made for another app id',
      { packageId: 'org.example.renamed' },
      'was made for the app id "org.example.fixture", not "org.example.renamed": remove android and run "npx cap add android" again',
    ],
  ])(
    'refuses %s and writes nothing',
    (_, change, problem) => {
      const before = snapshot(dir);
      // Rewrites only the definition and the Capacitor config, neither of which is in the
      // snapshot.
      writeApp(dir, { ...released, ...change });
      try {
        const result = configure(dir);
        expect(result.status).toBe(1);
        expect(result.output).toContain('native:configure: nothing written');
        expect(result.output).toContain(problem);
        expect(snapshot(dir)).toEqual(before);
      } finally {
        writeApp(dir, released);
      }
    },
    60_000,
  );

  it('refuses an icon picture too small for the stores, and writes nothing, launcher icons included', async () => {
    const icon = 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png';
    // The launcher icon isn't among NATIVE_FILES, so it is added to both sides of the comparison
    // here.
    const before = { ...snapshot(dir), [icon]: read(dir, icon) };
    mkdirSync(join(dir, 'assets'), { recursive: true });
    // The picture is a valid square PNG, so its size is the only reason to refuse it: 512 is below
    // the required 1024.
    writeFileSync(
      join(dir, 'assets', 'icon.png'),
      await sharp({ create: { width: 512, height: 512, channels: 3, background: '#123456' } })
        .png()
        .toBuffer(),
    );
    try {
      const result = configure(dir);
      expect(result.status).toBe(1);
      expect(result.output).toContain('native:configure: nothing written');
      expect(result.output).toContain(
        "assets/icon.png is 512 x 512: the icon's source is square, at least 1024 x 1024",
      );
      expect({ ...snapshot(dir), [icon]: read(dir, icon) }).toEqual(before);
    } finally {
      // Without the assets folder the app is again as the other tests know it.
      rmSync(join(dir, 'assets'), { recursive: true, force: true });
    }
  }, 60_000);
});

describe('app-runtime check', () => {
  it('names a Capacitor config that names another app', () => {
    // Has a folder of its own with no native projects, as the check compares the definition with
    // the config. The title gives the name Fixture while the config says Other.
    const dir = makeAppFolder({
      title: '"Fixture"',
      appName: 'Other',
      packageId: 'org.example.fixture',
      appVersion: '1.2.3',
      versionCode: 42,
    });
    try {
      const result = run(dir, process.execPath, [CLI, 'check']);
      expect(result.status).toBe(1);
      expect(result.output).toContain(
        'capacitor.config.ts: appName "Other" differs from the app\'s name "Fixture"',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('app-runtime native:configure before "cap add"', () => {
  it('says which command adds the native projects', () => {
    // The identity is complete, ad account included, and cap() is never called, so the absent
    // native projects are what stops the command.
    const dir = makeAppFolder({
      title: '"Fixture"',
      appName: 'Fixture',
      packageId: 'org.example.fixture',
      appVersion: '1.2.3',
      versionCode: 42,
      adAccount: account,
    });
    try {
      const result = configure(dir);
      expect(result.status).toBe(1);
      expect(result.output).toContain('run "npx cap add android" or "npx cap add ios" first');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
