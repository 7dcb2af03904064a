import { PluginError } from '@app-runtime/runtime/browser-testing';
import type { PhoneOptions } from './phoneSetup';

/** A native method that rejects every call with `message`. */
export const failing = (message: string) => () => {
  throw new PluginError(message);
};

/** The analytics receiver of the app's own project, failing at start. */
export const ANALYTICS_DOWN = {
  message: 'The analytics channel is down',
  options: { appPlugins: { flurry: { userId: failing('The analytics channel is down') } } },
} as const satisfies { message: string; options: Partial<PhoneOptions> };

/** A phone whose packaged app lacks a plugin, or whose plugin fails every call, still starts the app. */
export const MISSING_PLUGIN_CASES: readonly {
  readonly name: string;
  /** What the phone lacks or fails. */
  readonly options: Partial<PhoneOptions>;
  /** The error reports that arrive. */
  readonly reported: readonly string[];
  /** Whether the first-launch notice comes up. */
  readonly launchNotice: boolean;
}[] = [
  { name: 'without the "flurry" receiver', options: {}, reported: [], launchNotice: false },
  {
    name: 'whose "flurry" receiver fails',
    options: { appPlugins: { flurry: { userId: failing('The native side failed') } } },
    reported: ['Error: The native side failed'],
    launchNotice: false,
  },
  {
    name: 'without the ads plugin',
    options: { pluginOverrides: { AdMob: undefined } },
    reported: [],
    launchNotice: false,
  },
  {
    name: 'without the app-state plugin',
    options: { pluginOverrides: { App: undefined } },
    reported: [],
    launchNotice: false,
  },
  // Nothing tells the app it has been launched before, so the first-launch notice comes up.
  {
    name: 'without the preferences plugin',
    options: { pluginOverrides: { Preferences: undefined } },
    reported: [],
    launchNotice: true,
  },
];
