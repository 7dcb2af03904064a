import { defineConfig } from 'vitest/config';

// The runtime's unit tests run on fixture definitions only; each app folder's unit tests check its own
// definition and assets.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'runtime',
          root: 'runtime',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'tooling/**/*.test.ts'],
          setupFiles: ['src/test-support/setup.ts'],
          testTimeout: 30_000,
        },
      },
      {
        // The test process's own pieces of the simulated phone, which run in Node.
        test: {
          name: 'browser-testing',
          root: 'runtime',
          environment: 'node',
          include: ['browser-testing/**/*.test.ts'],
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'apps',
          root: 'apps',
          environment: 'jsdom',
          include: ['*/*.test.ts'],
          testTimeout: 30_000,
        },
      },
    ],
  },
});
