import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { BRIDGE_PLUGINS, type PackagedApp, readPackagedApp } from '../tooling/packagedApp.ts';
import { makePackagedProjects } from '../tooling/packagedProjects.ts';
import {
  installSimulatedPhone,
  type PhonePlatform,
  type SimulatedPhone,
  type SimulatedPlugins,
} from './simulatedPhone.ts';

/**
 * Where an app folder's device tests keep its packaged projects: in the system's temporary folder, one per
 * app folder (worktrees side by side each get their own), so the developer's own android/ and ios/ stay as
 * they are.
 */
export function packagedProjectsDir(appDir: string): string {
  const folder = resolve(appDir);
  const key = createHash('sha256').update(folder).digest('hex').slice(0, 12);
  return join(tmpdir(), 'app-runtime-packaged', `${basename(folder)}-${key}`);
}

/**
 * A Playwright global set-up for an app folder's device tests: packages its build (dist/) for Android and
 * iOS as the README's steps do, so that the simulated phones run what was packaged.
 */
export function packageForPhones(appDir: string): void {
  makePackagedProjects(resolve(appDir), packagedProjectsDir(appDir));
}

/** One platform's packaged project of an app folder, as {@link packageForPhones} made it. */
export function packagedApp(appDir: string, platform: PhonePlatform): PackagedApp {
  return readPackagedApp(packagedProjectsDir(appDir), platform);
}

export interface PackagedPhone extends SimulatedPhone {
  readonly packaged: PackagedApp;
  /**
   * Plugins the native shell would register (the bridge's own and the packaged ones) that the test gave no
   * behaviour for, so the phone lacks them.
   */
  readonly unsimulated: readonly string[];
}

export interface PackagedPhoneOptions {
  /** What the phone runs, from {@link packagedApp}. */
  readonly packaged: PackagedApp;
  /** How each plugin answers, by the name the page calls it; only those the package carries are used. */
  readonly plugins: SimulatedPlugins;
  /**
   * Native plugins of the app's own project source rather than of a package (such as an analytics
   * receiver): the shell registers them beside the packaged ones.
   */
  readonly ownPlugins?: SimulatedPlugins;
}

/**
 * A simulated phone running what was packaged: the web files `cap sync` copied into the platform's project,
 * its capacitor.config.json, and of the plugins given only those the native shell registers, the bridge's
 * own and those the packaged project lists and compiles. A plugin left out of packaging is missing here too.
 */
export async function installPackagedPhone(
  page: Page,
  options: PackagedPhoneOptions,
): Promise<PackagedPhone> {
  const { packaged } = options;
  const plugins = { ...registeredPlugins(packaged, options.plugins), ...options.ownPlugins };
  const phone = await installSimulatedPhone(page, {
    platform: packaged.platform,
    webDir: packaged.webDir,
    config: packaged.config,
    plugins,
    bridgeFrames: packaged.bridgeFrames,
  });
  return {
    ...phone,
    packaged,
    unsimulated: [
      ...BRIDGE_PLUGINS[packaged.platform],
      ...packaged.plugins.map((plugin) => plugin.jsName),
      // SystemBars is the phone's own: it styles the bars it draws.
    ].filter((name) => !(name in options.plugins) && name !== 'SystemBars'),
  };
}

/** Of the plugins given, those the native shell registers: the bridge's own and those the package carries. */
export function registeredPlugins(packaged: PackagedApp, plugins: SimulatedPlugins): SimulatedPlugins {
  const registered = new Set([
    ...BRIDGE_PLUGINS[packaged.platform],
    ...packaged.plugins.map((plugin) => plugin.jsName),
  ]);
  return Object.fromEntries(Object.entries(plugins).filter(([name]) => registered.has(name)));
}
