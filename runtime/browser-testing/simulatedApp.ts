import type { DialogLifecycle } from './simulatedPermissions';
import type { NativePhone, PhonePlatform, PluginMethodHandler, SimulatedPhone } from './simulatedPhone';
import { PluginError } from './simulatedPhone';

/**
 * The @capacitor/app plugin and the app's lifecycle around it. Sources followed (Capacitor 8, @capacitor/app
 * 8.1): Android AppPlugin.java, BridgeActivity.java (onResume/onStop), App.java (fireStatusChange); iOS
 * AppPlugin.swift (the UIApplication notifications it observes) and CAPPluginCall.swift (unimplemented).
 */
export interface SimulatedApp {
  readonly methods: Record<string, PluginMethodHandler>;
  /** The user leaves the app for the home screen. */
  toBackground(phone: NativePhone): Promise<void>;
  /** The user comes back to the app. */
  toForeground(phone: NativePhone): Promise<void>;
  /**
   * Something lies over the app for a moment without sending it to the background: on Android a system
   * dialog (a pause and a resume with no stop between), on iOS the notification centre pulled down.
   */
  interrupt(phone: NativePhone): Promise<void>;
  /** What a system dialog over the app (a permission request) does to its lifecycle. */
  readonly systemDialog: DialogLifecycle;
  /** Android's system back button, as the plugin's OnBackPressedCallback handles it. */
  pressBack(phone: SimulatedPhone): Promise<void>;
  /** Whether the app has asked to be closed and Android has finished its activity. */
  readonly exited: boolean;
}

interface AppInfo {
  readonly name: string;
  readonly id: string;
  readonly version: string;
  readonly build: string;
}

/** iOS's answer to a method its plugin does not implement (CAPPluginCall.unimplemented). */
const unimplemented = () => {
  throw new PluginError('not implemented', 'UNIMPLEMENTED');
};

export function simulatedApp(platform: PhonePlatform, info: AppInfo): SimulatedApp {
  // Android: App.isActive, set by fireStatusChange; true once the launch's onResume has run.
  let active = true;
  // AppPlugin.java: "resume" is sent only after a pause has been.
  let hasPausedEver = false;
  // exitApp unsets the status listener before it finishes the activity.
  let stateListened = true;
  let exited = false;

  const stateChange = async (phone: NativePhone, isActive: boolean) => {
    active = isActive;
    if (stateListened) await phone.emit('App', 'appStateChange', { isActive });
  };
  // Android's Plugin.handleOnPause / handleOnResume, iOS's didEnterBackground / willEnterForeground.
  const pause = async (phone: NativePhone) => {
    hasPausedEver = true;
    await phone.emit('App', 'pause');
  };
  const resume = async (phone: NativePhone) => {
    if (platform === 'ios' || hasPausedEver) await phone.emit('App', 'resume');
  };

  // Android: onPause, then onResume without onStop, and every onResume fires the state change with isActive
  // true. iOS: willResignActive, then didBecomeActive; the app never entered the background.
  const systemDialog: DialogLifecycle =
    platform === 'android'
      ? {
          shown: pause,
          async closed(phone) {
            await stateChange(phone, true);
            await resume(phone);
          },
        }
      : { shown: (phone) => stateChange(phone, false), closed: (phone) => stateChange(phone, true) };

  const methods: Record<string, PluginMethodHandler> = {
    getState: () => ({ isActive: active }),
    getInfo: () => ({ ...info }),
    // Android's app locale, unset, falls back to the device's language; iOS names the bundle's first
    // preferred localisation. The simulated phone is in English.
    getAppLanguage: () => ({ value: 'en' }),
    // Neither platform has a launch URL for an app opened from its icon: both resolve with nothing.
    getLaunchUrl: () => undefined,
    exitApp:
      platform === 'ios'
        ? unimplemented
        : () => {
            stateListened = false;
            exited = true;
            return undefined;
          },
    minimizeApp: platform === 'ios' ? unimplemented : () => undefined,
    toggleBackButtonHandler: platform === 'ios' ? unimplemented : () => undefined,
  };

  return {
    methods,
    get exited() {
      return exited;
    },
    async toBackground(phone) {
      if (platform === 'android') {
        // onPause, then onStop: the state turns inactive only at the stop.
        await pause(phone);
        await stateChange(phone, false);
      } else {
        // willResignActive, then didEnterBackground.
        await stateChange(phone, false);
        await pause(phone);
      }
    },
    async toForeground(phone) {
      if (platform === 'android') {
        // onStart, then onResume: fireStatusChange(true) before the plugin's handleOnResume.
        await stateChange(phone, true);
        await resume(phone);
      } else {
        // willEnterForeground, then didBecomeActive.
        await resume(phone);
        await stateChange(phone, true);
      }
    },
    systemDialog,
    async interrupt(phone) {
      await systemDialog.shown(phone);
      await systemDialog.closed(phone);
    },
    async pressBack(phone) {
      if (platform !== 'android') throw new Error('Only Android has a system back button');
      const canGoBack = await webViewCanGoBack(phone);
      if (phone.listenerCount('App', 'backButton') > 0) {
        await phone.emit('App', 'backButton', { canGoBack });
        await phone.runNative(() => document.dispatchEvent(new Event('backbutton')));
      } else if (canGoBack) {
        await phone.runNative(() => history.back());
      }
    },
  };
}

/**
 * WebView.canGoBack: an entry before the current one. The simulated phone's page starts on about:blank,
 * which a device's web view never showed, so that entry does not count.
 */
async function webViewCanGoBack(phone: SimulatedPhone): Promise<boolean> {
  const session = await phone.page.context().newCDPSession(phone.page);
  try {
    const { currentIndex, entries } = await session.send('Page.getNavigationHistory');
    return entries.slice(0, currentIndex).some((entry) => entry.url !== 'about:blank');
  } finally {
    await session.detach();
  }
}
