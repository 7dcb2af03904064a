// What an app folder's browser tests use of the runtime: the browser to drive, the automation handle's
// type on `window`, a simulated phone to run the built app on, and pages as the build ships them.
import type {} from '../src/shell/services/automation';

export { type BridgeFrames, DROPPED_MESSAGE_LOG } from '../tooling/iosMainFrameBridge.ts';
export type { PackagedApp, PackagedPlugin } from '../tooling/packagedApp.ts';
export { CHROMIUM_ARGS, findChromium } from './chromium';
export { warmUpHarnessServer } from './devServerWarmUp';
export { buildFirstScreenApps } from './firstScreenAppsBuild';
export { FIRST_SCREEN_APPS, type FirstScreenApp } from './harness/firstScreenApps';
export type { DeviceLogLine } from './nativeSide';
export {
  installPackagedPhone,
  type PackagedPhone,
  type PackagedPhoneOptions,
  packagedApp,
  packagedProjectsDir,
  packageForPhones,
} from './packagedPhone';
export {
  NATIVE_BANNER,
  NATIVE_INTERSTITIAL,
  type NativeNetwork,
  type NativeRequest,
  type NativeResponse,
  type PhonePluginOptions,
  type PhonePlugins,
  phonePlugins,
} from './phonePlugins';
export { NATIVE_KEYBOARD, NATIVE_SYSTEM_BAR, type PhoneScreen, type ScreenState } from './phoneScreen';
export { NOTCHED_PHONE, type SafeAreaInsets } from './safeArea';
export { shippedPage } from './shippedPage';
export type { AdNetwork } from './simulatedAdMob';
export type {
  DialogAnswer,
  DialogAnswers,
  EarlierGrants,
  LocationAnswer,
  SystemPermission,
  SystemPermissionOptions,
} from './simulatedPermissions';
export {
  installSimulatedPhone,
  type PhonePlatform,
  type PluginCallRecord,
  PluginError,
  type SimulatedPhone,
  type SimulatedPlugins,
} from './simulatedPhone';
export { type StaticSite, startStaticSite } from './staticSite';
export { KEYBOARD_HEIGHT, SYSTEM_BARS } from './systemBars';
export { type StandInAnswer, type StandInServer, startStandInServer } from './webkit/standInServer';
export { type ElementRef, WebDriverSession } from './webkit/webDriverSession';
export { type AppScheme, startWebKitDriver, type WebKitDriver } from './webkit/webKitDriver';
export { type PhoneWindowScripts, startWebKitPhone, type WebKitPhone } from './webkit/webKitPhone';
export { findWebKitTools } from './webkit/webKitTools';
