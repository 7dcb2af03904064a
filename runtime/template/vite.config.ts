import { appViteConfig } from '@app-runtime/runtime/build';
import { defineConfig } from 'vite';

export default defineConfig(appViteConfig({ appDir: import.meta.dirname }));
