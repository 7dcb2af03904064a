import { CHROMIUM_ARGS, findChromium, type PhonePlatform } from '@app-runtime/runtime/browser-testing';
import { defineConfig } from '@playwright/test';

// Each app folder takes its own port, so that the apps' browser tests can run side by side.
const PORT = Number(process.env.PW_PORT ?? '__PORT__');

export default defineConfig<{ phonePlatform: PhonePlatform }>({
  testMatch: '**/*.spec.ts',
  // The built app in a browser, and the same build as packaged on a simulated phone of each platform.
  projects: [
    { name: 'browser', testDir: 'tests/browser' },
    { name: 'android', testDir: 'tests/device', use: { phonePlatform: 'android' } },
    { name: 'ios', testDir: 'tests/device', use: { phonePlatform: 'ios' } },
  ],
  // The device projects run the app as `cap sync` copied it into packaged Android and iOS projects.
  globalSetup: './tests/device/packaging.ts',
  fullyParallel: true,
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    serviceWorkers: 'block',
  },
  webServer: {
    command: `npx app-runtime preview --port ${PORT} --strictPort`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
