// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { ICON_SOURCE, iconSourceProblems, writeStoreAssets } from './storeAssets';

/** The colour of one pixel of a picture file, as `rrggbbaa`. */
async function pixelAt(file: string, x: number, y: number): Promise<string> {
  // ensureAlpha gives each pixel four bytes even where the file has no alpha channel, so the
  // offset below holds for every picture; an opaque pixel then ends in ff.
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Rows lie one after another, four bytes to a pixel: in a picture 192 wide, pixel 2,2 starts at
  // (2 * 192 + 2) * 4 = 1544.
  const at = (y * info.width + x) * 4;
  // Padding keeps a zero byte two digits long, so opaque green reads 00ff00ff.
  return [...data.subarray(at, at + 4)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A square source: red, with a blue square in its middle, so that what was drawn where can be told. */
function sourcePicture(size: number, format: 'png' | 'jpeg' = 'png'): Promise<Buffer> {
  // At size 1024 the blue square runs from 256 up to 768 both ways, which leaves the corners red
  // and the centre blue.
  const quarter = size / 4;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" fill="#ff0000"/><rect x="${quarter}" y="${quarter}" width="${2 * quarter}" height="${2 * quarter}" fill="#0000ff"/></svg>`;
  return sharp(Buffer.from(svg))[format]().toBuffer();
}

describe('store assets', () => {
  const appDir = mkdtempSync(join(tmpdir(), 'store-assets-'));
  afterAll(() => rmSync(appDir, { recursive: true, force: true }));
  const android = join(appDir, 'android');
  const ios = join(appDir, 'ios');

  it('makes every launcher icon and splash screen of both platforms from the one picture, in the files the projects hold them in', async () => {
    // writeFileSync makes no folders, and ICON_SOURCE lies in assets.
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, ICON_SOURCE), await sourcePicture(1024));
    const written = await writeStoreAssets(
      appDir,
      [
        { platform: 'android', dir: android },
        { platform: 'ios', dir: ios },
      ],
      0xff00ff00,
    );
    // Takes paths with forward slashes below the folder Android's pictures go to.
    const res = (file: string) => join(android, 'app/src/main/res', file);
    const size = async (file: string) => {
      const { width, height } = await sharp(file).metadata();
      return [width, height];
    };
    // Capacitor's templates hold these files at these sizes: each is replaced as it is.
    const expected: [string, number, number][] = [
      [res('mipmap-mdpi/ic_launcher.png'), 48, 48],
      [res('mipmap-xxxhdpi/ic_launcher.png'), 192, 192],
      [res('mipmap-hdpi/ic_launcher_round.png'), 72, 72],
      [res('mipmap-xxhdpi/ic_launcher_foreground.png'), 324, 324],
      [res('drawable/splash.png'), 480, 320],
      [res('drawable-port-xxxhdpi/splash.png'), 1280, 1920],
      [res('drawable-land-hdpi/splash.png'), 800, 480],
      [join(ios, 'App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'), 1024, 1024],
      [join(ios, 'App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png'), 2732, 2732],
    ];
    // The path given as the message names the file whose size is wrong, as one loop checks them
    // all.
    for (const [file, width, height] of expected)
      expect(await size(file), relative(appDir, file)).toEqual([width, height]);
    // Three icons at each of five densities, the background colour's XML, eleven Android splashes,
    // the iOS icon and its three splash files: 31 in all.
    expect(written).toHaveLength(5 * 3 + 1 + 11 + 1 + 3);

    // The icon itself, edge to edge; the round one cut to a circle; the adaptive layer inside the mask's safe zone.
    expect(await pixelAt(res('mipmap-xxxhdpi/ic_launcher.png'), 2, 2)).toBe('ff0000ff');
    expect(await pixelAt(res('mipmap-xxxhdpi/ic_launcher.png'), 96, 96)).toBe('0000ffff');
    // Only the alpha byte counts where nothing shows. This corner is about 133 pixels from the
    // centre of a circle with radius 96.
    expect(await pixelAt(res('mipmap-xxxhdpi/ic_launcher_round.png'), 2, 2)).toMatch(/00$/);
    // 86 pixels above the centre is inside the circle, and still above the blue square, which
    // starts at 48 here.
    expect(await pixelAt(res('mipmap-xxxhdpi/ic_launcher_round.png'), 96, 10)).toBe('ff0000ff');
    // The layer is 432 wide (108 * 4) and the icon 432 * 66 / 108 = 264, so a transparent margin
    // of 84 surrounds it, and 40,40 lies in that margin.
    expect(await pixelAt(res('mipmap-xxxhdpi/ic_launcher_foreground.png'), 40, 40)).toMatch(/00$/);
    expect(await pixelAt(res('mipmap-xxxhdpi/ic_launcher_foreground.png'), 216, 216)).toBe('0000ffff');
    expect(readFileSync(res('values/ic_launcher_background.xml'), 'utf8')).toContain(
      '<color name="ic_launcher_background">#00FF00</color>',
    );
    // The splash screens: the icon in the middle of the app's first colour.
    const splash = join(ios, 'App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png');
    // The icon takes a quarter of the side, 683 of 2732 pixels, so a corner shows the background
    // alone. Its colour came in as 0xff00ff00, of which hexOf keeps the lower 24 bits.
    expect(await pixelAt(splash, 10, 10)).toBe('00ff00ff');
    expect(await pixelAt(splash, 1366, 1366)).toBe('0000ffff');
    // A canvas wider than it is high: the icon is 720 * 0.25 = 180 pixels, centred on both axes.
    expect(await pixelAt(res('drawable-land-xhdpi/splash.png'), 640, 360)).toBe('0000ffff');
    // The App Store refuses an icon with transparency.
    const storeIcon = await sharp(
      join(ios, 'App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'),
    ).metadata();
    expect(storeIcon.hasAlpha).toBe(false);
  });

  it('writes nothing for an app folder without the picture', async () => {
    const bare = mkdtempSync(join(tmpdir(), 'store-assets-bare-'));
    // The missing source is noticed before the loop over the projects, so no folder is made for
    // them either.
    expect(await writeStoreAssets(bare, [{ platform: 'ios', dir: join(bare, 'ios') }], 0xffffffff)).toEqual(
      [],
    );
    expect(existsSync(join(bare, 'ios'))).toBe(false);
    // The picture is optional: having none is not a problem to report.
    expect(await iconSourceProblems(bare)).toEqual([]);
    rmSync(bare, { recursive: true, force: true });
  });

  it.each([
    [
      'a picture too small for the App Store',
      () => sourcePicture(512),
      /is 512 x 512: the icon's source is square, at least 1024 x 1024/,
    ],
    [
      'a picture that is not square',
      () =>
        sharp({ create: { width: 1024, height: 1200, channels: 3, background: '#fff' } })
          .png()
          .toBuffer(),
      /is 1024 x 1200/,
    ],
    ['a JPEG', () => sourcePicture(1024, 'jpeg'), /is a jpeg picture: the icon's source is a PNG/],
    ['a file that is no picture', async () => Buffer.from('not a picture'), /cannot be read as a picture/],
  ])('refuses %s before anything is written', async (_case, picture, problem) => {
    const dir = mkdtempSync(join(tmpdir(), 'store-assets-wrong-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, ICON_SOURCE), await picture());
    const problems = await iconSourceProblems(dir);
    // Exactly one problem is expected, since the first check that fails returns. The JPEG is
    // square and large enough, so only its format can be what refuses it.
    expect(problems).toEqual([expect.stringMatching(problem)]);
    rmSync(dir, { recursive: true, force: true });
  });
});
