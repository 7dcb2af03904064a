import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { definitionCheck } from './scripts/definitionCheckPlugin.ts';
import { launchScreen } from './scripts/launchScreenPlugin.ts';

export default defineConfig({
  // Relative asset URLs: the same dist/ serves from any path and from Capacitor's local scheme.
  base: './',
  plugins: [react(), definitionCheck(), launchScreen()],
  // A missing file is a 404, never the app's own page: the web view shows its error page for it.
  appType: 'mpa',
  server: { host: '127.0.0.1' },
  build: { target: 'es2022' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-support/setup.ts'],
    testTimeout: 30_000,
  },
});
