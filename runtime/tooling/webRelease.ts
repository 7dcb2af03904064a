import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appNameOf } from '../src/definition/appName.ts';
import type { AppDefinition, Argb } from '../src/definition/types.ts';
import type { DefinitionModule } from './definitionReport.ts';
import { loadAppModule } from './loadAppModule.ts';
import { RUNTIME_DIR } from './runtimeDir.ts';
import { shownPath } from './shownPath.ts';

export { WEB_RELEASE_MODE } from '../src/base/release.ts';

/** The web release takes in its new releases through its service worker; the phone builds through the stores. */
export const WEB_RELEASE_UPDATES = join(RUNTIME_DIR, 'src/app/release-updates/web.ts');

/** The one picture an app's launcher icons and its web app's icons are made from. */
export const ICON_SOURCE = join('assets', 'icon.png');

/** Where the web release goes, beside the phone build's `dist/`. */
export const WEB_OUT_DIR = 'dist-web';

interface WebIcon {
  readonly file: string;
  readonly size: number;
  readonly purpose: 'any' | 'maskable';
}

const ICONS: readonly WebIcon[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];
const APPLE_TOUCH_ICON = 'icons/apple-touch-icon.png';

/** A maskable icon's picture stays inside the circle a launcher may cut it to: 80 % of its side. */
const MASKABLE_SAFE_ZONE = 0.8;

/** A manifest's colours are opaque: "#rrggbb", the colour's alpha left out. */
function manifestColor(color: Argb): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

async function iconFiles(source: string, background: string): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  for (const icon of ICONS) {
    if (icon.purpose === 'any') {
      files.set(icon.file, await sharp(source).resize(icon.size, icon.size).png().toBuffer());
      continue;
    }
    const inner = Math.round(icon.size * MASKABLE_SAFE_ZONE);
    const picture = await sharp(source).resize(inner, inner).png().toBuffer();
    const canvas = sharp({ create: { width: icon.size, height: icon.size, channels: 4, background } });
    files.set(
      icon.file,
      await canvas
        .composite([{ input: picture, gravity: 'centre' }])
        .png()
        .toBuffer(),
    );
  }
  // iOS draws its home-screen icon on an opaque square of its own.
  files.set(APPLE_TOUCH_ICON, await sharp(source).resize(180, 180).flatten({ background }).png().toBuffer());
  return files;
}

async function loadDefinition(definitionModule: string): Promise<AppDefinition> {
  const module = await loadAppModule<DefinitionModule>(definitionModule, dirname(definitionModule));
  return module.buildAppDefinition({ ensureAdsSdkStarted: () => {} });
}

/** The icons, the theme colour and the home-screen links of the web release. */
function webAppFiles(source: string, colors: { theme: string; background: string }): Plugin {
  return {
    name: 'web-app-files',
    apply: 'build',
    async generateBundle() {
      for (const [fileName, bytes] of await iconFiles(source, colors.background)) {
        this.emitFile({ type: 'asset', fileName, source: bytes });
      }
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'theme-color', content: colors.theme }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: APPLE_TOUCH_ICON }, injectTo: 'head' },
    ],
  };
}

/**
 * What turns the release build into a web app a browser installs and starts offline: a manifest made from the
 * definition, icons made from the app's icon picture, and a service worker that keeps every file of the build.
 * The test ads are left out: offline, ads show nothing.
 */
export async function webReleasePlugins(appDir: string, definitionModule: string): Promise<PluginOption[]> {
  const source = join(appDir, ICON_SOURCE);
  if (!existsSync(source)) {
    throw new Error(
      `The web app's icons are made from ${shownPath(source)}, which is missing: add a square PNG of 1024 x 1024 pixels there.`,
    );
  }
  const definition = await loadDefinition(definitionModule);
  const name = appNameOf(definition.title);
  const colors = {
    theme: manifestColor(definition.theme.primaryColor),
    background: manifestColor(definition.theme.colorScheme.background),
  };
  return [
    webAppFiles(source, colors),
    VitePWA({
      // The app registers the worker itself, once its first screen has settled.
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name,
        short_name: name,
        // Left empty, the package's own description would stand in for the app's.
        description: name,
        id: './',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: colors.theme,
        background_color: colors.background,
        icons: ICONS.map((icon) => ({
          src: icon.file,
          sizes: `${icon.size}x${icon.size}`,
          type: 'image/png',
          purpose: icon.purpose,
        })),
      },
      workbox: {
        globPatterns: ['**/*'],
        globIgnores: ['test-ads/**'],
        // Pictures and fonts of custom pages are part of the app, whatever their size.
        maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
        // Every screen is the one page: a reload or a shared link of any of them opens the app.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\.[a-z0-9]+$/i],
        cleanupOutdatedCaches: true,
        // The first start is kept offline at once: its custom pages, too, come from the kept release.
        clientsClaim: true,
      },
    }),
  ];
}
