/*
 * Hands the app's folder and development port to the runtime's shared Vite configuration.
 */
import { appViteConfig } from '@app-runtime/runtime/tooling';
import { defineConfig } from 'vite';

export default defineConfig(appViteConfig({ appDir: import.meta.dirname, devPort: __DEV_PORT__ }));
