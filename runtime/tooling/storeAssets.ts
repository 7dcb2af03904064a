import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import type { PackagedPlatform } from './packagedApp.ts';

/** The one picture an app folder gives its launcher icons and splash screens from. */
export const ICON_SOURCE = join('assets', 'icon.png');
/** The smallest source that is not blown up for the largest icon the stores ask for (App Store: 1024). */
export const MIN_SOURCE_SIZE = 1024;

const ANDROID_RES = join('app', 'src', 'main', 'res');
const IOS_ASSETS = join('App', 'App', 'Assets.xcassets');

/** Android's launcher icon sizes by density (48 dp), and the adaptive icon's layers (108 dp). */
const ANDROID_DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;
/** Android's splash pictures, as Capacitor's template lays them out: the screen sizes of each density. */
const ANDROID_SPLASHES: readonly [folder: string, width: number, height: number][] = [
  ['drawable', 480, 320],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
];
/** iOS's one universal icon, and the splash picture its storyboard scales to any screen, three times over. */
const IOS_ICON = join('AppIcon.appiconset', 'AppIcon-512@2x.png');
const IOS_SPLASHES = ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map(
  (file) => join('Splash.imageset', file),
);
const IOS_SPLASH_SIZE = 2732;

/** Of an adaptive icon's 108 dp, the launcher's mask shows at least the middle 66: the picture stays in it. */
const ADAPTIVE_SAFE_SHARE = 66 / 108;
/** How much of a splash screen's shorter side the icon takes. */
const SPLASH_ICON_SHARE = 0.25;

/** What is wrong with an app's source picture, checked before anything is written. */
export async function iconSourceProblems(appDir: string): Promise<string[]> {
  const source = join(appDir, ICON_SOURCE);
  if (!existsSync(source)) return [];
  try {
    const { width = 0, height = 0, format } = await sharp(source).metadata();
    if (format !== 'png') return [`${ICON_SOURCE} is a ${format} picture: the icon's source is a PNG`];
    if (width !== height || width < MIN_SOURCE_SIZE) {
      return [
        `${ICON_SOURCE} is ${width} x ${height}: the icon's source is square, at least ${MIN_SOURCE_SIZE} x ${MIN_SOURCE_SIZE}`,
      ];
    }
    return [];
  } catch (error) {
    return [
      `${ICON_SOURCE} cannot be read as a picture: ${error instanceof Error ? error.message : String(error)}`,
    ];
  }
}

function hexOf(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

async function squareIcon(source: string, size: number, background?: string): Promise<Buffer> {
  const resized = sharp(source).resize(size, size, { fit: 'cover' });
  // The App Store refuses an icon with transparency: it is laid on the background.
  return (background ? resized.flatten({ background }) : resized).png().toBuffer();
}

async function roundIcon(source: string, size: number): Promise<Buffer> {
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );
  return sharp(await squareIcon(source, size))
    .composite([{ input: mask, blend: 'dest-in' }])
    .png()
    .toBuffer();
}

/** The icon in the middle of a transparent or coloured canvas, at `share` of its shorter side. */
async function centred(source: string, width: number, height: number, share: number, background?: string) {
  const icon = Math.round(Math.min(width, height) * share);
  return sharp({
    create: { width, height, channels: 4, background: background ?? { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([{ input: await squareIcon(source, icon), gravity: 'centre' }])
    .png()
    .toBuffer();
}

function write(path: string, content: Buffer | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

/**
 * Writes the launcher icons and splash screens of each added platform project from the app's one source
 * picture (`assets/icon.png`), in the files Capacitor's templates hold them in, so that the projects build
 * with them as they are: Android's legacy, round and adaptive icons at each density with the adaptive
 * background colour, and its splash pictures; iOS's App Store icon and its splash picture. The splash
 * screens show the icon on `backgroundColor`, the colour the app's first screen opens on.
 */
export async function writeStoreAssets(
  appDir: string,
  projects: readonly { readonly platform: PackagedPlatform; readonly dir: string }[],
  backgroundColor: number,
): Promise<string[]> {
  const source = join(appDir, ICON_SOURCE);
  if (!existsSync(source)) return [];
  const background = hexOf(backgroundColor);
  const written: string[] = [];
  const put = async (path: string, content: Promise<Buffer> | string) => {
    write(path, await content);
    written.push(path);
  };
  for (const { platform, dir } of projects) {
    if (platform === 'android') {
      const res = join(dir, ANDROID_RES);
      for (const [density, scale] of ANDROID_DENSITIES) {
        const folder = join(res, `mipmap-${density}`);
        await put(join(folder, 'ic_launcher.png'), squareIcon(source, 48 * scale));
        await put(join(folder, 'ic_launcher_round.png'), roundIcon(source, 48 * scale));
        await put(
          join(folder, 'ic_launcher_foreground.png'),
          centred(source, 108 * scale, 108 * scale, ADAPTIVE_SAFE_SHARE),
        );
      }
      await put(
        join(res, 'values', 'ic_launcher_background.xml'),
        `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${background}</color>\n</resources>\n`,
      );
      for (const [folder, width, height] of ANDROID_SPLASHES) {
        await put(
          join(res, folder, 'splash.png'),
          centred(source, width, height, SPLASH_ICON_SHARE, background),
        );
      }
    } else {
      const assets = join(dir, IOS_ASSETS);
      await put(join(assets, IOS_ICON), squareIcon(source, 1024, background));
      for (const file of IOS_SPLASHES) {
        await put(
          join(assets, file),
          centred(source, IOS_SPLASH_SIZE, IOS_SPLASH_SIZE, SPLASH_ICON_SHARE, background),
        );
      }
    }
  }
  return written;
}

/** The line native:configure prints on the store assets: how many it wrote, or where their source goes. */
export function storeAssetsSummary(written: readonly string[]): string {
  return written.length > 0
    ? `Launcher icons and splash screens: ${written.length} files written from ${ICON_SOURCE}`
    : `Launcher icons and splash screens: Capacitor's own, as the app folder has no ${ICON_SOURCE} (square PNG, at least ${MIN_SOURCE_SIZE} x ${MIN_SOURCE_SIZE})`;
}
