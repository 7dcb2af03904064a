import { readFile } from 'node:fs/promises';
import type { MobileProject, XmlFile } from '@trapezedev/project';
import type { NativeSettings } from './nativeSettings.ts';

type AndroidProject = NonNullable<MobileProject['android']>;

/** An edit of app/build.gradle, made after the structural edits are committed. */
export interface GradleEdit {
  readonly path: string;
  readonly text: string;
}

export type AndroidOutcome =
  | { readonly ok: true; readonly gradle: GradleEdit }
  | { readonly ok: false; readonly problems: readonly string[] };

const AD_APP_ID_NAME = 'com.google.android.gms.ads.APPLICATION_ID';
const VIEW_ACTION = 'android.intent.action.VIEW';
// The strings the Capacitor template shows as the launcher label and the activity title.
const NAME_STRINGS = ['app_name', 'title_activity_main'] as const;

function xmlEscaped(value: string): string {
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/** A string resource's text: aapt reads quotes, backslashes and a leading "@" or "?" as its own syntax. */
function resourceText(value: string): string {
  return xmlEscaped(value.replace(/[\\'"]/g, '\\$&').replace(/^[@?]/, '\\$&'));
}

function hasNodes(file: XmlFile, target: string): boolean {
  return (file.find(target) ?? []).length > 0;
}

// Each run leaves in place what is already right: trapeze leaves a blank line where it removes a node.
function declareAdAppId(manifest: XmlFile, adAppId: string): void {
  const target = `manifest/application/meta-data[@android:name="${AD_APP_ID_NAME}"]`;
  const declared = manifest.find(target) ?? [];
  if (declared.length === 1) {
    if (declared[0]?.getAttribute('android:value') !== adAppId)
      manifest.setAttrs(target, { 'android:value': adAppId });
    return;
  }
  if (declared.length > 1) manifest.deleteNodes(target);
  manifest.injectFragment(
    'manifest/application',
    `<meta-data android:name="${AD_APP_ID_NAME}" android:value="${xmlEscaped(adAppId)}"/>`,
  );
}

/** Android 11 and later answer "cannot open" for a scheme the app has not declared it may ask about. */
function declareSchemes(manifest: XmlFile, schemes: readonly string[]): void {
  const missing = schemes.filter(
    (scheme) =>
      !hasNodes(
        manifest,
        `manifest/queries/intent[action/@android:name="${VIEW_ACTION}" and data/@android:scheme="${scheme}"]`,
      ),
  );
  if (missing.length === 0) return;
  if (!hasNodes(manifest, 'manifest/queries')) manifest.injectFragment('manifest', '<queries/>');
  const intents = missing.map(
    (scheme) => `<intent><action android:name="${VIEW_ACTION}"/><data android:scheme="${scheme}"/></intent>`,
  );
  manifest.injectFragment('manifest/queries[1]', intents.join(''));
}

/** The permissions the runtime asks for at run time, which Android refuses unless the manifest names them. */
function declarePermissions(manifest: XmlFile, names: readonly string[]): void {
  const missing = names.filter(
    (name) => !hasNodes(manifest, `manifest/uses-permission[@android:name="${name}"]`),
  );
  if (missing.length === 0) return;
  manifest.injectFragment(
    'manifest',
    missing.map((name) => `<uses-permission android:name="${name}"/>`).join(''),
  );
}

function nameAppIn(strings: XmlFile, appName: string): void {
  for (const name of NAME_STRINGS) {
    const target = `resources/string[@name="${name}"]`;
    if (hasNodes(strings, target)) {
      strings.replaceFragment(target, `<string name="${name}">${resourceText(appName)}</string>`);
    }
  }
}

/** The version lines of the app's Gradle file, which trapeze can only rewrite by running Java. */
function versionedGradle(source: string, settings: NativeSettings): string | undefined {
  const versionCode = /(\bversionCode\s*=?\s*)\d+/;
  const versionName = /(\bversionName\s*=?\s*)(["'])[^"']*\2/;
  if (!versionCode.test(source) || !versionName.test(source)) return undefined;
  return source
    .replace(versionCode, `$1${settings.versionCode}`)
    .replace(versionName, `$1"${settings.versionName}"`);
}

/**
 * Writes the settings into the loaded Android project (committed by the caller) and returns the Gradle
 * edit to make after the commit. The project's id is the package of its sources, so a project made for
 * another id is refused rather than half renamed.
 */
export async function configureAndroid(
  android: AndroidProject,
  projectDir: string,
  settings: NativeSettings,
): Promise<AndroidOutcome> {
  const gradleFile = android.getAppBuildGradle();
  if (!gradleFile) return { ok: false, problems: [`${projectDir}/app/build.gradle is missing`] };
  const applicationId = await gradleFile.getApplicationId();
  if (applicationId !== settings.appId) {
    return {
      ok: false,
      problems: [
        `${projectDir} was made for the app id ${JSON.stringify(applicationId)}, not ${JSON.stringify(settings.appId)}: remove ${projectDir} and run "npx cap add android" again`,
      ],
    };
  }
  const text = versionedGradle(await readFile(gradleFile.filename, 'utf8'), settings);
  if (text === undefined) {
    return {
      ok: false,
      problems: [`${gradleFile.filename} has no versionCode and versionName lines to set`],
    };
  }
  const manifest = android.getAndroidManifest();
  await manifest.load();
  declareAdAppId(manifest, settings.adAppId);
  declareSchemes(manifest, settings.urlSchemes);
  declarePermissions(manifest, settings.permissions.android);
  const strings = android.getResourceXmlFile('values/strings.xml');
  if (strings) {
    await strings.load();
    nameAppIn(strings, settings.appName);
  }
  return { ok: true, gradle: { path: gradleFile.filename, text } };
}
