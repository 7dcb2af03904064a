/*
 * Takes an app folder through two stages, and the exit code says how they ended: 0 when everything
 * was written, 1 otherwise. The first stage loads the config and definition, turns them into
 * settings for each platform and prepares the project edits; a problem there returns through one
 * shared refusal. The second stage commits the trapeze project, then writes the Gradle text and
 * the store assets. The list of platforms found on disk steers both stages, from which settings
 * are asked for to which folders receive assets.
 */
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { MobileProject } from '@trapezedev/project';
import { sampleAdIdWarnings } from '../src/definition/sampleAdIds.ts';
import type { AppDefinition } from '../src/definition/types.ts';
import { configureAndroid, type GradleEdit } from './androidProject.ts';
import { type CapacitorAppConfig, loadCapacitorConfig } from './capacitorConfig.ts';
import type { DefinitionModule } from './definitionReport.ts';
import { BRIDGE_VIEW_CONTROLLER, configureMainFrameBridge } from './iosMainFrameBridge.ts';
import { configureIos } from './iosProject.ts';
import { loadAppModule } from './loadAppModule.ts';
import {
  type NativePlatform,
  type NativeSettings,
  nativeSettings,
  type PlatformSettings,
} from './nativeSettings.ts';
import { iconSourceProblems, storeAssetsSummary, writeStoreAssets } from './storeAssets.ts';

// Capacitor keeps the Xcode project one folder down from the iOS platform folder.
const IOS_APP_FOLDER = 'App';

/**
 * The folders on disk decide, not a setting. With the paths "android" and "ios" this looks for
 * android/ and ios/App/, so an ios/ folder without App inside does not count as added.
 */
function addedPlatforms(appDir: string, config: CapacitorAppConfig): readonly NativePlatform[] {
  const platforms: NativePlatform[] = [];
  if (existsSync(join(appDir, config.androidPath))) platforms.push('android');
  if (existsSync(join(appDir, config.iosPath, IOS_APP_FOLDER))) platforms.push('ios');
  return platforms;
}

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text instead of
 * printing "undefined".
 */
function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Returns the exit code so that a caller can refuse in one statement. The heading promises that
 * nothing was written, so use this only before the commit.
 */
function failed(problems: readonly string[]): number {
  console.error(['native:configure: nothing written', ...problems.map((line) => `  - ${line}`)].join('\n'));
  return 1;
}

/**
 * iOS permissions are shown by their Info.plist keys, so one that has no usage text, such as
 * notifications, does not appear in the iOS summary.
 */
function declaredPermissions(platform: NativePlatform, { permissions }: NativeSettings): readonly string[] {
  return platform === 'android' ? permissions.android : Object.keys(permissions.iosUsageDescriptions);
}

function summary({ platform, settings }: PlatformSettings, folder: string): string {
  return [
    `native:configure: wrote the ${platform} project in ${folder}/`,
    `  app: ${settings.appId} "${settings.appName}", version ${settings.versionName} (${settings.versionCode})`,
    `  ad network app id: ${settings.adAppId}`,
    `  URL schemes: ${settings.urlSchemes.join(', ')}`,
    `  permissions: ${declaredPermissions(platform, settings).join(', ') || 'none'}`,
    ...(platform === 'ios' ? [`  bridge: the main frame's messages only (${BRIDGE_VIEW_CONTROLLER})`] : []),
  ].join('\n');
}

/**
 * Writes what the app's native projects need to run (the ad network's app id, the URL schemes its links
 * hand to other apps, the permissions its screens require, its version, name and id, and on iOS a bridge
 * that takes the app's own document's messages only) from the definition and the Capacitor config. Every
 * problem is found before anything is written, so a refused run leaves the projects as they were.
 */
export async function configureNative(appDir: string): Promise<number> {
  // trapeze prints a line for each of its steps unless told otherwise.
  process.env.VERBOSE ??= 'false';
  let config: CapacitorAppConfig | undefined;
  let module: DefinitionModule;
  try {
    config = await loadCapacitorConfig(appDir);
    module = await loadAppModule<DefinitionModule>(join(appDir, 'definition.ts'), appDir);
  } catch (error) {
    return failed([`the app could not be loaded: ${reasonOf(error)}`]);
  }
  // A config that was not found comes back as undefined, apart from one that throws. The
  // definition is loaded before this check, so its load error is reported first when both are
  // wrong.
  if (!config) return failed(['the app folder has no Capacitor config (capacitor.config.ts)']);
  const platforms = addedPlatforms(appDir, config);
  if (platforms.length === 0) {
    return failed([
      `no native project in ${config.androidPath}/ or ${config.iosPath}/: run "npx cap add android" or "npx cap add ios" first`,
    ]);
  }
  let definition: AppDefinition;
  try {
    // The definition is only read for its data here, so the hook that would start the ads SDK does
    // nothing.
    definition = module.buildAppDefinition({ ensureAdsSdkStarted: () => {} });
  } catch (error) {
    return failed([`the definition could not be built: ${reasonOf(error)}`]);
  }
  const outcome = nativeSettings(definition, config, platforms);
  if (!outcome.ok) return failed(outcome.problems);
  const iconProblems = await iconSourceProblems(appDir);
  if (iconProblems.length > 0) return failed(iconProblems);

  const project = new MobileProject(appDir, {
    android: { path: config.androidPath },
    ios: { path: join(config.iosPath, IOS_APP_FOLDER) },
    enableAndroid: platforms.includes('android'),
    enableIos: platforms.includes('ios'),
  });
  // Gradle text is held here while the projects are being prepared, because a later platform in
  // the loop can still refuse the run.
  const gradleEdits: GradleEdit[] = [];
  let storeAssets: readonly string[] = [];
  try {
    await project.load();
    for (const { platform, settings } of outcome.projects) {
      if (platform === 'ios') {
        // Finding the folder was enough to count the platform as added; whether a project was
        // loaded from it is known only after load().
        if (!project.ios) return failed([`${config.iosPath}/${IOS_APP_FOLDER} holds no Xcode project`]);
        await configureIos(project.ios, settings);
        // Returns a list of problems, where an empty list means the bridge was set up.
        const bridge = await configureMainFrameBridge(project, config.iosPath);
        if (bridge.length > 0) return failed(bridge);
      } else {
        if (!project.android) return failed([`${config.androidPath}/ holds no Android project`]);
        const android = await configureAndroid(project.android, config.androidPath, settings);
        if (!android.ok) return failed(android.problems);
        gradleEdits.push(android.gradle);
      }
    }
  } catch (error) {
    return failed([`the native projects could not be read: ${reasonOf(error)}`]);
  }
  // From here files change on disk, so a failure prints its own message instead of the "nothing
  // written" refusal.
  try {
    await project.commit();
    for (const edit of gradleEdits) await writeFile(edit.path, edit.text);
    // For iOS this is the platform folder itself, one level above the App folder given to
    // MobileProject.
    const projectDirs = platforms.map((platform) => ({
      platform,
      dir: join(appDir, platform === 'android' ? config.androidPath : config.iosPath),
    }));
    storeAssets = await writeStoreAssets(appDir, projectDirs, definition.theme.scaffoldBackgroundColor);
  } catch (error) {
    console.error(`native:configure: writing stopped part of the way: ${reasonOf(error)}; run it again`);
    return 1;
  }
  for (const projectSettings of outcome.projects) {
    const folder = projectSettings.platform === 'android' ? config.androidPath : config.iosPath;
    console.log(summary(projectSettings, folder));
  }
  console.log(storeAssetsSummary(storeAssets));
  // Sample ad ids only warn: the run has already succeeded and still returns 0.
  for (const line of sampleAdIdWarnings(definition)) console.warn(`native:configure: warning: ${line}`);
  return 0;
}
