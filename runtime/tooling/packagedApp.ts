import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import plist from 'plist';
import { filesUnder } from './files.ts';
import { type BridgeFrames, iosBridgeFrames } from './iosMainFrameBridge.ts';

export type PackagedPlatform = 'android' | 'ios';

/** A plugin as the packaged project carries it: its package, native class and the name the page calls it by. */
export interface PackagedPlugin {
  readonly pkg: string;
  readonly nativeClass: string;
  readonly jsName: string;
}

/** What one platform's packaged project holds, read from the files `cap sync` and `native:configure` wrote. */
export interface PackagedApp {
  readonly platform: PackagedPlatform;
  /** The web files `cap sync` copied into the project, which the device's local server serves. */
  readonly webDir: string;
  /** The capacitor.config.json `cap sync` copied beside them, which the native shell reads at launch. */
  readonly config: Readonly<Record<string, unknown>>;
  /** The plugins the project both lists and compiles, which the native shell registers at launch. */
  readonly plugins: readonly PackagedPlugin[];
  /** The URL schemes the project declares it may ask other apps about. */
  readonly declaredSchemes: readonly string[];
  /**
   * The permissions the project declares: Android's `<uses-permission>` names, iOS's usage-description keys
   * of Info.plist (a permission asked for without one stops the app).
   */
  readonly declaredPermissions: readonly string[];
  /** Which frames' messages the bridge runs plugin calls for. */
  readonly bridgeFrames: BridgeFrames;
}

/** The plugins the Capacitor bridge registers itself on every launch (Bridge.java, CapacitorBridge.swift). */
export const BRIDGE_PLUGINS: Readonly<Record<PackagedPlatform, readonly string[]>> = {
  android: ['CapacitorCookies', 'WebView', 'CapacitorHttp', 'SystemBars'],
  ios: ['CapacitorHttp', 'Console', 'WebView', 'CapacitorCookies', 'SystemBars'],
};

const ANDROID_ASSETS = 'android/app/src/main/assets';
const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const IOS_BUNDLE = 'ios/App/App';
const IOS_SWIFT_PACKAGE = 'ios/App/CapApp-SPM';

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

function packageName(packageDir: string): string | undefined {
  const manifest = join(packageDir, 'package.json');
  return existsSync(manifest) ? readJson<{ name?: string }>(manifest).name : undefined;
}

/** capacitor.settings.gradle: each included project's folder, by the package whose folder holds it. */
function gradleProjects(androidDir: string): ReadonlyMap<string, string> {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const projects = new Map<string, string>();
  for (const [, path] of settings.matchAll(/\.projectDir = new File\('([^']+)'\)/g)) {
    const projectDir = resolve(androidDir, path ?? '');
    const name = packageName(dirname(projectDir));
    if (name) projects.set(name, projectDir);
  }
  return projects;
}

/** PluginHandle.java: the @CapacitorPlugin's name, or the class's simple name when it gives none. */
function androidJsName(projectDir: string, classpath: string): string | undefined {
  const relativePath = classpath.replaceAll('.', '/');
  const source = ['java', 'kotlin']
    .flatMap((root) => ['.java', '.kt'].map((ext) => join(projectDir, 'src/main', root, relativePath + ext)))
    .find((file) => existsSync(file));
  if (!source) return undefined;
  const simpleName = classpath.slice(classpath.lastIndexOf('.') + 1);
  const annotation = /@CapacitorPlugin\s*(\(([^)]*(?:\([^)]*\)[^)]*)*)\))?/.exec(
    readFileSync(source, 'utf8'),
  );
  if (!annotation) return undefined;
  return /\bname\s*=\s*"([^"]+)"/.exec(annotation[2] ?? '')?.[1] ?? simpleName;
}

function androidPlugins(projectRoot: string): PackagedPlugin[] {
  const listed = readJson<{ pkg: string; classpath: string }[]>(
    join(projectRoot, ANDROID_ASSETS, 'capacitor.plugins.json'),
  );
  const compiled = gradleProjects(join(projectRoot, 'android'));
  return listed.flatMap(({ pkg, classpath }) => {
    const projectDir = compiled.get(pkg);
    const jsName = projectDir && androidJsName(projectDir, classpath);
    return jsName ? [{ pkg, nativeClass: classpath, jsName }] : [];
  });
}

/**
 * The Swift package of the app's plugins (`ios/App/CapApp-SPM/Package.swift`, written by `cap sync`): each
 * `.package(name: "Name", path: "...")` the app target compiles in, by package name.
 */
function swiftPackages(projectRoot: string): ReadonlyMap<string, string> {
  const packageDir = join(projectRoot, IOS_SWIFT_PACKAGE);
  const manifest = readFileSync(join(packageDir, 'Package.swift'), 'utf8');
  const linked = new Set(
    Array.from(
      manifest.matchAll(/\.product\(name:\s*"[^"]+",\s*package:\s*"([^"]+)"\)/g),
      ([, name]) => name,
    ),
  );
  const packages = new Map<string, string>();
  for (const [, swiftName, path] of manifest.matchAll(
    /\.package\(name:\s*"([^"]+)",\s*path:\s*"([^"]+)"\)/g,
  )) {
    if (!linked.has(swiftName)) continue;
    const pluginDir = resolve(packageDir, path ?? '');
    const name = packageName(pluginDir);
    if (name) packages.set(name, pluginDir);
  }
  return packages;
}

/** The Swift class exported to Objective-C as `nativeClass`, and its CAPBridgedPlugin jsName. */
function iosJsName(packageDir: string, nativeClass: string): string | undefined {
  const sources = join(packageDir, 'ios');
  if (!existsSync(sources)) return undefined;
  for (const file of filesUnder(sources)) {
    if (!file.endsWith('.swift')) continue;
    const text = readFileSync(file, 'utf8');
    const at = text.indexOf(`@objc(${nativeClass})`);
    if (at < 0) continue;
    return /\bjsName\s*=\s*"([^"]+)"/.exec(text.slice(at))?.[1];
  }
  return undefined;
}

function iosPlugins(projectRoot: string, config: Record<string, unknown>): PackagedPlugin[] {
  const classes = Array.isArray(config.packageClassList) ? config.packageClassList.map(String) : [];
  const compiled = [...swiftPackages(projectRoot)];
  // CapacitorBridge.registerPlugins: a listed class is registered only if its package was compiled in.
  return classes.flatMap((nativeClass) => {
    for (const [pkg, packageDir] of compiled) {
      const jsName = iosJsName(packageDir, nativeClass);
      if (jsName) return [{ pkg, nativeClass, jsName }];
    }
    return [];
  });
}

function androidManifest(projectRoot: string): Document {
  return new DOMParser().parseFromString(
    readFileSync(join(projectRoot, ANDROID_MANIFEST), 'utf8'),
    'text/xml',
  ) as unknown as Document;
}

/** The schemes of AndroidManifest.xml's `<queries>` intents. */
function androidSchemes(manifest: Document): string[] {
  return Array.from(manifest.getElementsByTagName('queries')).flatMap((queries) =>
    Array.from(queries.getElementsByTagName('data')).flatMap((data) => {
      const scheme = data.getAttribute('android:scheme');
      return scheme ? [scheme] : [];
    }),
  );
}

function androidPermissions(manifest: Document): string[] {
  return Array.from(manifest.getElementsByTagName('uses-permission')).flatMap((node) => {
    const name = node.getAttribute('android:name');
    return name ? [name] : [];
  });
}

function infoPlist(projectRoot: string): Record<string, unknown> {
  return plist.parse(readFileSync(join(projectRoot, IOS_BUNDLE, 'Info.plist'), 'utf8')) as Record<
    string,
    unknown
  >;
}

function iosSchemes(info: Record<string, unknown>): string[] {
  const schemes = info.LSApplicationQueriesSchemes;
  return Array.isArray(schemes) ? schemes.map(String) : [];
}

/** Reads one platform's packaged project under `projectRoot` (the folder that holds android/ and ios/). */
export function readPackagedApp(projectRoot: string, platform: PackagedPlatform): PackagedApp {
  if (platform === 'android') {
    const manifest = androidManifest(projectRoot);
    return {
      platform,
      webDir: join(projectRoot, ANDROID_ASSETS, 'public'),
      config: readJson(join(projectRoot, ANDROID_ASSETS, 'capacitor.config.json')),
      plugins: androidPlugins(projectRoot),
      declaredSchemes: androidSchemes(manifest),
      declaredPermissions: androidPermissions(manifest),
      // MessageHandler.java's WebMessageListener drops a message that is not the main frame's.
      bridgeFrames: 'mainFrameOnly',
    };
  }
  const config = readJson<Record<string, unknown>>(join(projectRoot, IOS_BUNDLE, 'capacitor.config.json'));
  const info = infoPlist(projectRoot);
  return {
    platform,
    webDir: join(projectRoot, IOS_BUNDLE, 'public'),
    config,
    plugins: iosPlugins(projectRoot, config),
    declaredSchemes: iosSchemes(info),
    declaredPermissions: Object.keys(info).filter((key) => key.endsWith('UsageDescription')),
    bridgeFrames: iosBridgeFrames(join(projectRoot, 'ios/App')),
  };
}
