// What an app folder's build, tests and benchmark use of the runtime's tooling.
export { type AppFolder, appViteConfig } from './appViteConfig.ts';
export { assetNameProblems } from './assetNames.ts';
export { definitionProblems, folderAssets } from './definitionReport.ts';
export { firstScreen } from './firstScreenPlugin.ts';
export { ANDROID_PERMISSION_NAMES, IOS_USAGE_KEYS } from './nativePermissions.ts';
export { LAUNCHED_URL_SCHEMES } from './nativeSchemes.ts';
export { RUNTIME_DIR } from './runtimeDir.ts';
