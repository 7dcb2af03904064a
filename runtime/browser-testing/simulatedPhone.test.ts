/*
 * Checks, without a browser, which packaged file a request path resolves to on each platform and
 * what the injected shell script contains. The path tests need real files, because the lookup
 * consults the disk, so a small temporary web folder is created at load and removed after all
 * tests.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { deviceFile, type PhonePlatform, shellScript } from './simulatedPhone';

const webDir = mkdtempSync(join(tmpdir(), 'device-files-'));
mkdirSync(join(webDir, 'assets'));
writeFileSync(join(webDir, 'index.html'), '<!doctype html>');
writeFileSync(join(webDir, 'assets', 'app.js'), '');
afterAll(() => rmSync(webDir, { recursive: true, force: true }));

/**
 * Cuts off the temporary folder's prefix so the table can list fixed paths; undefined passes
 * through when no file answers.
 */
const served = (platform: PhonePlatform, pathname: string) =>
  deviceFile(webDir, pathname, platform)?.path.slice(webDir.length);

describe("the device's local server", () => {
  // `/assets%2F..%2Findex.html` decodes to `/assets/../index.html`. Android joins it to the web
  // folder, giving `/index.html`, which is inside; iOS refuses it for its ".." segment before any
  // lookup.
  it.each<[string, PhonePlatform, string, string | undefined]>([
    ['a file', 'ios', '/assets/app.js', '/assets/app.js'],
    ['a route', 'android', '/screens/about', '/index.html'],
    // An encoded slash reaches the server as "..", which the web view did not resolve.
    ['a parent segment that stays inside, on Android', 'android', '/assets%2F..%2Findex.html', '/index.html'],
    ['a parent segment that stays inside, on iOS', 'ios', '/assets%2F..%2Findex.html', undefined],
    ['a parent segment of a route, on iOS', 'ios', '/assets%2F..%2Fscreens', undefined],
    ['a path out of the web folder', 'android', '/%2E%2E%2F%2E%2E%2Fetc%2Fhosts.conf', undefined],
    ['a malformed escape', 'android', '/assets/%E0%A4%A.js', undefined],
  ])('answers %s (%s %s) with %s', (_, platform, pathname, file) => {
    expect(served(platform, pathname)).toBe(file);
  });
});

describe("the shell's document-start script", () => {
  const nativeBridge = readFileSync(
    join(
      dirname(createRequire(import.meta.url).resolve('@capacitor/ios/package.json')),
      'Capacitor/Capacitor/assets/native-bridge.js',
    ),
    'utf8',
  );

  it("hands iOS's native-bridge.js its cookie and HTTP settings as JSExport does, which it reads instead of a prompt", () => {
    // These two lines test the installed package, not the simulation: they fail if its bridge
    // stops reading the global that the script sets.
    expect(nativeBridge).toContain('win.CapacitorNativeConfig');
    expect(nativeBridge).not.toContain("type: 'CapacitorHttp'");
    expect(shellScript('ios', {}, 'capacitor://localhost', {})).toContain(
      'window.CapacitorNativeConfig = {"cookiesEnabled":false,"httpEnabled":false};',
    );
    // The setting comes from the config's `plugins` section; the empty second argument is the
    // separate list of native plugins.
    expect(
      shellScript('ios', {}, 'capacitor://localhost', { plugins: { CapacitorHttp: { enabled: true } } }),
    ).toContain('window.CapacitorNativeConfig = {"cookiesEnabled":false,"httpEnabled":true};');
    expect(shellScript('android', {}, 'https://localhost', {})).not.toContain(
      'window.CapacitorNativeConfig =',
    );
  });
});
