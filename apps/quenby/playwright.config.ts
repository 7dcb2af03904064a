import { CHROMIUM_ARGS, findChromium } from '@app-runtime/runtime/browser-testing';
import { defineConfig } from '@playwright/test';
import type { PhoneTestOptions } from './tests/device/fixtures';

// Worktrees side by side each take their own port.
const PORT = Number(process.env.PW_PORT ?? 4317);
const HARNESS_PORT = PORT + 1000;

export default defineConfig<Pick<PhoneTestOptions, 'phonePlatform'>>({
  testMatch: '**/*.spec.ts',
  // The built app in a browser, and the same build on a simulated phone of each platform.
  projects: [
    { name: 'browser', testDir: 'tests/browser' },
    { name: 'android', testDir: 'tests/device', use: { phonePlatform: 'android' } },
    { name: 'ios', testDir: 'tests/device', use: { phonePlatform: 'ios' } },
    // The iOS engine: the same build in WebKitGTK, driven over WebDriver (tests/webkit/fixtures.ts).
    { name: 'webkit', testDir: 'tests/webkit' },
    // The web release (npm run build:web), on a static host of each test's own, with its service worker.
    { name: 'web', testDir: 'tests/web' },
  ],
  // The device projects run the app as `cap sync` copied it into packaged Android and iOS projects, and the
  // harness's development server is warmed up, so no test meets it bundling its dependencies.
  globalSetup: ['./tests/device/packaging.ts', './tests/harnessWarmUp.ts'],
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  // One more try on CI only: a shared machine under load can lose a click during an animation.
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'list' : [['list']],
  timeout: 30_000,
  // A shared machine can be slow to draw; what a test waits for still has to happen.
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 412, height: 915 },
    // With the popup blocker on, as on a phone: a page that acts without a tap is seen to fail.
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      ignoreDefaultArgs: ['--disable-popup-blocking'],
    },
    serviceWorkers: 'block',
    trace: 'off',
  },
  webServer: [
    {
      command: `npx app-runtime preview --port ${PORT} --strictPort`,
      url: `http://127.0.0.1:${PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    // Test-only pages (the runtime's browser-testing/harness/) that make the app fail on purpose; never part of the build.
    {
      command: `npx app-runtime dev --port ${HARNESS_PORT} --strictPort`,
      url: `http://127.0.0.1:${HARNESS_PORT}/browser-testing/harness/index.html`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
